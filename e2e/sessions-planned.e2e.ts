/*
 * Studies a block of a seeded plan, where the chronometer counts down from the planned time while
 * the net time counts up. The first journey alternates study and pause on a controlled clock and
 * follows the net time into the form, the plan row and the block held by the server. The second
 * runs on the real clock without a connection and checks that the chronometer opens from what the
 * device holds. Both seed the plan on the server first and open it online, so that its block row
 * is loaded before anything else happens.
 */
import { expect, test, type Locator } from '@playwright/test';
import { runAs } from './cloud-seed';
import { openPlanTab, seedPlan } from './cycle-plans';
import { WEEKLY_GOALS, shot, studyTypesOf } from './sessions-support';
import { createUser } from './support';
import { openSideMenu } from './side-menu';

/**
 * Folds from the left, multiplying by 60 at each part: "01:02:03" gives 1, then 62, then 3723.
 * Null or empty text gives 0.
 */
const seconds = (text: string | null) => (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** The net time and the countdown on screen, read in one go, add up to the planned time. */
async function expectFiguresAddUp(chronometer: Locator, planned: number): Promise<void> {
  // Two separate reads could fall on either side of a tick, say 00:00:01 with 00:59:58, and add up
  // to 3599 although the screen was right. A figure that is missing reads as empty text and shows
  // up in the failure message.
  const [net, countdown] = await chronometer.evaluate((root) =>
    ['chronometer-net', 'chronometer-countdown'].map((id) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
  );
  expect(seconds(net) + seconds(countdown), `${net} + ${countdown}`).toBe(planned);
}

test('a planned countdown session with pauses: its times reach the form, the plan row and the block on the server', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-01-04T09:00:00') });
  const user = await createUser('sessions-planned');
  // y is the planned time in seconds: 3600 is the 01:00:00 the countdown starts from.
  const { plan } = await seedPlan(user, 'Plano de Matemática', [{ disciplina: 'Matemática', y: 3600 }]);
  await openPlanTab(page, user, plan.objectId, { ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user) });
  await expect(page.locator('.block-row')).toHaveCount(1, { timeout: 20000 });

  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  await expect(list.locator('.entry.selected')).toHaveText(/1 - Matemática/);
  await list.getByRole('button', { name: /Cronometrar/ }).click();
  const chronometer = page.locator('app-chronometer');
  await expect(chronometer.getByTestId('chronometer-countdown')).toHaveText('01:00:00');

  await chronometer.getByRole('button', { name: 'Iniciar' }).click();
  // Stops between two whole seconds, where figures rounded differently would add up to one second
  // too many or too few.
  await page.clock.runFor(1500);
  await expect(chronometer.getByTestId('chronometer-net')).toHaveText(/^00:00:0[12]$/);
  await expectFiguresAddUp(chronometer, 3600);
  // Takes off the 1500 ms already run, so the first stretch of study is ten minutes in total.
  await page.clock.runFor(10 * 60_000 - 1500);
  await chronometer.getByRole('button', { name: 'Pausar' }).click();
  await expectFiguresAddUp(chronometer, 3600);
  await page.clock.runFor(5 * 60_000);
  await chronometer.getByRole('button', { name: 'Iniciar' }).click();
  await page.clock.runFor(10 * 60_000);
  await chronometer.getByRole('button', { name: 'Pausar' }).click();
  // Two stretches of ten minutes leave 40 of the 60; the five paused minutes must not lower the
  // countdown. Real time passing between steps may take off a few seconds more.
  await expect(chronometer.getByTestId('chronometer-countdown')).toHaveText(/^00:(40:00|39:5\d)$/);
  await expectFiguresAddUp(chronometer, 3600);
  await chronometer.getByRole('button', { name: 'Salvar' }).click();

  const form = page.locator('app-study-register-modal');
  await expect(form.getByTestId('net-time')).toHaveText(/^00:20:0\d$/);
  await expect(form.getByTestId('pause-time')).toHaveText(/^00:05:0\d$/);
  // Kept as shown, because its seconds vary from run to run and the server's figure is compared
  // exactly.
  const net = (await form.getByTestId('net-time').textContent())!;
  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  await page.locator('app-choose-study-type-modal').getByRole('button', { name: 'Exercícios', exact: true }).click();
  await form.getByRole('button', { name: 'Salvar' }).click();
  await page.locator('app-time-register-summary').getByRole('button', { name: 'Ok' }).click();
  await expect(chronometer).toHaveCount(0);

  await expect(page.locator('.block-row .row-time')).toContainText('00:20');
  await shot(page, 'plan-after-session');
  // Reads the minutes and seconds out of hh:mm:ss; the hours are 00, as checked above. "00:20:04"
  // gives 1,200,000 + 4,000 = 1,204,000 ms.
  const netMs = Number(net.slice(3, 5)) * 60_000 + Number(net.slice(6)) * 1000;
  await openSideMenu(page);
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
  await expect
    .poll(async () => (await runAs(user, 'fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] }))[0]?.tempo_estudado, { timeout: 20000 })
    .toBe(netMs);
});

test('a planned session started offline opens the chronometer at once, with the stop point the device keeps and no error', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createUser('sessions-planned-offline');
  const { plan } = await seedPlan(user, 'Plano Offline', [{ disciplina: 'Matemática', y: 3600 }]);
  // The stopping point is stored under the subject's name in lower case, the form in which the app
  // looks it up.
  await openPlanTab(page, user, plan.objectId, { ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user), milestones: { matemática: 'Frações, página 12' } });
  await expect(page.locator('.block-row')).toHaveCount(1, { timeout: 20000 });
  // The connection goes only after the block row is visible, so the plan is already on the device.
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  await expect(list.locator('.entry.selected')).toHaveText(/1 - Matemática/);
  await list.getByRole('button', { name: /Cronometrar/ }).click();
  const chronometer = page.locator('app-chronometer');
  await expect(chronometer.locator('.stop-point')).toHaveText('Ponto de parada: Frações, página 12');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // An error alert could come late, after a failed request, so its absence is checked again 600 ms
  // on. No clock is installed in this journey, so the page's own timers advance during the wait.
  await page.waitForTimeout(600);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'offline-chronometer');
});
