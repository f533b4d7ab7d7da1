/*
 * Drives free-subject chronometer sessions in a real browser whose clock the test moves, so hours
 * pass in moments. Each journey signs in a new user through openApp, then startChronometer brings
 * up the chronometer screen, still waiting for "Iniciar". What a session leaves behind is checked
 * on screen, in the device store under "timestampSave" and, for a saved one, on the server. The
 * two addresses are expected to differ: the phone path restores a running session after a reload,
 * the web edition drops it.
 */
import { expect, test, type Page } from '@playwright/test';
import { getDeviceValue, signInPage } from './session';
import { PORTUGUES, WEEKLY_GOALS, serverStatistics, shot, studyTypesOf } from './sessions-support';
import { type E2EUser, createUser, phoneURL, webURL } from './support';

/**
 * Written without a zone, so it is read as local time: the page starts at 09:00 wherever the tests
 * run.
 */
const START = new Date('2027-01-04T09:00:00');

/** Signs in with one subject of the user's and the study types, the browser clock held at START. */
async function openApp(page: Page, url: string, prefix: string): Promise<E2EUser> {
  // Installed before the first navigation, so the app's timers and dates use the controlled clock
  // from its first script on. That clock still ticks between the explicit jumps, which is why the
  // expected times leave the last digit of the seconds open.
  await page.clock.install({ time: START });
  const user = await createUser(prefix);
  await signInPage(page, user, `${url}/`, { didSyncAll: true, ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user), cachedUserSubjects: [PORTUGUES] });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  return user;
}

/** From the centre button to a chronometer on the free subject. */
async function startChronometer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  // The session can only be started for a chosen subject, so the entry is clicked before
  // "Cronometrar".
  await list.locator('.entry').filter({ hasText: 'Português' }).click();
  await list.getByRole('button', { name: /Cronometrar/ }).click();
  await expect(page.locator('app-chronometer')).toBeVisible();
}

const chronometer = (page: Page) => page.locator('app-chronometer');
const net = (page: Page) => chronometer(page).getByTestId('chronometer-net');
const pause = (page: Page) => chronometer(page).getByTestId('chronometer-pause');

test('a running chronometer on the phone path comes back two hours later after a reload, with those hours counted', async ({ page }) => {
  await openApp(page, phoneURL, 'sessions-restore');
  await startChronometer(page);
  await chronometer(page).getByRole('button', { name: 'Iniciar' }).click();
  // runFor fires every timer that falls due on the way, as in an app left open; fastForward, used
  // below for the long gaps, fires due timers at most once.
  await page.clock.runFor(10 * 60_000);
  await chronometer(page).getByRole('button', { name: 'Pausar' }).click();
  await page.clock.runFor(60_000);
  await chronometer(page).getByRole('button', { name: 'Iniciar' }).click();
  // Ten minutes of study and one of pause: the net time must resume at 00:10, not at 00:11.
  await expect(net(page)).toHaveText(/^00:10:0\d$/);
  await shot(page, 'chronometer-running');

  // The app is closed by the system; it starts again two hours later.
  await page.clock.fastForward(2 * 3600_000);
  await page.reload();
  await expect(chronometer(page)).toBeVisible();
  // The 00:10 from before plus the two hours away gives 02:10. The pause stays at 00:01, because
  // the session was running when the page went away, so the gap belongs to the net time.
  await expect(net(page)).toHaveText(/^02:10:0\d$/);
  await expect(pause(page)).toHaveText(/^00:01:0\d$/);
  await expect(chronometer(page).getByRole('button', { name: 'Pausar' })).toBeVisible();
  // One more minute shows that the restored chronometer really runs and is not just a redrawn
  // figure.
  await page.clock.runFor(60_000);
  await expect(net(page)).toHaveText(/^02:11:0\d$/);
  await chronometer(page).getByRole('button', { name: 'Pausar' }).click();
  await shot(page, 'chronometer-paused');
});

test('a session of 25 hours is saved as 25 hours', async ({ page }) => {
  const user = await openApp(page, webURL, 'sessions-long');
  await startChronometer(page);
  await chronometer(page).getByRole('button', { name: 'Iniciar' }).click();
  // A throttled background tab: the clock jumps with no tick in between.
  await page.clock.fastForward(25 * 3600_000);
  // The hours must go past 24 without wrapping round to 01:00.
  await expect(net(page)).toHaveText(/^25:00:0\d$/);
  await chronometer(page).getByRole('button', { name: 'Salvar' }).click();

  const form = page.locator('app-study-register-modal');
  await expect(form.getByTestId('net-time')).toHaveText(/^25:00:0\d$/);
  // The clock may have moved on a few seconds before "Salvar", so the seconds the form shows are
  // kept for the exact comparison with the server.
  const seconds = Number((await form.getByTestId('net-time').textContent())!.slice(-2));
  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  await page.locator('app-choose-study-type-modal').getByRole('button', { name: 'Teoria', exact: true }).click();
  await form.getByRole('button', { name: 'Salvar' }).click();
  const summary = page.locator('app-time-register-summary');
  await expect(summary.locator('.tile.net .value')).toContainText('25:00');
  await summary.getByRole('button', { name: 'Ok' }).click();
  await expect(chronometer(page)).toHaveCount(0);
  // Saving must also clear the stored snapshot, or a finished session would remain on the device.
  expect(await getDeviceValue(page, 'timestampSave')).toBeNull();
  await page.clock.runFor(5000);
  // 25 hours are 90,000,000 ms; with 00:00:03 on the form's seconds, for example, the server must
  // hold 90,003,000. Comparing the whole list also fails on a record sent twice.
  await expect.poll(async () => (await serverStatistics(user)).map((record) => record.tempo), { timeout: 20000 }).toEqual([90_000_000 + seconds * 1000]);
});

test('an alarm set on the chronometer goes off at its time and says so', async ({ page }) => {
  await openApp(page, webURL, 'sessions-alarm');
  await startChronometer(page);
  await chronometer(page).getByRole('button', { name: 'Iniciar' }).click();
  await chronometer(page).getByRole('button', { name: 'Definir alarme' }).click();
  const chooser = page.locator('app-alarm-modal');
  await expect(chooser).toContainText('Selecione um tempo para iniciar o alarme:');
  await page.clock.runFor(1000);
  await shot(page, 'alarm-chooser');
  await chooser.getByRole('button', { name: '00:05h' }).click();
  // The countdown starts at once and the page clock keeps running: a loaded machine may show it a few seconds on.
  await expect(chronometer(page).getByTestId('chronometer-alarm')).toHaveText(/^00:0(5:00|4:[0-5]\d)$/);

  // Five minutes on top of the second already run, enough to carry the countdown past zero.
  await page.clock.runFor(5 * 60_000);
  const dialog = page.locator('.swal2-popup');
  await expect(dialog).toContainText('Alarme disparado');
  await expect(dialog).toContainText('passaram-se 00h05m00s no total.');
  await shot(page, 'alarm-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(chronometer(page).getByTestId('chronometer-alarm')).toHaveText('00:00:00');
  // Confirming resets the alarm alone: the snapshot must still exist, because a missing one would
  // give undefined here and fail the comparison.
  expect((await getDeviceValue<{ alarm: unknown }>(page, 'timestampSave'))?.alarm).toEqual({ timestamp: null, seconds: 0 });
});

test('on the web edition a reload during a session is confirmed first and leaves no mark on "Revisões"', async ({ page }) => {
  await openApp(page, webURL, 'sessions-web-reload');
  // Checked before the session too, so that the same count after the reload shows that the session
  // added no mark.
  await expect(page.locator('app-tabs .review-dot')).toHaveCount(0);
  await startChronometer(page);
  await chronometer(page).getByRole('button', { name: 'Iniciar' }).click();
  await page.clock.runFor(60_000);
  await expect(net(page)).toHaveText(/^00:01:0\d$/);

  const asked: string[] = [];
  // With a listener in place Playwright leaves the answer to it, and the reload would hang until
  // the dialog is accepted. The type is recorded to prove that exactly one question came, and that
  // it was the browser's leave-page one.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);

  // The web edition restores no session: the reloaded page starts clean, with no stale snapshot behind.
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  await expect(page.locator('app-cycle')).toBeVisible();
  await expect.poll(() => getDeviceValue(page, 'timestampSave')).toBeNull();
  await expect(page.locator('app-tabs .review-dot')).toHaveCount(0);
  await expect(chronometer(page)).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'web-after-reload');
});
