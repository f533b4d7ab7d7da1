/*
 * Runs the upgrade check against a fake backend, store, modal controller and browser, with the
 * clock pinned so that the wait between optional prompts can be tested to the millisecond. The
 * real AppInfoProvider sits between the service and the fake backend, so the name and parameters
 * of the cloud call are checked as well. Each test builds its own service through setUp, runs the
 * check, lets the work it leaves running finish, and then looks at the modal options and the
 * stored time.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { InterviewInputType } from '../../models/interview';
import { NetworkErrorType } from '../../models/network';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { AppInfoProvider } from '../../services/cloud/app-info.provider';
import { ParseService } from '../../services/parse/parse.service';
import { StorageService } from '../../services/storage/storage.service';
import { UpgradeAppService } from './upgrade-app.service';
import { LAST_VERSION_CHECK_KEY } from '../../services/storage/store-keys';

/**
 * Date.UTC counts months from 0, so the 5 means June.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const HOUR = 3600000;

/**
 * An answer that is an Error or the connection error is thrown by the fake backend; anything else,
 * undefined included, is returned as the spec. With stored null the key is absent from the map,
 * and the fake get then answers null.
 */
function setUp(answer: unknown, stored: number | null, platformName = 'android') {
  const store = new Map<string, unknown>(stored === null ? [] : [[LAST_VERSION_CHECK_KEY, stored]]);
  const storage = {
    get: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  const parse = {
    run: vi.fn(async () => {
      if (answer instanceof Error || answer === NetworkErrorType.CONNECTION_ERROR) throw answer;
      return answer;
    }),
  };
  const present = vi.fn(async () => undefined);
  const modalCtrl = { create: vi.fn(async () => ({ present })) };
  const browser = { openLinkOnBrowser: vi.fn() };
  const platform = { is: (name: string) => name === platformName };
  const service = new UpgradeAppService(
    new AppInfoProvider(parse as unknown as ParseService),
    storage as unknown as StorageService,
    modalCtrl as unknown as ModalController,
    browser as unknown as InAppBrowserService,
    platform as unknown as Platform,
  );
  return { service, store, parse, modalCtrl, browser };
}

/**
 * The service resolves before its prompt and its store write have finished, so the assertions need
 * a few more microtask turns. Promises still advance under fake timers, whereas a wait built on
 * setTimeout would hang here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('UpgradeAppService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Date.now() stays at NOW for the whole test, so a new check stores exactly NOW and an
    // untouched entry keeps its older value.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The two rows around 4 hours fix the edge of the comparison. With a last check at NOW - 4h + 1
  // the wait ends at NOW + 1, so the prompt is held back; at NOW - 4h it ends at NOW, which is no
  // longer later than the clock, so the prompt appears.
  it.each([
    // last check, mustUpdate, shouldUpdate, prompt shown, stored time afterwards
    ['no last check, optional update', null, false, true, 'optional', NOW],
    ['no last check, nothing new', null, false, false, null, NOW],
    ['1 hour after the last check, optional update', NOW - HOUR, false, true, null, NOW - HOUR],
    ['just under 4 hours after, optional update', NOW - 4 * HOUR + 1, false, true, null, NOW - 4 * HOUR + 1],
    ['4 hours after, optional update', NOW - 4 * HOUR, false, true, 'optional', NOW],
    ['1 hour after, mandatory update', NOW - HOUR, true, true, 'mandatory', NOW],
    ['1 hour after, mustUpdate without shouldUpdate', NOW - HOUR, true, false, null, NOW],
    ['a stored 0 counts as no check', 0, false, true, 'optional', NOW],
  ] as const)('%s', async (_case, lastCheck, mustUpdate, shouldUpdate, prompt, storedAfter) => {
    const { service, store, modalCtrl, parse } = setUp({ mustUpdate, shouldUpdate }, lastCheck);

    await service.resolveShowAlertUpgradeApp();
    await settle();

    expect(parse.run).toHaveBeenCalledWith('getUpgradeSpec', { versionCode: Environment.appVersionCode, platform: 'android' });
    if (prompt === null) expect(modalCtrl.create).not.toHaveBeenCalled();
    else
      expect(modalCtrl.create).toHaveBeenCalledWith(
        expect.objectContaining({
          cssClass: 'sd modal-transparent',
          backdropDismiss: false,
          componentProps: expect.objectContaining({
            title: prompt === 'mandatory' ? 'Atualize o Brenvolta agora' : 'Atualize seu aplicativo!',
            actionsType: prompt === 'mandatory' ? InterviewInputType.GO_TO_STORE : InterviewInputType.LETS_GO_BUTTON_2,
            canClose: prompt !== 'mandatory',
            useInterviewActions: true,
          }),
        }),
      );
    // A held-back prompt must leave the old time in place, otherwise frequent checks would keep
    // pushing the next offer away.
    expect(store.get(LAST_VERSION_CHECK_KEY)).toBe(storedAfter);
  });

  it.each([
    ['offline', NetworkErrorType.CONNECTION_ERROR],
    ['a backend error', new Error('boom')],
    ['an answer without the record', undefined],
  ])('shows nothing and stores nothing when %s', async (_case, answer) => {
    const { service, store, modalCtrl } = setUp(answer, null);

    // The failure has to be swallowed inside the service: a rejection here would reach whoever
    // starts the check.
    await expect(service.resolveShowAlertUpgradeApp()).resolves.toBeUndefined();
    await settle();

    expect(modalCtrl.create).not.toHaveBeenCalled();
    // With no time stored, the next check that gets an answer is not held back by the interval.
    expect(store.has(LAST_VERSION_CHECK_KEY)).toBe(false);
  });

  it.each([
    ['android', 'android', DeploymentSettings.storeLinks.android],
    ['ios', 'ios', DeploymentSettings.storeLinks.ios],
    ['desktop', 'ios', null],
  ])('on %s sends the platform "%s" and the button opens its store listing', async (platformName, sent, link) => {
    const { service, parse, modalCtrl, browser } = setUp({ mustUpdate: false, shouldUpdate: true }, null, platformName);

    await service.resolveShowAlertUpgradeApp();
    await settle();

    expect(parse.run).toHaveBeenCalledWith('getUpgradeSpec', expect.objectContaining({ platform: sent }));
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast. The handler is taken from the options of the first create call and run as the
    // modal's button would run it.
    const options = (modalCtrl.create.mock.calls as unknown as [{ componentProps: { interviewActionsButtonHandler(): void } }][])[0][0];
    options.componentProps.interviewActionsButtonHandler();
    if (link) expect(browser.openLinkOnBrowser).toHaveBeenCalledExactlyOnceWith(link);
    else expect(browser.openLinkOnBrowser).not.toHaveBeenCalled();
  });
});
