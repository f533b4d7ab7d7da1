/*
 * Runs SideMenuService against mocks of its collaborators and checks what the user would notice:
 * opened pages and links, toasts, alerts, published events and stored values. setUp() builds a
 * fresh service and fresh mocks for each test, and its options select the scenario, such as being
 * offline or a failing call. The menu, the modals and the loading overlay write to one shared
 * `order` list, so tests can check the sequence of steps across different collaborators.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { User } from '../../models/user';
import { MyExamCreateHelperPage } from '../../cycle/create/my-exam-create-helper/my-exam-create-helper.page';
import { MyExamService } from '../../cycle/create/my-exam.service';
import { MyExamsListPage } from '../../cycle/create/my-exams-list/my-exams-list.page';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { StudyService } from '../../services/cloud/study.service';
import { DeviceService } from '../../services/device/device.service';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { NetworkService } from '../../services/device/network.service';
import { CloudFailure, unavailableFailure } from '../../services/parse/cloud-call';
import { EventService } from '../../services/events/event.service';
import { StorageService } from '../../services/storage/storage.service';
import { LoadingService } from '../../services/ui/loading.service';
import { ToastService } from '../../services/ui/toast.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { StatisticChartType } from '../../statistics/statistic-chart-type.enum';
import { StatisticTabPage } from '../../statistics/statistic-tab/statistic-tab.page';
import { TransferringService } from '../transfer/transferring.service';
import { NetworkErrorType } from '../../models/network';
import { SideMenuService } from './side-menu.service';

/**
 * Without options the device is online, nobody is signed in, there are no exams and a modal closes
 * without a result. For `hasExams`, a boolean is the answer, while an error, a failure object or
 * 'offline' makes the call reject.
 */
function setUp(options: { online?: boolean; user?: Partial<User>; surveys?: unknown; hasExams?: boolean | Error | CloudFailure | 'offline'; closedWith?: unknown } = {}) {
  const order: string[] = [];
  const amplitude = { logEvent: vi.fn() };
  // A modal closes at once: onDidDismiss resolves with `closedWith`, so a handler that waits for
  // the result runs to its end within the test. Presenting it records the component's class name
  // in `order`.
  const modalCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => ({
      present: vi.fn(async () => void order.push(`present:${(opts['component'] as { name: string }).name}`)),
      onDidDismiss: vi.fn(async () => ({ data: options.closedWith })),
    })),
  };
  const alert = { present: vi.fn(async () => undefined) };
  const alertCtrl = { create: vi.fn(async () => alert) };
  const menuCtrl = { close: vi.fn(async () => void order.push('menu-closed')) };
  const toast = { create: vi.fn(async (..._args: unknown[]) => undefined) };
  // Both offline paths end in the same toast mock but with different arguments: showOfflineAlert
  // passes duration, position and colour, executeIfOnline only the text. The assertions use this
  // to tell which path was taken.
  const network = {
    showOfflineAlert: vi.fn(async () => toast.create('Offline. Verifique sua internet e tente novamente.', 2000, 'top', 'danger')),
    executeIfOnline: vi.fn(async (action: () => unknown) => {
      // Only an explicit false counts as offline; a missing option runs the action.
      if (options.online === false) {
        await toast.create('Offline. Verifique sua internet e tente novamente.');
        return;
      }
      // Awaited, so that the handler under test does not resolve before the action has finished,
      // and a rejection of the action reaches it.
      await action();
    }),
  };
  const device = { getFormattedDeviceInfo: vi.fn(async () => 'Pixel 7 / 14') };
  const browser = { openLinkOnBrowser: vi.fn() };
  const loading = { show: vi.fn(async () => void order.push('loading')), dismiss: vi.fn(async () => void order.push('dismissed')) };
  const storage = { set: vi.fn(async () => undefined) };
  const transferring = { shareFiles: vi.fn(async () => undefined), restoreContextFromAssets: vi.fn(async () => ({}) as Record<string, unknown>) };
  const study = {
    getPesquisas: vi.fn(async () => {
      if (options.surveys instanceof Error) throw options.surveys;
      return options.surveys;
    }),
  };
  const userStore = { user: options.user as User | undefined };
  const events = { publish: vi.fn() };
  // EX1 is the only exam that is listed; any other id gives undefined, as for an exam missing from
  // the user's own list.
  const myExams = {
    ownExamEntry: vi.fn(async (objectId: string) => (objectId === 'EX1' ? { objectId, cargo: 'Nova', custom: true } : undefined)),
    hasExams: vi.fn(async () => {
      // Throws the enum value itself, not an Error wrapped around it, so the service has to
      // recognise the bare value.
      if (options.hasExams === 'offline') throw NetworkErrorType.CONNECTION_ERROR;
      // Booleans and undefined are not of type 'object', so they fall through to the return; an
      // Error or a failure object is thrown as it is.
      if (typeof options.hasExams === 'object') throw options.hasExams;
      return options.hasExams ?? false;
    }),
  };
  // The casts through unknown stop the compiler from comparing the mocks with the real classes. If
  // the service starts calling another method of a collaborator, the mock needs it too, or the
  // call fails at run time.
  const service = new SideMenuService(
    amplitude as unknown as AmplitudeService,
    modalCtrl as unknown as ModalController,
    alertCtrl as unknown as AlertController,
    menuCtrl as unknown as MenuController,
    network as unknown as NetworkService,
    device as unknown as DeviceService,
    browser as unknown as InAppBrowserService,
    loading as unknown as LoadingService,
    toast as unknown as ToastService,
    storage as unknown as StorageService,
    transferring as unknown as TransferringService,
    study as unknown as StudyService,
    userStore as unknown as UserStoreService,
    events as unknown as EventService,
    myExams as unknown as MyExamService,
  );
  // The network, device, survey, user and exam mocks are not returned; tests steer them through
  // the options instead.
  return { service, order, amplitude, modalCtrl, alertCtrl, menuCtrl, toast, browser, loading, storage, transferring, events };
}

describe('SideMenuService', () => {
  it.each([
    ['youtube', AmplitudeEventEnum.BT_YOUTUBE],
    ['instagram', AmplitudeEventEnum.BT_INSTAGRAM],
    ['blog', AmplitudeEventEnum.BT_BLOG],
    ['app-details', AmplitudeEventEnum.BT_APP_DETAILS],
    ['about-us', AmplitudeEventEnum.BT_ABOUT_US],
    ['tutorial', AmplitudeEventEnum.BT_TUTORIAL],
    ['FAQ', AmplitudeEventEnum.BT_FAQ],
  ])('openExternalLink(%s) logs %s and opens the configured address', async (key, event) => {
    const { service, amplitude, browser } = setUp();

    await service.openExternalLink(key);

    expect(amplitude.logEvent).toHaveBeenCalledWith(event);
    // The expected address is read from the same settings as the service's, so the test holds for
    // whichever addresses are configured.
    expect(browser.openLinkOnBrowser).toHaveBeenCalledExactlyOnceWith(DeploymentSettings.externalLinks[key]);
  });

  it.each([
    [true, MyExamsListPage, undefined],
    [false, MyExamCreateHelperPage, { startFromFirstStep: true }],
  ])('onMyExam with exams %s opens %o', async (hasExams, component, componentProps) => {
    const { service, modalCtrl } = setUp({ hasExams });

    await service.onMyExam();

    expect(modalCtrl.create).toHaveBeenCalledExactlyOnceWith(componentProps ? { component, componentProps } : { component });
  });

  // The last column lists the expected publish calls, each as its array of arguments. In the first
  // row the chat closes with EX1 and its `subjects`, yet the event carries `custom: true` and no
  // `subjects`: the payload is the entry found by ownExamEntry, not the chat's own result. EX2 has
  // no such entry, so nothing is published.
  it.each<[string, unknown, unknown[][]]>([
    ['"SIM" to planning for a new exam opens automatic creation with it', { reload: true, examResult: { objectId: 'EX1', cargo: 'Nova', subjects: [] } }, [['OPEN_CREATE_AUTOMATIC_PLAN', { customExam: { objectId: 'EX1', cargo: 'Nova', custom: true } }]]],
    ['a saved exam that is not listed opens nothing', { reload: true, examResult: { objectId: 'EX2', cargo: 'X', subjects: [] } }, []],
    ['"NÃO" opens nothing', { reload: true }, []],
    ['closing the chat opens nothing', undefined, []],
  ])('onMyExam without exams: %s', async (_, closedWith, published) => {
    const { service, events } = setUp({ hasExams: false, closedWith });
    await service.onMyExam();
    // Comparing the whole call list also proves the empty cases, since [] matches only when
    // publish was not called.
    expect(events.publish.mock.calls).toEqual(published);
  });

  it('onMyExam tells the user that mapping new exams is not available yet while the server does not serve it', async () => {
    // The name given to unavailableFailure comes back at the start of the toast text, so the two
    // strings must change together.
    const { service, modalCtrl, toast } = setUp({ hasExams: unavailableFailure('Mapear novas provas') });
    await service.onMyExam();
    expect(modalCtrl.create).not.toHaveBeenCalled();
    expect(toast.create).toHaveBeenCalledExactlyOnceWith('Mapear novas provas ainda não está disponível nesta versão do app.', 2000, 'bottom');
  });

  it('onMyExam offline opens nothing and says the device is offline', async () => {
    const { service, modalCtrl, toast } = setUp({ hasExams: 'offline' });
    await service.onMyExam();
    expect(modalCtrl.create).not.toHaveBeenCalled();
    // The four arguments are those of showOfflineAlert, which shows that the thrown connection
    // error was turned into the offline notice.
    expect(toast.create).toHaveBeenCalledExactlyOnceWith('Offline. Verifique sua internet e tente novamente.', 2000, 'top', 'danger');
  });

  it('onMyExam opens nothing and shows nothing when the exams cannot be fetched', async () => {
    // The message reads 'offline', but this is an ordinary Error and not the connection error
    // value, so no offline notice may appear.
    const { service, modalCtrl, toast } = setUp({ hasExams: new Error('offline') });
    await service.onMyExam();
    expect(modalCtrl.create).not.toHaveBeenCalled();
    expect(toast.create).not.toHaveBeenCalled();
  });

  it('onPerformanceClick opens the statistics on the week tab with the efficiency chart', async () => {
    const { service, modalCtrl } = setUp();
    await service.onPerformanceClick();
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: StatisticTabPage,
      cssClass: 'fullscreen',
      componentProps: { selectedType: 'semana', selectedChart: StatisticChartType.EFICIENCIA },
    });
  });

  it('openChoosePlanTypeModal asks the tabs for the plan chooser', async () => {
    const { service, events } = setUp();
    await service.openChoosePlanTypeModal();
    expect(events.publish).toHaveBeenCalledExactlyOnceWith('OPEN_SELECT_PLAN');
  });

  // The menu must be closed first; with the steps swapped, `order` would begin with a "present:"
  // entry. The pattern leaves the component name open because the two handlers share this test.
  it.each(['onChangePassword', 'openDeleteAccount'] as const)('%s closes the menu before opening its screen', async (handler) => {
    const { service, order } = setUp();
    await service[handler]();
    expect(order[0]).toBe('menu-closed');
    expect(order[1]).toMatch(/^present:/);
  });

  // The last two columns are the link expected to open and the toast expected to show. A null link
  // means the browser must stay untouched; a null toast text leaves toasts unchecked in that row.
  it.each([
    ['two active surveys: opens the first', [{ link: 'https://a' }, { link: 'https://b' }], 'https://a', null],
    ['no active survey', [], null, 'Não temos pesquisas ativas no momento..'],
    ['a failed call', new Error('boom'), null, 'Ops. Erro ao buscar pesquisas.'],
  ])('onImprovementsSurvey with %s', async (_case, surveys, opened, toastText) => {
    const { service, browser, toast } = setUp({ surveys });

    await service.onImprovementsSurvey();

    if (opened) expect(browser.openLinkOnBrowser).toHaveBeenCalledExactlyOnceWith(opened);
    else expect(browser.openLinkOnBrowser).not.toHaveBeenCalled();
    if (toastText) expect(toast.create).toHaveBeenCalledExactlyOnceWith(toastText, 2000, 'bottom');
  });

  it('onImprovementsSurvey offline shows only the offline toast', async () => {
    // A survey is supplied on purpose: without the online check its link would open, so the test
    // cannot pass merely for lack of surveys.
    const { service, browser, toast } = setUp({ online: false, surveys: [{ link: 'https://a' }] });
    await service.onImprovementsSurvey();
    expect(browser.openLinkOnBrowser).not.toHaveBeenCalled();
    expect(toast.create).toHaveBeenCalledExactlyOnceWith('Offline. Verifique sua internet e tente novamente.');
  });

  // The subject ends with the e-mail after a space. Without an e-mail that space remains, so the
  // second expected subject ends in a blank.
  it.each([
    ['with an e-mail', { objectId: 'u1', email: 'ana@teste.local' }, `Bug reportado pelo app - Versão ${Environment.appVersion} ana@teste.local`],
    ['without an e-mail', { objectId: 'u1' }, `Bug reportado pelo app - Versão ${Environment.appVersion} `],
  ])('onReportBug mails support %s', async (_case, user, subject) => {
    const { service, browser } = setUp({ user });

    await service.onReportBug();

    // Parsing the link lets the test compare decoded text: searchParams undoes the
    // percent-encoding of accents and line breaks. `protocol` includes its colon, so joined with
    // `pathname` it gives "mailto:" and the address.
    const link = new URL(browser.openLinkOnBrowser.mock.calls[0][0] as string);
    expect(link.protocol + link.pathname).toBe(`mailto:${DeploymentSettings.supportEmail}`);
    expect(link.searchParams.get('subject')).toBe(subject);
    const body = link.searchParams.get('body')!;
    // Line breaks and indentation are part of the mail body and are compared exactly, so
    // reindenting the template in the service breaks this check and the next one.
    expect(body.startsWith('Por favor coloque abaixo a descrição do seu problema, e se possível anexe um print do erro neste email.\n\n\n\n\n\n\n\n      ___\n')).toBe(true);
    expect(body.endsWith('\n      Pixel 7 / 14\n      ')).toBe(true);
  });

  it('transferData closes the overlay and shows the failure escaped in the "Erro" alert', async () => {
    const { service, transferring, loading, alertCtrl, order } = setUp();
    // The rejection applies to the next call only; its text contains markup to show how the alert
    // treats it.
    transferring.shareFiles.mockRejectedValueOnce(new Error('<img src=x onerror=alert(1)>'));

    await service.transferData();

    expect(loading.show).toHaveBeenCalledWith('Aguarde. Gerando arquivos para transferência.');
    // The overlay must also be dismissed when sharing fails, or it would stay over the app.
    expect(order).toEqual(['loading', 'dismissed']);
    // The create mock declares no parameters, so its recorded calls are typed as empty; the cast
    // gives the first argument a usable shape.
    const alertOptions = (alertCtrl.create.mock.calls as unknown as [{ header: string; message: string; buttons: unknown[] }][])[0][0];
    expect(alertOptions.header).toBe('Erro');
    expect(alertOptions.message.startsWith('Erro ao transferir contexto | ')).toBe(true);
    // The angle brackets become entities while the rest of the text stays readable, so the message
    // shows the tag as text even where the alert renders HTML.
    expect(alertOptions.message).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(alertOptions.message).not.toContain('<img');
    expect(alertOptions.buttons).toEqual([]);
  });

  it('transferData shows no alert when the files were shared', async () => {
    const { service, alertCtrl, order } = setUp();
    await service.transferData();
    expect(alertCtrl.create).not.toHaveBeenCalled();
    expect(order).toEqual(['loading', 'dismissed']);
  });

  it('restoreData writes every key of the dump, null values included', async () => {
    const { service, transferring, storage, loading } = setUp();
    // One key holds a list and the other null, to show that the value does not decide whether a
    // key is written.
    transferring.restoreContextFromAssets.mockResolvedValueOnce({ cachedCycle: [{ objectId: 'c1' }], cachedStatistic: null });

    await service.restoreData();

    expect(storage.set).toHaveBeenCalledWith('cachedCycle', [{ objectId: 'c1' }]);
    // A null has to be written too; skipping it would leave an earlier value of that key in
    // storage.
    expect(storage.set).toHaveBeenCalledWith('cachedStatistic', null);
    expect(loading.dismiss).toHaveBeenCalledOnce();
  });

  it('restoreData writes nothing when the dump cannot be read', async () => {
    const { service, transferring, storage, loading } = setUp();
    transferring.restoreContextFromAssets.mockRejectedValueOnce(new Error('404'));

    // Awaiting this also checks that the read failure does not escape from restoreData, since a
    // rejection would fail the test here.
    await service.restoreData();

    expect(storage.set).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalledOnce();
  });

  it('onHelpSync explains the sync mark in the help bot', async () => {
    const { service, modalCtrl } = setUp();
    await service.onHelpSync();
    const options = (modalCtrl.create.mock.calls as unknown as [{ component: unknown; componentProps: Record<string, string> }][])[0][0];
    expect(options.component).toBe(HelpBotPage);
    expect(options.componentProps['title']).toBe('Sincronização');
    // The message is split at each line break with its indentation, so the explanation must
    // consist of three lines indented alike.
    expect(options.componentProps['message'].split('\n        ')).toHaveLength(3);
  });

  it('the submenus start collapsed, flip, and collapse', () => {
    const { service } = setUp();
    expect([service.showSubmenu, service.showSubmenu2]).toEqual([false, false]);
    service.onShowSubmenu();
    service.onShowSubmenu2();
    expect([service.showSubmenu, service.showSubmenu2]).toEqual([true, true]);
    service.hiddenSubmenu();
    // hiddenSubmenu collapses only the first submenu; the second stays open until its own toggle
    // is called again.
    expect([service.showSubmenu, service.showSubmenu2]).toEqual([false, true]);
    service.onShowSubmenu2();
    expect(service.showSubmenu2).toBe(false);
  });
});
