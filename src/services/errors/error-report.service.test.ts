/*
 * Checks what an error report sends and in which order, with each collaborator replaced by a
 * recording fake. Most cases read the arguments of withScope, logEvent or dialog.fire after the
 * call; the mail cases pass the dialog's HTML through mailLink, which undoes the HTML and URL
 * encoding to recover what the user would see. The report id ties the outputs together, so several
 * tests compare the same id in two places.
 */
import { DeploymentSettings, Environment } from '../../environments/environment';
import { ErrorLevel, ErrorReport } from '../../models/error-report';
import { User } from '../../models/user';
import { AmplitudeService } from '../analytics/amplitude.service';
import { DeviceService } from '../device/device.service';
import { DialogService } from '../ui/dialog.service';
import { UserStoreService } from '../user/user-store.service';
import { ErrorReportService } from './error-report.service';
import { SentryService } from './sentry.service';

/**
 * The layout of a version 4 UUID, with a fixed 4 and a variant digit from 8 to b, followed by an
 * underscore and the time in milliseconds.
 */
const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_(\d+)$/;

function setup(user?: User) {
  const sentry = { withScope: vi.fn() };
  const amplitude = { logEvent: vi.fn() };
  const device = { getPlatform: vi.fn(async () => 'android'), getVersion: vi.fn(async () => '14') };
  // This promise never settles. If the service awaited the dialog's answer, each test that awaits
  // sendReportAndShowEmail would hang until its timeout.
  const dialog = { fire: vi.fn((_options: any) => new Promise(() => undefined)) };
  const service = new ErrorReportService(
    device as unknown as DeviceService,
    sentry as unknown as SentryService,
    amplitude as unknown as AmplitudeService,
    { user } as unknown as UserStoreService,
    dialog as unknown as DialogService,
  );
  return { service, sentry, amplitude, device, dialog };
}

/**
 * Builds a new tags object on each call. That matters because sendReport writes the id into it,
 * and a shared one would carry ids from test to test.
 */
const report = (extra: Partial<ErrorReport> = {}): ErrorReport => ({ sentry: { tags: { fn: 'doSync:2' }, err: { code: 141, message: 'x' } }, ...extra });

/** The mail link's subject and body as the mail composer reads them. */
function mailLink(html: string) {
  // Parsing the HTML decodes the entities in the attribute, so the ampersand between subject and
  // body is a plain one again before the query is split.
  const href = new DOMParser().parseFromString(html, 'text/html').querySelector('a')!.getAttribute('href')!;
  const [address, query] = href.split('?');
  // Splitting on plain ampersands and equals signs works only because the values are still
  // percent-encoded here; decoding comes afterwards, on the next line.
  const params = Object.fromEntries(query.split('&').map((pair) => pair.split('=')));
  return { href, address, subject: decodeURIComponent(params['subject']), body: decodeURIComponent(params['body']) };
}

describe('ErrorReportService.sendReport', () => {
  afterEach(() => vi.useRealTimers());

  it('gives two reports of the same millisecond different ids ending in the same time digits', () => {
    // Stopping the clock gives both reports the same time part, so only the guid can make the ids
    // differ.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const { service } = setup();
    const first = service.sendReport(report());
    const second = service.sendReport(report());
    expect(first).not.toBe(second);
    expect(first).toMatch(ID_PATTERN);
    expect(first.endsWith('_1700000000123')).toBe(true);
    expect(second.endsWith('_1700000000123')).toBe(true);
  });

  it('adds error_report_id to the caller\'s tags and sends tags, error and level in one scope', () => {
    const { service, sentry } = setup();
    const sent = report({ sentry: { tags: { fn_a: 'ERR_sync_popup' }, err: 'falhou', level: ErrorLevel.Critical } });
    const id = service.sendReport(sent);
    // The id lands in the caller's own tags object, which is why the sent report is inspected and
    // not a copy.
    expect(sent.sentry.tags).toEqual({ fn_a: 'ERR_sync_popup', error_report_id: id });
    expect(sentry.withScope).toHaveBeenCalledWith({ fn_a: 'ERR_sync_popup', error_report_id: id }, 'falhou', 'fatal', undefined);
  });

  it('sends a report without a level without a severity, and logs no analytics event when none is named', () => {
    const { service, sentry, amplitude } = setup();
    service.sendReport(report());
    // Index 2 is the level argument of withScope. It stays undefined, so no default severity is
    // invented for the report.
    expect(sentry.withScope.mock.calls[0][2]).toBeUndefined();
    expect(amplitude.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, {}],
    [{ errorReportID: 'old', step: 2 }, { step: 2 }],
  ])('logs the analytics event with data %j plus the report id', (data, kept) => {
    const { service, amplitude } = setup();
    const id = service.sendReport(report({ amplitude: { event: 'ERR_addSubject', data } }));
    // In the second row the stale id 'old' must lose to the new one, while step: 2 is kept.
    expect(amplitude.logEvent).toHaveBeenCalledWith('ERR_addSubject', { ...kept, errorReportID: id });
    // Unlike the tags, the caller's analytics data is copied, so its own errorReportID is still
    // 'old' after sending.
    if (data) expect(data.errorReportID).toBe('old');
  });
});

describe('ErrorReportService.sendReportAndShowEmail', () => {
  it('with no signed-in user, writes a subject ending in a space and a complete body', async () => {
    const { service, dialog, sentry } = setup();
    await service.sendReportAndShowEmail(new Error('boom'), report());
    // The method resolves to nothing, so the id is taken from the tags handed to crash reporting
    // and then looked for in the mail.
    const id = sentry.withScope.mock.calls[0][0].error_report_id;
    const options = dialog.fire.mock.calls[0][0];
    const link = mailLink(options.html);
    expect(link.address).toBe(`mailto:${DeploymentSettings.supportEmail}`);
    expect(link.subject).toBe(`Report Erro - Versão ${Environment.appVersion} `);
    expect(link.body.startsWith(`Ocorreu um erro durante \n\n - id: ${id} \n\n -device: android 14 \n\n  Erro: {`)).toBe(true);
    // The JSON is the last part of the body, so everything after the label must parse as one
    // complete value; a cut-off body would throw here.
    const errorJson = JSON.parse(link.body.split('  Erro: ')[1]);
    expect(errorJson.message).toBe('boom');
    expect(errorJson.stack).toContain('boom');
  });

  it('encodes the whole subject once, so an address with + and @ reads as typed', async () => {
    const { service, dialog } = setup({ objectId: 'u1', email: 'ana+estudos@teste.local' });
    await service.sendReportAndShowEmail('falhou', report());
    const { html } = dialog.fire.mock.calls[0][0];
    expect(mailLink(html).subject).toBe(`Report Erro - Versão ${Environment.appVersion} ana+estudos@teste.local`);
    // Encoding once turns the plus into %2B and the at sign into %40. Encoding twice would give
    // %252B, and the decoded subject would no longer match.
    expect(html).toContain('ana%2Bestudos%40teste.local');
    expect(mailLink(html).body.endsWith('Erro: "falhou"')).toBe(true);
  });

  it('keeps user and backend text from becoming markup in the alert', async () => {
    // The leading quote and bracket would end the href attribute and open an image element if they
    // reached the HTML unencoded.
    const { service, dialog } = setup({ objectId: 'u1', email: '"><img src=x onerror=alert(1)>' });
    await service.sendReportAndShowEmail({ message: "<script>alert('x')</script>" }, report());
    const { html } = dialog.fire.mock.calls[0][0];
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('img, script')).toHaveLength(0);
    expect(doc.querySelectorAll('a')).toHaveLength(1);
    // The text must survive as well: it reads unchanged once the link is decoded, so it was
    // encoded rather than stripped.
    expect(mailLink(html).body).toContain("<script>alert('x')</script>");
  });

  it('shows the alert that only "ENTENDI" closes, without waiting for the answer', async () => {
    const { service, dialog } = setup();
    await service.sendReportAndShowEmail('x', report());
    const options = dialog.fire.mock.calls[0][0];
    expect(options).toMatchObject({
      title: 'Alerta',
      confirmButtonText: 'ENTENDI',
      showCancelButton: false,
      allowEnterKey: false,
      allowEscapeKey: false,
      allowOutsideClick: false,
    });
    const doc = new DOMParser().parseFromString(options.html, 'text/html');
    // Comparing textContent checks the sentences as the user reads them, with the link's words
    // joined into the second paragraph.
    expect([...doc.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Ocorreu um erro desconhecido, feche o aplicativo e tente novamente.',
      'Se o erro persistir nos avise clicando aqui.',
    ]);
  });

  it('fails before sending when the error cannot be serialised, and after sending without an alert when the device read fails', async () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself cannot be written as JSON. Serialising comes before
    // sendReport, so the rejection leaves withScope uncalled.
    circular['self'] = circular;
    const first = setup();
    await expect(first.service.sendReportAndShowEmail(circular, report())).rejects.toThrow();
    expect(first.sentry.withScope).not.toHaveBeenCalled();

    const second = setup();
    // The version is read after the report has gone out, so this rejection reaches the caller with
    // one report sent and no alert shown.
    second.device.getVersion.mockRejectedValue(new Error('sem plugin'));
    await expect(second.service.sendReportAndShowEmail('x', report())).rejects.toThrow('sem plugin');
    expect(second.sentry.withScope).toHaveBeenCalledTimes(1);
    expect(second.dialog.fire).not.toHaveBeenCalled();
  });
});
