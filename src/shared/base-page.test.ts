import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { UserService } from '../services/account/user.service';
import { AmplitudeService } from '../services/analytics/amplitude.service';
import { NetworkService } from '../services/device/network.service';
import { SentryService } from '../services/errors/sentry.service';
import { StorageService } from '../services/storage/storage.service';
import { DialogService } from '../services/ui/dialog.service';
import { UserStoreService } from '../services/user/user-store.service';
import { BasePage } from './base-page';

/**
 * An empty subclass, so whatever the tests see comes from `BasePage` itself.
 */
class TestPage extends BasePage {}

/**
 * `BasePage` takes its services by injection while it is being constructed, so the constructor has
 * to run inside an injection context.
 */
const build = () => TestBed.runInInjectionContext(() => new TestPage());

/** A controller whose `create` records its options and hands out a presentable overlay. */
function fakeController() {
  // Each `create` call hands out a new overlay with its own `present` and `dismiss`, so a test can
  // check the very overlay it was given.
  return {
    create: vi.fn(async (options: Record<string, unknown>) => ({
      options,
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
    })),
  };
}

describe('BasePage', () => {
  let loadingCtrl: ReturnType<typeof fakeController>;
  let alertCtrl: ReturnType<typeof fakeController>;
  let toastCtrl: ReturnType<typeof fakeController>;
  // Provided as the user store by reference: a test that sets `user` later changes what the page
  // reads, even though the providers were configured earlier.
  let userStore: { user?: { email?: string } };

  beforeEach(() => {
    loadingCtrl = fakeController();
    alertCtrl = fakeController();
    toastCtrl = fakeController();
    userStore = {};
    // Empty objects are enough for services that are injected but not used in these cases;
    // injection would fail if one had no provider. The platform reports itself ready at once and
    // answers yes to 'android' alone.
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: AlertController, useValue: alertCtrl },
        { provide: ToastController, useValue: toastCtrl },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: MenuController, useValue: {} },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: (name: string) => name === 'android' } },
        { provide: Router, useValue: {} },
        { provide: AmplitudeService, useValue: {} },
        { provide: UserService, useValue: {} },
        { provide: UserStoreService, useValue: userStore },
        { provide: NetworkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: SentryService, useValue: {} },
        { provide: DialogService, useValue: {} },
      ],
    });
  });

  it('takes its services where it is built and sets the platform flags once ready', async () => {
    const page = build();
    expect(page.toastController).toBe(toastCtrl);
    expect(page.userStoreService).toBe(userStore);
    // The flag is still false straight after construction, because it is set only once the
    // platform's ready promise has resolved.
    expect(page.isAndroid).toBe(false);
    // One microtask turn lets the callback waiting on the resolved promise run, so no timer is
    // needed.
    await Promise.resolve();
    expect([page.isAndroid, page.isIOS]).toEqual([true, false]);
  });

  it('cannot be built outside an injection context, rather than run without its services', () => {
    // NG0203 is Angular's error code for calling `inject` outside an injection context. Matching
    // the code keeps the test independent of the message's wording.
    expect(() => new TestPage()).toThrow(/NG0203/);
  });

  // Only a missing message gets the default text; an empty string is kept as it is.
  it.each([
    [undefined, 'Aguarde um instante'],
    ['', ''],
    ['Salvando', 'Salvando'],
  ])('shows a loading overlay for the message %j', async (message, shown) => {
    const page = build();
    const loader = await page.showLoading(message);
    expect(loadingCtrl.create).toHaveBeenCalledWith({ message: shown, translucent: false, mode: 'ios', spinner: 'crescent', backdropDismiss: false });
    // The page keeps the overlay it showed, which is how `dismissLoading` can close it without
    // being handed anything.
    expect(page.loader).toBe(loader);
    await page.dismissLoading();
    expect(loader.dismiss).toHaveBeenCalled();
  });

  // A duration of 0 counts as not given and becomes 2500 ms, while 900 is kept. Position and
  // colour are filled in the same way when absent.
  it.each([
    [{ message: 'Salvo', duration: 0 }, { message: 'Salvo', duration: 2500, position: 'bottom', buttons: undefined, color: 'dimgrey', animated: false }],
    [{ message: 'Oi', duration: 900, position: 'top', color: 'danger' }, { message: 'Oi', duration: 900, position: 'top', buttons: undefined, color: 'danger', animated: false }],
  ] as const)('shows a toast for %j with the defaults filled in', async (options, created) => {
    await build().showToast(options);
    expect(toastCtrl.create).toHaveBeenCalledWith(created);
  });

  it('shows a warning toast in the warning colour', async () => {
    await build().showToastWarningMessage('Atenção', 'top');
    // Reads the first argument of the first `create` call and checks only the fields this helper
    // decides, leaving the other defaults to the case above.
    expect(toastCtrl.create.mock.calls[0][0]).toMatchObject({ message: 'Atenção', position: 'top', color: 'warning' });
  });

  it('gives an alert one OK button when none is given', async () => {
    await build().showAlert({ header: 'Aviso', message: 'Texto' });
    // `toHaveBeenCalledWith` treats a property that is undefined like one that is absent, so the
    // `subHeader` entry documents the shape more than it tests it.
    expect(alertCtrl.create).toHaveBeenCalledWith({ header: 'Aviso', subHeader: undefined, message: 'Texto', buttons: ['OK'] });
  });

  it('shows an error message as given, without the support link', async () => {
    await build().showAlertError({ header: 'Erro', message: 'Falhou' });
    expect(alertCtrl.create.mock.calls[0][0]).toMatchObject({ message: 'Falhou', mode: 'ios', buttons: ['OK'] });
  });

  // Two subjects: without a user the text ends after the last dash, and with one the e-mail is
  // percent-encoded, so '+' becomes %2B and '@' becomes %40. Left raw, characters such as '&' or
  // '#' would cut the subject short.
  it.each([
    [undefined, 'Ops, algo deu errado! - Versão 4.0.5 - '],
    ['ana+1@exemplo.com', 'Ops, algo deu errado! - Versão 4.0.5 - ana%2B1%40exemplo.com'],
  ])('offers the support mail when there is no message (user e-mail %j)', async (email, subject) => {
    userStore.user = email === undefined ? undefined : { email };
    await build().showAlertError({ header: 'Erro', message: '' });
    const html = alertCtrl.create.mock.calls[0][0].message as string;
    // Parsing the message as HTML lets the test compare the text a reader sees and the link's real
    // target, whatever the exact markup around them.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const link = doc.querySelector('a.msg-email')!;
    expect(doc.body.textContent).toBe('Se o problema persistir envie um e-mail para suporte@brenvolta.local');
    expect(link.getAttribute('href')).toBe(`mailto:suporte@brenvolta.local?subject=${subject}`);
  });

  it('never lets the user e-mail become markup in the support paragraph', async () => {
    // The value starts by closing a quoted attribute and its tag, so if it were inserted unencoded
    // the parser would find an `img` element in the paragraph.
    userStore.user = { email: '"><img src=x onerror=alert(1)>' };
    await build().showAlertError({});
    const html = alertCtrl.create.mock.calls[0][0].message as string;
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('img')).toBeNull();
    // Exactly one link must remain, which shows that the support link itself survived the odd
    // e-mail.
    expect(doc.querySelectorAll('a')).toHaveLength(1);
  });

  // Several subscriptions can be handed over in one call. After the first clean-up the list is
  // empty, which is why a repeated call has nothing left to end.
  it('ends every handed-in subscription, and a second call changes nothing', () => {
    const page = build();
    const first = new Subscription();
    const second = new Subscription();
    page.pushSubscription(first, second);
    page.unsubscribeAllSubscriptions();
    expect([first.closed, second.closed]).toEqual([true, true]);
    expect(() => page.unsubscribeAllSubscriptions()).not.toThrow();
    expect(page.subscriptions).toEqual([]);
  });

  it('gives a list of n empty slots', () => {
    // Only the length is checked; a template can loop over such a list to repeat something n
    // times.
    expect(build().counter(3)).toHaveLength(3);
  });
});
