/*
 * Tests when a failed sign-in offers the support mail. The window's end lives in a fake storage
 * and the clock is passed in, so days can go by between two failures without waiting. An
 * unexplained failure opens the window if none is running; another one inside it gets the mail
 * link, while one at or after its end starts afresh. Failures with a known cause must leave the
 * window alone.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { UserService } from '../../services/account/user.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { StorageService } from '../../services/storage/storage.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { SUPPORT_WINDOW_MS } from './login-failure';
import { LoginFailureService } from './login-failure.service';
import { SUPPORT_WINDOW_KEY } from '../../services/storage/store-keys';

const T0 = Date.parse('2027-03-10T10:00:00Z');
const DAY = 86_400_000;
/**
 * Shares code 141 with the unknown e-mail in the last test, so only the message tells the two
 * apart.
 */
const unexplained = { code: 141, message: 'Internal server error' };

function setUp() {
  const stored = new Map<string, unknown>();
  // A key that was never set reads as null, which the service takes as no window.
  const storage = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  const alerts: { header?: string; message?: string }[] = [];
  // The comma expression first records the options, then returns an alert whose present does
  // nothing.
  const alertCtrl = { create: vi.fn(async (options: { header?: string; message?: string }) => (alerts.push(options), { present: async () => undefined })) };
  const userService = { logCrashError: vi.fn(async () => undefined) };
  const errorReport = { sendReport: vi.fn(() => 'report-id') };
  const service = new LoginFailureService(
    alertCtrl as unknown as AlertController,
    userService as unknown as UserService,
    { user: undefined } as unknown as UserStoreService,
    storage as unknown as StorageService,
    errorReport as unknown as ErrorReportService,
  );
  // Runs one failure at the given time and returns the alert it produced. The extra microtask
  // gives work that the service does not await a turn before the test looks at the results.
  const fail = async (err: unknown, at: number) => {
    await service.handleSubmitError(err, 'ana@teste.local', () => at);
    await Promise.resolve();
    return alerts.at(-1)!;
  };
  // Undefined as long as no window has been stored; otherwise its end in milliseconds, ready to
  // compare with T0.
  const windowEnd = () => (stored.get(SUPPORT_WINDOW_KEY) as Date | undefined)?.getTime();
  return { fail, windowEnd, userService, errorReport, storage };
}

const offersMail = (alert: { message?: string }) => /mailto:/.test(alert.message ?? '');

describe('LoginFailureService support window', () => {
  it('the first unexplained failure advises clearing the cache and opens a six-day window; further ones inside it offer the support mail', async () => {
    const { fail, windowEnd, userService, errorReport } = setUp();

    const first = await fail(unexplained, T0);
    expect(first.header).toBe('Ops, algo deu errado!');
    expect(offersMail(first)).toBe(false);
    expect(first.message).toContain('limpar o cache do aplicativo nas configurações do dispositivo.');
    expect(windowEnd()).toBe(T0 + SUPPORT_WINDOW_MS);
    // The user id is the text "null" because the fake user store has nobody signed in.
    expect(userService.logCrashError).toHaveBeenCalledWith('null', expect.stringMatching(/^Erro no login: /));
    expect(errorReport.sendReport).toHaveBeenCalledTimes(1);

    // Five days in, so still inside the six-day window.
    const second = await fail(unexplained, T0 + 5 * DAY);
    expect(offersMail(second)).toBe(true);
    expect(second.message).toContain('subject=Ops, algo deu errado com seu login! - Versão');
    // The window does not move while it lasts.
    expect(windowEnd()).toBe(T0 + SUPPORT_WINDOW_MS);
  });

  // The end itself already counts as outside: with 0 added, the second failure falls exactly on
  // the stored end.
  it.each([
    ['at its very end', 0],
    ['after it', DAY],
  ])('a failure %s gives the advice alone again and opens a new window', async (_case, after) => {
    const { fail, windowEnd } = setUp();
    await fail(unexplained, T0);
    const at = T0 + SUPPORT_WINDOW_MS + after;

    const next = await fail(unexplained, at);

    expect(offersMail(next)).toBe(false);
    expect(windowEnd()).toBe(at + SUPPORT_WINDOW_MS);
  });

  it('wrong credentials and an unknown e-mail leave the window alone and send no crash text or report', async () => {
    const { fail, windowEnd, userService, errorReport } = setUp();
    expect((await fail({ code: 101, message: 'Invalid username/password.' }, T0)).header).toBe('E-mail e senha não conferem!');
    expect((await fail({ code: 141, message: 'Usuário não encontrado!' }, T0)).header).toBe('E-mail não cadastrado!');
    expect(windowEnd()).toBeUndefined();
    expect(userService.logCrashError).not.toHaveBeenCalled();
    expect(errorReport.sendReport).not.toHaveBeenCalled();
  });
});
