/*
 * Drives LoginService through a dialog fake that puts the real HTML into the document, so the
 * tests type and click as a user would. setUp wires it to loading and user fakes that write to one
 * shared log, from which the order of overlay and request is read. A fired dialog stays pending
 * until close is called, either by the service's own button handlers or by confirm in a test.
 */
import { LoginService } from './login.service';

/** A dialog kit that renders the HTML body into the page, so that its buttons can be tapped. */
function fakeDialog() {
  const shown: Array<{ title?: unknown; html?: unknown }> = [];
  // Only the latest dialog can be closed: each fire overwrites popup and closeCurrent, while shown
  // keeps the titles and bodies of them all.
  let closeCurrent: (() => void) | undefined;
  let popup: HTMLElement | undefined;
  const dialog = {
    fire: vi.fn((options: any) => {
      shown.push({ title: options.title, html: options.html });
      popup = document.createElement('div');
      popup.innerHTML = options.html;
      document.body.append(popup);
      // Runs with the popup already in the document and before fire returns, so the service's
      // click handlers are attached by the time the test looks up the buttons.
      options.didOpen?.(popup);
      // Every close resolves as confirmed, cancel included. The service does not read this value;
      // it goes by the address it noted itself.
      return new Promise((resolve) => (closeCurrent = () => resolve({ isConfirmed: true })));
    }),
    close: vi.fn(() => {
      popup?.remove();
      closeCurrent?.();
    }),
  };
  return { dialog, shown, popup: () => popup!, confirm: () => dialog.close() };
}

function setUp() {
  const kit = fakeDialog();
  const log: string[] = [];
  const loading = { show: vi.fn(async () => void log.push('loading')), dismiss: vi.fn(async () => void log.push('loading.dismiss')) };
  const userService = { requestPasswordReset: vi.fn(async (_email: string) => void log.push('request')) };
  return { ...kit, log, loading, userService, service: new LoginService(kit.dialog as any, loading as any, userService as any) };
}

describe('LoginService', () => {
  // A test may end with its dialog still open. Emptying the body keeps that markup out of the next
  // test.
  afterEach(() => (document.body.innerHTML = ''));

  it('puts the lower-case address without blanks into the field before testing it, and sends that address', async () => {
    const { service, popup, userService, shown, confirm } = setUp();
    service.handleForgotPassword();
    const input = popup().querySelector<HTMLInputElement>('#reset-email')!;
    input.value = '  Ana.Lima@Teste.COM ';
    popup().querySelector<HTMLElement>('#reset-continue')!.click();
    expect(input.value).toBe('ana.lima@teste.com');
    // The request starts only after the closed dialog's promise has settled and the loading
    // overlay has been awaited, which is later than the click, hence the polling.
    await vi.waitFor(() => expect(userService.requestPasswordReset).toHaveBeenCalledWith('ana.lima@teste.com'));
    await vi.waitFor(() => expect(shown.at(-1)?.title).toBe('E-mail para trocar senha enviado'));
    confirm();
  });

  it('keeps the dialog open with "E-mail inválido" for a text without an at sign', () => {
    const { service, popup, dialog, userService } = setUp();
    service.handleForgotPassword();
    popup().querySelector<HTMLInputElement>('#reset-email')!.value = 'ana.teste.com';
    popup().querySelector<HTMLElement>('#reset-continue')!.click();
    expect(popup().querySelector<HTMLElement>('#reset-email-error')!.style.display).toBe('block');
    expect(dialog.close).not.toHaveBeenCalled();
    expect(userService.requestPasswordReset).not.toHaveBeenCalled();
  });

  it('keeps the overlay up until the sent dialog is closed, and escapes the address in its mail link', async () => {
    const { service, log, shown, confirm } = setUp();
    // Not awaited yet: resetPassword stays pending on the sent dialog until confirm is called, so
    // awaiting it here would hang the test.
    const done = service.resetPassword({ email: 'a"b@teste.com' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(log).toEqual(['loading', 'request']);
    expect(String(shown[0].html)).toContain(encodeURIComponent('a"b@teste.com'));
    confirm();
    await done;
    expect(log).toEqual(['loading', 'request', 'loading.dismiss']);
  });

  // The bare 0 has to equal NetworkErrorType.CONNECTION_ERROR, the one failure that shows no
  // dialog; the undefined title then means an empty list below.
  it.each([
    ['offline', 0, undefined],
    ['an unknown address', { code: 205, message: 'No user found with email a@b.com.' }, 'Email não cadastrado!'],
    ['any other failure', { code: 1, message: '<b>falha</b>' }, 'Email não enviado'],
  ])('%s shows its outcome and closes the overlay', async (_case, failure, title) => {
    const { service, log, shown, userService } = setUp();
    userService.requestPasswordReset.mockRejectedValueOnce(failure);
    // Can be awaited without a confirm, because the service fires its failure dialogs without
    // waiting for them to close.
    await service.resetPassword({ email: 'a@b.com' });
    expect(log.at(-1)).toBe('loading.dismiss');
    expect(shown.map((dialog) => dialog.title)).toEqual(title ? [title] : []);
    if (title === 'Email não enviado') expect(String(shown[0].html)).toContain('&lt;b&gt;falha&lt;/b&gt;');
  });
});
