/*
 * Drives the notification settings page class directly, without rendering its template, against
 * fakes held in Angular's injector. Each test builds its page through setUp, calls
 * ionViewWillEnter where the loaded state matters, moves a switch by hand, then checks what
 * reached storage, the backend fake, the toast list and the modal controller. Two paths are kept
 * apart: the reminder switch is stored as soon as it moves, while the newsletter choice waits for
 * onSave and is sent only if its switch has moved.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { NetworkService } from '../../services/device/network.service';
import { SentryService } from '../../services/errors/sentry.service';
import { StorageService } from '../../services/storage/storage.service';
import { DialogService } from '../../services/ui/dialog.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { NotificationSettingsPage } from './notification-settings.page';

/**
 * With no arguments the device has no stored record and is online. Passing online as false makes
 * the network fake refuse to run the save action.
 */
function setUp(stored: unknown = null, online = true) {
  const toasts: string[] = [];
  // A null record leaves the map empty, so the fake get answers undefined and the page keeps its
  // default of reminders on.
  const store = new Map<string, unknown>(stored ? [['notificationSettings', stored]] : []);
  // The default fetch resolves to undefined, which is how the page sees a newsletter question
  // nobody has answered.
  const userService = {
    fetchNewsletterGranted: vi.fn(async (): Promise<boolean | undefined> => undefined),
    updateNewsletterGranted: vi.fn(async (_granted: boolean | undefined) => undefined),
  };
  const modalController = { dismiss: vi.fn(async () => true) };
  // Returning the action's own promise lets a test that awaits onSave wait for the whole save, up
  // to the dismissal. Offline, the action is dropped and only the toast is recorded.
  const network = {
    executeIfOnline: vi.fn(async (action: () => Promise<void>) => {
      if (online) return action();
      toasts.push('Offline. Verifique sua internet e tente novamente.');
    }),
  };
  // A toast counts only once it is presented, not when it is created. The platform's ready promise
  // never settles, so nothing chained on it can run in the middle of a test.
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => undefined }) } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      { provide: ModalController, useValue: modalController },
      { provide: AlertController, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: MenuController, useValue: {} },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
      { provide: Router, useValue: {} },
      { provide: AmplitudeService, useValue: { logEvent: vi.fn() } },
      { provide: UserService, useValue: userService },
      { provide: UserStoreService, useValue: {} },
      { provide: NetworkService, useValue: network },
      { provide: StorageService, useValue: { get: async (key: string) => store.get(key), set: async (key: string, value: unknown) => void store.set(key, value) } },
      { provide: SentryService, useValue: {} },
      { provide: DialogService, useValue: {} },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  // No component fixture exists here, so lifecycle hooks run only when a test calls them.
  const page = TestBed.runInInjectionContext(() => new NotificationSettingsPage());
  return { page, toasts, store, userService, modalController };
}

describe('NotificationSettingsPage', () => {
  // The page reports caught failures through console.error; silencing it keeps the expected ones
  // out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows the reminders on without a stored record, and stores the whole record at each move of its switch', async () => {
    const { page, store } = setUp();
    await page.ionViewWillEnter();
    expect(page.notificationSettings).toEqual({ notifyAboutReviews: true });
    expect(store.has('notificationSettings')).toBe(false);
    // The field changes before the call because toggleState stores a copy of the settings as they
    // stand at that moment.
    page.notificationSettings.notifyAboutReviews = false;
    page.toggleState();
    // toggleState returns nothing to await, so the check is retried until the write has landed in
    // the map.
    await vi.waitFor(() => expect(store.get('notificationSettings')).toEqual({ notifyAboutReviews: false }));
  });

  it('keeps the stored reminder setting and tells a failed newsletter fetch', async () => {
    const { page, toasts, userService } = setUp({ notifyAboutReviews: false });
    // The rejection value is a bare 0, so the page's catch must not rely on receiving an Error.
    // The stored record is read before this fetch, which is why it survives the failure.
    userService.fetchNewsletterGranted.mockRejectedValueOnce(0);
    await page.ionViewWillEnter();
    expect(page.notificationSettings).toEqual({ notifyAboutReviews: false });
    expect(page.newsletterGranted).toBeUndefined();
    expect(toasts).toEqual(['Um erro ocorreu, tente novamnete']);
  });

  it('sends the newsletter choice only on "Salvar", then closes', async () => {
    const { page, userService, toasts, modalController } = setUp();
    await page.ionViewWillEnter();
    // The handler reads only event.detail.checked, so a plain object is enough.
    page.onNewsletterToggle({ detail: { checked: true } } as CustomEvent<{ checked: boolean }>);
    expect(userService.updateNewsletterGranted).not.toHaveBeenCalled();
    // The first call sets its saving flag before its first await, so the second finds the flag set
    // and returns. One update and one toast come out of two taps.
    await Promise.all([page.onSave(), page.onSave()]);
    expect(userService.updateNewsletterGranted).toHaveBeenCalledTimes(1);
    expect(userService.updateNewsletterGranted).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(['Notificações salvas com sucesso.']);
    expect(modalController.dismiss).toHaveBeenCalled();
  });

  // Columns are the case name, whether the device is online, the expected toast and the expected
  // number of update calls. Offline the action never starts, giving 0 calls; online the call is
  // made once and rejects.
  it.each([
    ['offline', false, 'Offline. Verifique sua internet e tente novamente.', 0],
    ['a failing call', true, 'Um erro ocorreu, tente novamente', 1],
  ])('"Salvar" %s keeps the screen open', async (_case, online, toast, calls) => {
    const { page, userService, toasts, modalController } = setUp(null, online);
    userService.updateNewsletterGranted.mockRejectedValueOnce({ code: 1 });
    // Without this move the page would skip the update, and the failing row would end in the
    // success toast and a closed modal.
    page.onNewsletterToggle({ detail: { checked: false } } as CustomEvent<{ checked: boolean }>);
    await page.onSave();
    expect(userService.updateNewsletterGranted).toHaveBeenCalledTimes(calls);
    expect(toasts).toEqual([toast]);
    // The page dismisses only after the update and the success toast, so a rejected update skips
    // the dismissal and the user can try again.
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['never answered', async () => undefined],
    ['failing to load', async () => Promise.reject(new Error('offline'))],
  ])('"Salvar" with the newsletter switch left alone (%s) sends nothing and closes', async (_case, answer) => {
    const { page, userService, toasts, modalController } = setUp();
    userService.fetchNewsletterGranted.mockImplementationOnce(answer);
    await page.ionViewWillEnter();
    // In the failing row, entry has already raised a load error toast. The array is emptied in
    // place because the toast fake keeps pushing into this same array.
    toasts.length = 0;
    await page.onSave();
    expect(userService.updateNewsletterGranted).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Notificações salvas com sucesso.']);
    expect(modalController.dismiss).toHaveBeenCalled();
  });

  // Loaded as true, switched to false and back to true, the value equals what the backend already
  // holds, yet it is sent: the page tracks that the switch moved, not whether the value differs.
  it('sends the shown state once the switch moved, back to where it was included', async () => {
    const { page, userService } = setUp();
    userService.fetchNewsletterGranted.mockResolvedValueOnce(true);
    await page.ionViewWillEnter();
    page.onNewsletterToggle({ detail: { checked: false } } as CustomEvent<{ checked: boolean }>);
    page.onNewsletterToggle({ detail: { checked: true } } as CustomEvent<{ checked: boolean }>);
    await page.onSave();
    expect(userService.updateNewsletterGranted).toHaveBeenCalledExactlyOnceWith(true);
  });
});
