/*
 * Exercises the re-login modal for an expired session, mostly on the bare class and at the end
 * through its rendered template. setUp wires fakes around one stored account and runs ngOnInit, so
 * each page starts with that account's e-mail filled in. The tests then follow a password or
 * social sign-in to one of two ends: success publishes "doSync" and closes the modal, while a
 * refusal or failure publishes nothing. The shared log array records loading and dismissal in
 * order, so sequence can be checked as well as occurrence.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { User } from '../../models/user';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { NetworkService } from '../../services/device/network.service';
import { SentryService } from '../../services/errors/sentry.service';
import { EventService } from '../../services/events/event.service';
import { LoginService } from '../../services/account/login.service';
import { SocialLoginUnavailableError } from '../../services/platform/social-login.platform';
import { StorageService } from '../../services/storage/storage.service';
import { DialogService } from '../../services/ui/dialog.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { SessionExpiredModalPage } from './session-expired-modal.page';

/**
 * The account held on the device; a sign-in with another e-mail must be refused.
 */
const STORED: User = { objectId: 'u1', email: 'ana@teste.com' };

/**
 * Passing undefined selects the default account, so this helper cannot set up a device with no
 * stored user that way.
 */
async function setUp(stored: User | undefined = STORED) {
  const log: string[] = [];
  const toasts: string[] = [];
  const toastController = {
    create: vi.fn(async (options: { message: string }) => ({ present: async () => void toasts.push(options.message) })),
  };
  // Loading and modal events go into the same log, which is what makes their relative order
  // visible.
  const loadingController = {
    create: vi.fn(async () => ({ present: async () => void log.push('loading'), dismiss: async () => void log.push('loading.dismiss') })),
  };
  const modalController = { dismiss: vi.fn(async () => void log.push('modal.dismiss')) };
  // By default each call succeeds: the social answer carries the stored e-mail and a session
  // token, so it passes both checks before become. Tests override single calls for the failing
  // paths.
  const userService = {
    logIn: vi.fn(async (_request: unknown): Promise<any> => ({ objectId: 'u1' })),
    fetchSessionWithSocialProvider: vi.fn(async (_provider: string): Promise<any> => ({ ...STORED, sessionToken: 'r:new' })),
    become: vi.fn(async (_token: string) => undefined),
    endBackendSession: vi.fn(async () => undefined),
  };
  const loginService = { handleForgotPassword: vi.fn() };
  const amplitude = { logEvent: vi.fn() };
  // A real event service is used, so a publish by the page reaches the subscription below and is
  // counted.
  const events = new EventService();
  const published: string[] = [];
  events.subscribe('doSync', () => published.push('doSync'));

  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadingController },
      { provide: AlertController, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: modalController },
      { provide: ToastController, useValue: toastController },
      { provide: MenuController, useValue: {} },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
      { provide: Router, useValue: {} },
      { provide: AmplitudeService, useValue: amplitude },
      { provide: UserService, useValue: userService },
      { provide: UserStoreService, useValue: { getUser: async () => stored, user: stored } },
      { provide: NetworkService, useValue: {} },
      { provide: StorageService, useValue: {} },
      { provide: SentryService, useValue: {} },
      { provide: DialogService, useValue: {} },
      { provide: EventService, useValue: events },
      { provide: LoginService, useValue: loginService },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SessionExpiredModalPage());
  // Without a fixture Angular does not call the hook. Awaiting it matters: until the stored user
  // has been read, no e-mail counts as correct.
  await page.ngOnInit();
  return { page, log, toasts, userService, loginService, amplitude, published, modalController };
}

describe('SessionExpiredModalPage', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Restoring after each test lets the next beforeEach install a new spy on the real console.
  afterEach(() => consoleError.mockRestore());

  it('prefills the stored e-mail; on entry logs the screen and ends the old backend session', async () => {
    const { page, amplitude, userService } = await setUp();
    expect(page.form.getRawValue()).toEqual({ email: 'ana@teste.com', password: '' });
    // Ending the old session belongs to the entry hook, not to ngOnInit, so it has to be triggered
    // here by hand.
    page.ionViewWillEnter();
    expect(amplitude.logEvent).toHaveBeenCalledWith('SC_SESSION_EXPIRED');
    expect(userService.endBackendSession).toHaveBeenCalledTimes(1);
  });

  it('signs the stored account in again, then asks for exactly one sync and closes', async () => {
    const { page, log, userService, published } = await setUp();
    page.form.controls.password.setValue('segredo');
    await page.handleLoginForm();
    expect(userService.logIn).toHaveBeenCalledExactlyOnceWith({ user: { email: 'ana@teste.com', password: 'segredo' } });
    // The loading indicator must be gone before the modal closes; the page awaits its dismissal
    // ahead of the success step.
    expect(log).toEqual(['loading', 'loading.dismiss', 'modal.dismiss']);
    expect(published).toEqual(['doSync']);
  });

  // The three rows stop at different points. The other account passes form validation and fails
  // the comparison with the stored e-mail, which raises the toast. The capitalised and the empty
  // address produce no toast, because the form is already invalid and the handler returns before
  // comparing.
  it.each([
    ['another valid account', 'bia@teste.com', 'Usuário deve ser ana@teste.com'],
    ['the same address with capitals', 'Ana@teste.com', null],
    ['an empty e-mail', '', null],
  ])('with %s sends nothing', async (_name, email, toast) => {
    const { page, userService, toasts, published } = await setUp();
    page.form.setValue({ email, password: 'segredo' });
    await page.handleLoginForm();
    // The flag is set before the validity check, so it is true even when the form is rejected.
    expect(page.submitted).toBe(true);
    expect(userService.logIn).not.toHaveBeenCalled();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(published).toEqual([]);
  });

  it('names the stored account in the refusal as text, never as markup (toasts render HTML)', async () => {
    const { page, toasts } = await setUp({ objectId: 'u1', email: 'ana&copy<b>@teste.com' });
    page.form.setValue({ email: 'bia@teste.com', password: 'segredo' });
    await page.handleLoginForm();
    expect(toasts).toEqual(['Usuário deve ser ana&amp;copy&lt;b&gt;@teste.com']);
  });

  // The credentials toast needs both code 101 and the exact message. Code 141 with the same
  // message falls through to the support toast, and so does a bare 0, on which the page's property
  // reads give undefined instead of throwing.
  it.each([
    [{ code: 101, message: 'Invalid username/password.' }, 'Usuário ou senha incorretos.'],
    [0, 'Um erro ocorreu, contate o suporte.'],
    [{ code: 141, message: 'Invalid username/password.' }, 'Um erro ocorreu, contate o suporte.'],
  ])('a failed sign-in (%j) shows "%s" and keeps the modal open', async (failure, toast) => {
    const { page, log, userService, toasts, published } = await setUp();
    userService.logIn.mockRejectedValueOnce(failure);
    page.form.controls.password.setValue('errada');
    await page.handleLoginForm();
    expect(toasts).toEqual([toast]);
    // The loading indicator is still dismissed after a failure, and the absence of "modal.dismiss"
    // shows that the modal stays open for another attempt.
    expect(log).toEqual(['loading', 'loading.dismiss']);
    expect(published).toEqual([]);
  });

  it('a social sign-in of the stored account adopts its session and asks for a sync', async () => {
    const { page, userService, published } = await setUp();
    await page.handleLoginWithSocialProvider('Google');
    expect(userService.fetchSessionWithSocialProvider).toHaveBeenCalledWith('Google');
    // The token comes from the provider's answer; the page adopts it through become only after the
    // e-mail has matched.
    expect(userService.become).toHaveBeenCalledWith('r:new');
    expect(published).toEqual(['doSync']);
  });

  // The order is the point: the e-mail is compared before become is called, so a mismatch leaves
  // the app without the other account's session.
  it('a social account with another e-mail is refused before its session is adopted', async () => {
    const { page, userService, toasts, published } = await setUp();
    userService.fetchSessionWithSocialProvider.mockResolvedValueOnce({ objectId: 'u2', email: 'bia@teste.com', sessionToken: 'r:other' });
    await page.handleLoginWithSocialProvider('Facebook');
    expect(userService.become).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Usuário deve ser ana@teste.com']);
    expect(published).toEqual([]);
  });

  it('" Esqueci minha senha " opens the forgot-password dialog over the modal', async () => {
    const { page, loginService, modalController } = await setUp();
    page.handleForgotPassword();
    expect(loginService.handleForgotPassword).toHaveBeenCalledTimes(1);
    // Asking for a new password must not end the re-login, so the modal is left in place.
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });

  it('where no social sign-in exists, the provider failure becomes the support toast', async () => {
    const { page, userService, toasts } = await setUp();
    userService.fetchSessionWithSocialProvider.mockRejectedValueOnce(new SocialLoginUnavailableError('Facebook'));
    await page.handleLoginWithSocialProvider('Facebook');
    expect(userService.become).not.toHaveBeenCalled();
    // This text ends in an exclamation mark, unlike the password form's support toast, so the two
    // cannot share one expected string.
    expect(toasts).toEqual(['Um erro ocorreu, contate o suporte!']);
  });

  // These rows go through the rendered template, since a doubled sign-in could come from two event
  // bindings answering the same key press, which calling the handler directly would not reveal.
  it.each([
    ['Enter in the password field, which the browser also turns into a form submission', 'enter'],
    ['a tap on "Entrar"', 'tap'],
  ])('%s signs in once', async (_name, how) => {
    const { userService, published } = await setUp();
    // This is a second instance, separate from the page built in setUp. Both use the same fakes,
    // but the first one is never asked to sign in, so the counts below belong to this one.
    const fixture = TestBed.createComponent(SessionExpiredModalPage);
    fixture.detectChanges();
    // Waits for ngOnInit to load the stored user and fill in the e-mail; before that the form
    // would not match the account.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.form.controls.password.setValue('segredo');
    if (how === 'enter') {
      // The browser's behaviour is imitated by hand: a key release on the field followed by a
      // submit event on the form. Together they must lead to one sign-in.
      el.querySelector('ion-input[formControlName="password"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    } else {
      el.querySelector<HTMLElement>('ion-button.submit')!.click();
    }
    // A DOM event gives no promise to await, so the test polls for the sync request. The wait that
    // follows lets pending work settle before the exact counts are checked.
    await vi.waitFor(() => expect(published.length).toBeGreaterThan(0));
    await fixture.whenStable();
    expect(userService.logIn).toHaveBeenCalledTimes(1);
    expect(published).toEqual(['doSync']);
  });

  // Two calls bring the field back to masked, covering both directions of the switch.
  it('onShowPassword toggles the masking', async () => {
    const { page } = await setUp();
    page.onShowPassword();
    expect(page.passwordInputType).toBe('text');
    page.onShowPassword();
    expect(page.passwordInputType).toBe('password');
  });
});
