/*
 * Checks how OneSignalService turns push notifications into alerts. The setup function builds the
 * service over two fakes, and its open function plays the native layer by calling the handler that
 * init registered through setUp. A test therefore calls init before open, and because alerts are
 * created asynchronously it polls the alerts list before reading from it.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { DeploymentSettings } from '../../environments/environment';
import { OpenedNotification, PushPlatform } from '../platform/push.platform';
import { OneSignalService } from './one-signal.service';

function setup(available: boolean) {
  let opened: ((notification: OpenedNotification) => void) | undefined;
  const push = {
    isAvailable: vi.fn(() => available),
    setUp: vi.fn((_appId: string, handler: (notification: OpenedNotification) => void) => (opened = handler)),
    removeExternalUserId: vi.fn(),
  };
  const alerts: any[] = [];
  // Options are recorded when present runs, not on create, so an alert that is built but never
  // presented does not count as shown.
  const alertController = { create: vi.fn(async (options: any) => ({ options, present: vi.fn(async () => alerts.push(options)) })) };
  const service = new OneSignalService(push as unknown as PushPlatform, alertController as unknown as AlertController);
  // The optional call makes open a no-op while no handler is registered, which is the state the
  // unavailable case leaves behind.
  return { service, push, alerts, open: (n: OpenedNotification) => opened?.(n) };
}

describe('OneSignalService', () => {
  const appId = DeploymentSettings.oneSignalAppId;
  // init reads the id from this shared object when it is called and returns early if it is empty,
  // so it is set before each test and put back afterwards.
  beforeEach(() => (DeploymentSettings.oneSignalAppId = '8f3e2c1a-0b4d-4e5f-9a6b-7c8d9e0f1a2b'));
  afterEach(() => (DeploymentSettings.oneSignalAppId = appId));

  it('does nothing outside the native shell, and an opened notification shows nothing', () => {
    const { service, push, alerts, open } = setup(false);
    service.init();
    open({ title: 'Oi', body: 'Mensagem' });
    expect(push.setUp).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('in the native shell sets up push with the app id and shows an opened notification as an alert', async () => {
    const { service, push, alerts, open } = setup(true);
    service.init();
    expect(push.setUp).toHaveBeenCalledWith('8f3e2c1a-0b4d-4e5f-9a6b-7c8d9e0f1a2b', expect.any(Function));
    open({ title: 'Revisão', body: 'Hora de revisar' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Revisão', message: 'Hora de revisar', buttons: ['OK'] });
  });

  it('shows the text of an opened notification as text, never as markup', async () => {
    const { service, alerts, open } = setup(true);
    service.init();
    // The body mixes angle brackets and an ampersand, so a missing or doubled escaping pass would
    // both change the expected text.
    open({ title: 'Aviso <b>', body: 'Revise <img src=x onerror=alert(1)> & volte' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The alert's message is HTML; its header is always text.
    expect(alerts[0]).toMatchObject({ header: 'Aviso <b>', message: 'Revise &lt;img src=x onerror=alert(1)&gt; &amp; volte' });
  });

  it('logout asks push to unlink the user and completes at once', async () => {
    const { service, push } = setup(true);
    await service.logout();
    expect(push.removeExternalUserId).toHaveBeenCalledTimes(1);
  });
});
