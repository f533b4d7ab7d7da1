/*
 * Checks the weekly view of a plan at a chosen moment of the week. Each test seeds a plan whose
 * blocks carry a week day, works out a date from the plan's createdAt and fixes the page's clock
 * there before opening the tab. That order matters, because the view and the new-week dialog
 * depend on the day the app sees when it loads.
 */
import { expect, test } from '@playwright/test';
import { expectClearOfChronometerButton, openPlanTab, seedPlan } from './cycle-plans';
import { getDeviceValue } from './session';
import { createUser } from './support';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Sao_Paulo' });

test('a weekly plan on a Monday offers the new week, which starts every block over', async ({ page }) => {
  const user = await createUser('cycle-weekly');
  const { plan } = await seedPlan(
    user,
    'Agenda Semanal',
    [
      { disciplina: 'Português', y: 5400, weekDay: 'MONDAY', status: 'concluiu' },
      { disciplina: 'Matemática', y: 3600, weekDay: 'MONDAY' },
      { disciplina: 'História', y: 1800, weekDay: 'WEDNESDAY' },
    ],
    { weekly: true },
  );
  // A Monday at 10:00 in São Paulo, some days after the plan was made.
  const monday = new Date(new Date(plan.createdAt).getTime() + 86_400_000 * ((8 - new Date(plan.createdAt).getUTCDay()) % 7 || 7));
  // 13:00 UTC is 10:00 in São Paulo, the same calendar day in both zones. The day offset above
  // runs from 1 to 7: a plan made on a Wednesday (3) gives (8 - 3) % 7 = 5 days, and one made on a
  // Monday gives 0, which || 7 turns into a full week, so the date falls in a later week than the
  // plan.
  monday.setUTCHours(13, 0, 0, 0);
  // setFixedTime freezes what Date reports but leaves timers running, so the app's animations and
  // delays still finish.
  await page.clock.setFixedTime(monday);
  await openPlanTab(page, user, plan.objectId);

  const view = page.locator('app-study-plan-weekly-display');
  // A day's total includes finished blocks: Monday is 5400 + 3600 = 9000 s, or 02:30, although
  // Português is already done.
  await expect(view.locator('.day-title')).toHaveText(
    ['Segunda (02:30h):', 'Terça (00:00h):', 'Quarta (00:30h):', 'Quinta (00:00h):', 'Sexta (00:00h):', 'Sábado (00:00h):', 'Domingo (00:00h):'],
    { timeout: 30000 },
  );
  const dialog = page.locator('app-help-bot');
  await expect(dialog.locator('app-chat-progress')).toContainText('Início de uma nova semana!', { timeout: 15000 });
  await dialog.locator('app-chat-actions').getByText('Iniciar Nova').click();
  await dialog.locator('app-chat-actions').getByText('Iniciar Nova').click();
  await expect(dialog).toHaveCount(0);

  // Monday's column is the open one; its done block is planned again.
  await expect(view.locator('.row-name')).toHaveText(['1 - Português', '2 - Matemática']);
  // A count of zero would also hold before any row is drawn, so the check of the row names has to
  // come first.
  await expect(view.locator('.row-name.finished')).toHaveCount(0);
  await expect.poll(async () => Object.keys((await getDeviceValue<Record<string, string>>(page, 'nextSchedule')) ?? {})).toEqual([plan.objectId]);
  await page.screenshot({ path: 'e2e/screenshots/weekly-view.png' });
});

test('the last block of a long day scrolls clear of the chronometer button', async ({ page }) => {
  const user = await createUser('cycle-weekly-long');
  const names = ['Português', 'Matemática', 'História', 'Geografia', 'Física', 'Química', 'Biologia', 'Inglês', 'Filosofia', 'Sociologia'];
  const { plan } = await seedPlan(user, 'Agenda Longa', names.map((disciplina) => ({ disciplina, y: 1800, weekDay: 'WEDNESDAY' })), { weekly: true });
  // A Wednesday at 10:00 in São Paulo, in the week the plan was made or the next.
  const wednesday = new Date(new Date(plan.createdAt).getTime() + 86_400_000 * ((10 - new Date(plan.createdAt).getUTCDay()) % 7));
  // Without || 7 the offset can be 0: a plan made on a Wednesday (3) gives 7 % 7 = 0 days, one
  // made on a Thursday (4) gives 6.
  wednesday.setUTCHours(13, 0, 0, 0);
  await page.clock.setFixedTime(wednesday);
  await openPlanTab(page, user, plan.objectId);

  const rows = page.locator('app-study-plan-weekly-display .block-row:not(.hidden)');
  // Waiting for all ten rows makes rows.last() the real end of the column and not the end of a
  // half-drawn one.
  await expect(rows).toHaveCount(10, { timeout: 30000 });
  await expectClearOfChronometerButton(page, rows.last());
  await page.screenshot({ path: 'e2e/screenshots/weekly-view-last-row.png' });
});
