/*
 * Tests the newsletter question by recording analytics events, backend calls and the dismiss in
 * one shared log, so that their order can be compared as well as their content. The backend call
 * stays pending until a test settles it, which shows whether the dialog closes without waiting.
 * The page is built as a plain class, with no template rendered, and the tests call its handlers
 * directly.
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
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { NetworkService } from '../../services/device/network.service';
import { SentryService } from '../../services/errors/sentry.service';
import { StorageService } from '../../services/storage/storage.service';
import { DialogService } from '../../services/ui/dialog.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { NewsletterDialogPage } from './newsletter-dialog.page';

function setUp() {
  const log: string[] = [];
  // Both start as no-ops and are replaced once the backend call is made, so a test has to answer
  // the question before it can settle the call.
  let answer: (value?: unknown) => void = () => undefined;
  let refuse: (err: unknown) => void = () => undefined;
  const userService = {
    updateNewsletterGranted: vi.fn(
      (granted: boolean | undefined) =>
        new Promise<void>((resolve, reject) => {
          log.push(`update ${granted}`);
          answer = () => resolve();
          refuse = reject;
        }),
    ),
    logCrashError: vi.fn(async (userId: string, text: string) => void log.push(`crash ${userId} ${text}`)),
  };
  // An event logged without properties is recorded as {}, which keeps every entry in the same
  // form.
  const amplitude = { logEvent: vi.fn((name: string, props?: unknown) => void log.push(`event ${name} ${JSON.stringify(props ?? {})}`)) };
  // The platform never becomes ready, so work that waits for it does not add to the log.
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => void log.push('dismiss')) } },
      { provide: LoadingController, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: MenuController, useValue: {} },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), is: () => false } },
      { provide: Router, useValue: {} },
      { provide: AmplitudeService, useValue: amplitude },
      { provide: UserService, useValue: userService },
      { provide: UserStoreService, useValue: { user: undefined } },
      { provide: NetworkService, useValue: {} },
      { provide: StorageService, useValue: {} },
      { provide: SentryService, useValue: {} },
      { provide: DialogService, useValue: {} },
    ],
  });
  // The page gets its services through inject, which needs an injection context when the class is
  // created with new.
  const page = TestBed.runInInjectionContext(() => new NewsletterDialogPage());
  // The wrappers look up the current function when called; returning the variables themselves
  // would hand out the initial no-ops.
  return { page, log, answer: () => answer(), refuse: (err: unknown) => refuse(err) };
}

describe('NewsletterDialogPage', () => {
  it.each([
    ['"Sim"', (page: NewsletterDialogPage) => page.handleYes(), true],
    ['"Talvez mais tarde"', (page: NewsletterDialogPage) => page.handleNo(), false],
  ])('%s records the answer and closes before the backend answers, once for a double tap', async (_button, tap, granted) => {
    const { page, log } = setUp();
    // The second tap starts before the first has finished closing; the answered flag, set before
    // any await, makes it return at once.
    await Promise.all([tap(page), tap(page)]);
    // The full log is compared, so a repeated event or update would fail. The dismiss appears
    // although the update is still pending.
    expect(log).toEqual([
      'event POPUP_newsletter_permission {}',
      `event BT_newsletter_permission {"granted":${granted}}`,
      `update ${granted}`,
      'dismiss',
    ]);
  });

  it('reports a failed answer under "null" while no user is stored, and shows nothing', async () => {
    const { page, log, refuse } = setUp();
    await page.handleYes();
    // Rejects after the dialog has already closed, the case in which the error can only be
    // reported.
    refuse({ code: 100, message: 'offline' });
    // The report is written from a catch handler that runs later, hence the polling. The prefix
    // names the handler that was tapped, and the plain error object appears as JSON.
    await vi.waitFor(() => expect(log.at(-1)).toBe('crash null newsletter-dialog:handleYes: {"code":100,"message":"offline"}'));
  });
});
