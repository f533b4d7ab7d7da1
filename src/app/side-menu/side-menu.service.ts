/*
 * Handles taps in the menu. A typical handler logs an analytics event, imports a page on demand
 * and shows it as a modal through one private helper; others open a link, publish an event for
 * another part of the app to act on, or show a toast. The survey and bug report handlers run
 * inside the network service's online check, while the exam entry deals with connection errors
 * itself. Data transfer and restore wrap the transfer service in a loading overlay. The only state
 * held is two independent submenu flags.
 */
import { Injectable } from '@angular/core';
import { Survey } from '../../../contract/cloud-functions';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { NetworkErrorType } from '../../models/network';
import { MyExamResult, MyExamService } from '../../cycle/create/my-exam.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { StudyService } from '../../services/cloud/study.service';
import { DeviceService } from '../../services/device/device.service';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { NetworkService } from '../../services/device/network.service';
import { isUnavailableFailure } from '../../services/parse/cloud-call';
import { EventService } from '../../services/events/event.service';
import { StorageService } from '../../services/storage/storage.service';
import { LoadingService } from '../../services/ui/loading.service';
import { ToastService } from '../../services/ui/toast.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { escapeHtml } from '../../shared/utils/html';
import { errorToJson } from '../../shared/utils/json-error';
import { StatisticChartType } from '../../statistics/statistic-chart-type.enum';
import { TransferringService } from '../transfer/transferring.service';
import { EXTERNAL_LINKS } from './external-links';

/**
 * Three sentences become one string; the second and third each start on a new line after eight
 * spaces. The angle brackets are ordinary characters of the text, and onHelpSync passes it on
 * unchanged.
 */
const HELP_SYNC_MESSAGE = [
  'O <símbolo de sincronização> pendente indica que há dados no seu dispositivo que ainda não foram salvos na nuvem (em nosso servidor).',
  'Pelo menos <1 vez ao dia> clique em sincronizar para manter seus dados seguros.',
  'PS: se você usa o app em vários dispositivos, <todos precisam ser sincronizados individualmente>.',
].join('\n        ');

/**
 * Six spaces, put before each line of the technical block in the bug report and once more at its
 * very end.
 */
const BUG_REPORT_INDENT = '      ';

/** The handlers behind the side menu's entries and its footer, and the state of its two submenus. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  /**
   * Both flags start closed. The service is a single root instance, so they outlive the components
   * that read them.
   */
  showSubmenu = false;
  showSubmenu2 = false;

  constructor(
    private readonly amplitude: AmplitudeService,
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly menuCtrl: MenuController,
    private readonly network: NetworkService,
    private readonly device: DeviceService,
    private readonly browser: InAppBrowserService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly storage: StorageService,
    private readonly transferring: TransferringService,
    private readonly study: StudyService,
    private readonly userStore: UserStoreService,
    private readonly events: EventService,
    private readonly myExams: MyExamService,
  ) {}

  /**
   * The key must exist in EXTERNAL_LINKS, since both the analytics event and the address are read
   * from the entry found.
   */
  async openExternalLink(key: string): Promise<void> {
    const entry = EXTERNAL_LINKS[key];
    this.amplitude.logEvent(entry.amplitudeEvent);
    this.browser.openLinkOnBrowser(entry.link);
  }

  // The screens the menu opens are loaded when first opened (dynamic imports), so that none rides in the first download.
  async onGoalsClick(): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_GOALS);
    await this.present({ component: (await import('../../cycle/create/metas/metas.page')).MetasPage });
  }

  async onCycleClick(): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_MY_CYCLES);
    await this.present({ component: (await import('../../pages/cycle-list/cycle-list.page')).CycleListPage, animated: false });
  }

  /**
   * No modal is created here: the event is published and its subscribers decide what opens.
   */
  async openChoosePlanTypeModal(): Promise<void> {
    this.events.publish('OPEN_SELECT_PLAN');
  }

  /**
   * Nothing opens offline or on a backend failure. Offline the user is told so (a tap that did nothing left the
   * user guessing), and while the feature is not served, that it is not available yet.
   */
  async onMyExam(): Promise<void> {
    let hasExams: boolean;
    // The try covers the lookup alone, so a failure while loading or showing one of the pages
    // below rejects to the caller instead of being taken for a backend failure.
    try {
      hasExams = await this.myExams.hasExams();
    } catch (err) {
      // The rejection is compared with the enum value itself, so it has to arrive bare; an Error
      // wrapping it would not match.
      if (err === NetworkErrorType.CONNECTION_ERROR) await this.network.showOfflineAlert();
      else if (isUnavailableFailure(err)) await this.showToastMessage(err.message);
      // Other failures end here with nothing shown. The return also guarantees that hasExams has a
      // value below.
      return;
    }
    if (hasExams) {
      await this.present({ component: (await import('../../cycle/create/my-exams-list/my-exams-list.page')).MyExamsListPage });
    } else {
      const { MyExamCreateHelperPage } = await import('../../cycle/create/my-exam-create-helper/my-exam-create-helper.page');
      // Created directly rather than through present, because the modal reference is needed to
      // wait for the result it is dismissed with.
      const modal = await this.modalCtrl.create({ component: MyExamCreateHelperPage, componentProps: { startFromFirstStep: true } });
      await modal.present();
      // Waits until the user leaves the helper. Closing it without a result leaves data or
      // examResult undefined, which skips both the entry lookup and the event.
      const { data } = await modal.onDidDismiss<{ examResult?: MyExamResult }>();
      // "SIM" to planning for the new exam: automatic creation opens with it.
      const customExam = data?.examResult && (await this.myExams.ownExamEntry(data.examResult.objectId));
      if (customExam) this.events.publish('OPEN_CREATE_AUTOMATIC_PLAN', { customExam });
    }
  }

  async onSubjectsAndTopicsClick(): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_MY_SUBJECTS_TOPICS);
    await this.present({ component: (await import('../../topics/topic-list/topic-list.page')).TopicListPage, animated: false });
  }

  async onPerformanceClick(): Promise<void> {
    // The statistics (and their chart kit) load only when first opened.
    const { StatisticTabPage } = await import('../../statistics/statistic-tab/statistic-tab.page');
    await this.present({
      component: StatisticTabPage,
      cssClass: 'fullscreen',
      componentProps: { selectedType: 'semana', selectedChart: StatisticChartType.EFICIENCIA },
    });
  }

  async onNotificationsClick(): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_NOTIFICATION);
    await this.present({ component: (await import('../../pages/notification-settings/notification-settings.page')).NotificationSettingsPage, animated: false });
  }

  /**
   * Reached from the menu and also from the rating modal, which receives it as a callback.
   */
  onImprovementsSurvey(): Promise<void> {
    return this.network.executeIfOnline(async () => {
      let surveys: Survey[] | null | undefined;
      try {
        // Caught here so that a failed lookup ends in its own toast, distinct from the one for
        // having no survey.
        surveys = await this.study.getPesquisas();
      } catch {
        await this.showToastMessage('Ops. Erro ao buscar pesquisas.');
        return;
      }
      // Just the first survey is opened, even if several come back; null, undefined and an empty
      // list all lead to the toast.
      if (surveys && surveys.length > 0) this.browser.openLinkOnBrowser(surveys[0].link);
      else await this.showToastMessage('Não temos pesquisas ativas no momento..');
    });
  }

  onReportBug(): Promise<void> {
    return this.network.executeIfOnline(async () => {
      // With no user or no e-mail the subject simply ends after the version and a space.
      const subject = `Bug reportado pelo app - Versão ${Environment.appVersion} ${this.userStore.user?.email ?? ''}`;
      const body = await this.bugReportBody();
      // Subject and body are encoded separately, so that line breaks, spaces or an "&" in the
      // device text cannot cut the mailto query short; a line break, for example, travels as %0A.
      this.browser.openLinkOnBrowser(
        `mailto:${DeploymentSettings.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
      );
    });
  }

  /**
   * Of the eight line breaks after the request, the first ends its line and the other seven leave
   * empty lines for the user to write in, above the "___" separator. The indent is added once
   * before the device text, so if that text spans several lines, its later ones keep their own
   * indentation.
   */
  async bugReportBody(): Promise<string> {
    const deviceText = await this.device.getFormattedDeviceInfo();
    return (
      'Por favor coloque abaixo a descrição do seu problema, e se possível anexe um print do erro neste email.' +
      '\n'.repeat(8) +
      `${BUG_REPORT_INDENT}___\n` +
      `${BUG_REPORT_INDENT}Por favor desconsidere as informações abaixo, são apenas controles internos direcionados ao nosso time.\n` +
      `${BUG_REPORT_INDENT}\n` +
      `${BUG_REPORT_INDENT}${deviceText}\n` +
      BUG_REPORT_INDENT
    );
  }

  async onChangePassword(): Promise<void> {
    // Awaited first, so that the page is loaded and presented only after the menu has closed;
    // openDeleteAccount keeps the same order.
    await this.menuCtrl.close();
    await this.present({ component: (await import('../../pages/change-password/change-password.page')).ChangePasswordPage });
  }

  /**
   * The survey handler goes in as an arrow function, which keeps "this" bound to the service when
   * the modal calls it; a bare method reference would lose it.
   */
  async openModalRate(): Promise<void> {
    await this.present({
      component: (await import('../../pages/modal-rate/modal-rate.page')).ModalRatePage,
      cssClass: 'modal-transparent sd',
      componentProps: { improvementsSurvey: () => this.onImprovementsSurvey() },
    });
  }

  async openDeleteAccount(): Promise<void> {
    await this.menuCtrl.close();
    await this.present({ component: (await import('../../pages/delete-account-modal/delete-account-modal.page')).DeleteAccountModalPage });
  }

  /** The overlay never stays behind: any failure closes it and shows the "Erro" alert. */
  async transferData(): Promise<void> {
    // Outside the try: if the overlay cannot be shown, the error goes to the caller and no files
    // are created.
    await this.loading.show('Aguarde. Gerando arquivos para transferência.');
    try {
      await this.transferring.shareFiles();
      await this.loading.dismiss();
    } catch (err) {
      // The overlay goes before the alert is created, so the two are not on screen together.
      await this.loading.dismiss();
      // The error text may contain markup characters, so it is escaped to appear as plain text.
      // The alert has no buttons; tapping the backdrop is how the user closes it, so
      // backdropDismiss must stay true.
      const alert = await this.alertCtrl.create({
        header: 'Erro',
        message: `Erro ao transferir contexto | ${escapeHtml(errorToJson(err))}`,
        buttons: [],
        backdropDismiss: true,
      });
      await alert.present();
    }
  }

  /** The support restore: every key of the packaged dump is written to the device store. */
  async restoreData(): Promise<void> {
    await this.loading.show('Aguarde. Restaurando.');
    try {
      // Both dump files are read and parsed before the first write, so a missing or malformed file
      // leaves the device store untouched.
      const context = await this.transferring.restoreContextFromAssets();
      for (const [key, value] of Object.entries(context)) {
        // A failed write is logged under its key and does not stop the others. Keys that the dump
        // lacks keep their stored value.
        this.storage.set(key, value).catch((err) => console.error('restoreData', key, err));
      }
      await this.loading.dismiss();
    } catch (err) {
      console.error('restoreData', err);
      await this.loading.dismiss();
      await this.showToastMessage('Não foi possível restaurar os dados.');
    }
  }

  async onHelpSync(): Promise<void> {
    await this.present({
      component: (await import('../../shared/help-bot/help-bot.page')).HelpBotPage,
      cssClass: 'sd modal-transparent',
      componentProps: { avatar: 'assets/imgs/metas/help-bot.png', title: 'Sincronização', message: HELP_SYNC_MESSAGE },
    });
  }

  onShowSubmenu(): void {
    this.showSubmenu = !this.showSubmenu;
  }

  onShowSubmenu2(): void {
    this.showSubmenu2 = !this.showSubmenu2;
  }

  /**
   * Unlike the toggle, this closes the submenu whatever its state, so repeated calls are harmless.
   */
  hiddenSubmenu(): void {
    this.showSubmenu = false;
  }

  hiddenSubmenu2(): void {
    this.showSubmenu2 = false;
  }

  openContact(): void {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_CONTACT);
  }

  async showToastMessage(text: string): Promise<void> {
    await this.toast.create(text, 2000, 'bottom');
  }

  /**
   * Resolves once the modal is on screen, not when it is dismissed, and drops the reference; a
   * handler that needs the modal's result has to create it itself.
   */
  private async present(options: Parameters<ModalController['create']>[0]): Promise<void> {
    const modal = await this.modalCtrl.create(options);
    await modal.present();
  }
}
