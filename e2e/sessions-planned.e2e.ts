import { expect, test } from '@playwright/test';
import { runAs } from './cloud-seed';
import { openPlanTab, seedPlan } from './cycle-plans';
import { WEEKLY_GOALS, shot, studyTypesOf } from './sessions-support';
import { createUser } from './support';

test('a planned countdown session with pauses: its times reach the form, the plan row and the block on the server', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-01-04T09:00:00') });
  const user = await createUser('sessions-planned');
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
  await page.clock.runFor(10 * 60_000);
  await chronometer.getByRole('button', { name: 'Pausar' }).click();
  await page.clock.runFor(5 * 60_000);
  await chronometer.getByRole('button', { name: 'Iniciar' }).click();
  await page.clock.runFor(10 * 60_000);
  await chronometer.getByRole('button', { name: 'Pausar' }).click();
  await expect(chronometer.getByTestId('chronometer-countdown')).toHaveText(/^00:40:0\d$|^00:39:5\d$/);
  await chronometer.getByRole('button', { name: 'Salvar' }).click();

  const form = page.locator('app-study-register-modal');
  await expect(form.getByTestId('net-time')).toHaveText(/^00:20:0\d$/);
  await expect(form.getByTestId('pause-time')).toHaveText(/^00:05:0\d$/);
  const net = (await form.getByTestId('net-time').textContent())!;
  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  await page.locator('app-choose-study-type-modal').getByRole('button', { name: 'Exercícios', exact: true }).click();
  await form.getByRole('button', { name: 'Salvar' }).click();
  await page.locator('app-time-register-summary').getByRole('button', { name: 'Ok' }).click();
  await expect(chronometer).toHaveCount(0);

  await expect(page.locator('.block-row .row-time')).toContainText('00:20');
  await shot(page, 'plan-after-session');
  const netMs = Number(net.slice(3, 5)) * 60_000 + Number(net.slice(6)) * 1000;
  await page.locator('app-tabs ion-menu-button').first().click();
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
  await expect
    .poll(async () => (await runAs(user, 'fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] }))[0]?.tempo_estudado, { timeout: 20000 })
    .toBe(netMs);
});
