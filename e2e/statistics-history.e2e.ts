/*
 * Follows one user's study history through paging, filtering, editing and deleting, and checks
 * that the plan block and the backend keep up with it. The records are seeded on the backend
 * first, then a full sync from the side menu brings them to the device, and the history tab is
 * read from there. The journey is one long test whose steps build on each other: the record edited
 * to one hour is the one deleted later, so its steps cannot be reordered. After the edit and after
 * the deletion, it looks at the block's time in the plan and then syncs to compare the backend's
 * records.
 */
import { expect, test, type Page } from '@playwright/test';
import { syncFromMenu } from './accounts-support';
import { runAs } from './cloud-seed';
import { expectClearOfChronometerButton, openPlanTab, seedPlan } from './cycle-plans';
import { getDeviceValue } from './session';
import { pickTime, serverStatistics, toast } from './sessions-support';
import { createUser, type E2EUser } from './support';

const MIN = 60_000;
/**
 * Noon in São Paulo, three days after the newest seeded record, so the seeded dates lie in the
 * past.
 */
const NOW = new Date('2026-03-11T12:00:00-03:00');
const matematica = { localObjectId: 'e2e-us-mat', descricao: 'Matemática', abreviatura: 'MAT', cor: { codigo: '#3498db' } };

/**
 * A plan with one Português block, and eight days of records: the newest (8 March) is a planned study of that
 * block, the others alternate free studies of Português and Matemática.
 */
async function seedHistory(user: E2EUser) {
  const { plan, blocks } = await seedPlan(user, 'Plano Histórico', [{ disciplina: 'Português', y: 7200, color: '#e74c3c' }]);
  const block = blocks[0];
  // Matemática is written to the backend before the records that refer to it.
  await runAs(user, 'syncUserSubjectsOffline_v2', { searchDto: { userId: user.id, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [matematica] });
  // Index 0 becomes 1 March and index 7 becomes 8 March, one record per day. The day is built with
  // a fixed leading zero, so more than nine records would give malformed dates.
  const records = Array.from({ length: 8 }, (_, index) => {
    const day = `2026-03-0${index + 1}`;
    const planned = index === 7;
    // Even indexes 0, 2, 4 and 6 are Português, and so is the planned index 7. That makes five
    // Português and three Matemática records, the five the filter has to find.
    const portugues = planned || index % 2 === 0;
    return {
      localObjectId: `e2e-h${index + 1}`,
      email: user.email,
      data: day,
      curso: portugues ? 'Português' : 'Matemática',
      disciplina_usuario: portugues ? block.disciplina_usuario : matematica,
      tempo: 30 * MIN,
      tempo_parado: 5 * MIN,
      tipo: 'manual',
      tipo_estudo: 'Teoria',
      total_exerc: '10',
      num_acertos: '7',
      guid: planned ? plan.guid : '',
      ...(planned ? { id_disciplina: String(block.identifier), cycle_count: plan.cycle_count ?? 0 } : {}),
    };
  });
  await runAs(user, 'syncStatisticsOffline_v3', { statisticDto: { page: 0, email: user.email, lastUpdate: null, deleted: [], toWrite: records }, preventInclude: true });
  // The backend counts the planned record's 30 minutes in its block and plan.
  return { plan, block };
}

const history = (page: Page) => page.locator('app-statistic-history-tab');
const dayTitles = (page: Page) => history(page).locator('ion-item-divider.day ion-label');

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

test('the history pages its days, filters by subject, edits and deletes a planned record with its block', async ({ page }) => {
  const user = await createUser('history');
  const { plan } = await seedHistory(user);
  // The clock is fixed before the app opens, so its first reading of the date is already 11 March.
  await page.clock.setFixedTime(NOW);
  // Starting with didSyncAll at false lets the poll below see the flag turn true once the full
  // sync has ended.
  await openPlanTab(page, user, plan.objectId, { didSyncAll: false });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  await syncFromMenu(page);
  await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
  // Closing without animation, and waiting for the returned promise, gets the menu out of the way
  // before the next tap on a tab.
  await page.locator('ion-menu.side-menu').evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));

  await page.locator('ion-tab-button[tab="statistic-history"]').click();
  // Seven of the eight days show at first, newest on top; scrolling to the end brings in the
  // eighth, 1 March.
  await expect(dayTitles(page)).toHaveCount(7);
  await expect(dayTitles(page).first()).toHaveText('08/03/2026 - domingo');
  await page.screenshot({ path: '/tmp/shots/history-tab.png' });
  await history(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  await expect(dayTitles(page)).toHaveCount(8);
  await expect(dayTitles(page).last()).toHaveText('01/03/2026 - domingo');
  await expectClearOfChronometerButton(page, history(page).locator('app-history-card').last());
  await page.screenshot({ path: 'e2e/screenshots/history-last-card.png' });

  // A subject typed without accents, in lower case.
  await history(page).locator('app-common-header').getByRole('button', { name: /filtr/i }).click();
  const filter = page.locator('app-history-filter-modal');
  await filter.locator('ion-input.subject-name input').fill('portugues');
  // The modal's zoom-in has ended before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/history-filter.png' });
  await filter.getByRole('button', { name: 'Filtrar' }).click();
  // An array makes this check the number of cards as well as their titles: 1, 3, 5, 7 and 8 March.
  await expect(history(page).locator('app-history-card .title')).toHaveText(Array(5).fill('Português'));
  await expect(history(page).locator('app-history-chip-filters ion-chip')).toHaveText(['Por Nome']);
  await page.screenshot({ path: '/tmp/shots/history-filtered.png' });
  await history(page).locator('app-history-chip-filters ion-chip.by-name').click();
  await expect(history(page).locator('app-history-card .title', { hasText: 'Matemática' }).first()).toBeVisible();
  await expect(history(page).locator('app-history-chip-filters ion-chip')).toHaveCount(0);
  await expect(dayTitles(page).first()).toHaveText('08/03/2026 - domingo');

  // Raise the planned record's net time from 00:30 to 01:00.
  const planned = history(page).locator('app-history-card').first();
  // The locator is looked up again at each use, so it means whichever card is first at that
  // moment. Editing the time leaves this record on top, which is why the same locator can read the
  // new time after saving.
  await planned.locator('.body').click();
  const edit = page.locator('app-statistic-detail');
  await expect(edit.locator('.subject')).toHaveText('Português');
  await expect(edit.locator('.net-time .time')).toHaveText('00:30:00');
  // Twelve correct answers exceed the record's ten exercises, so saving is refused and the editor
  // stays open. The value must go back to 7 before the later save can succeed.
  await edit.locator('ion-input.corrects input').fill('12');
  await edit.getByRole('button', { name: 'Salvar' }).click();
  await expect(toast(page, 'Número de acerto maior que número e exercícios')).toBeVisible();
  await edit.locator('ion-input.corrects input').fill('7');
  await edit.locator('.net-time').click();
  await pickTime(page, '01', '00');
  await expect(edit.locator('.net-time .time')).toHaveText('01:00:00');
  await page.screenshot({ path: '/tmp/shots/history-edit.png' });
  await edit.getByRole('button', { name: 'Salvar' }).click();
  await expect(edit).toHaveCount(0);
  await expect(planned.locator('.net')).toHaveText('01:00:00');

  await page.locator('ion-tab-button[tab="cycle"]').click();
  await expect(page.locator('app-cycle .row-time').first()).toContainText('01:00/');
  await syncFromMenu(page);
  // The last record, index 7, carries the id e2e-h8. Its time is stored in milliseconds, so one
  // hour reads as 3,600,000.
  await expect.poll(async () => (await serverStatistics(user)).find((record) => record.localObjectId === 'e2e-h8')?.tempo, { timeout: 30000 }).toBe(60 * MIN);
  await page.locator('ion-menu.side-menu').evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));

  // Delete it: the card goes, the block's time goes back, the backend holds one record less.
  await page.locator('ion-tab-button[tab="statistic-history"]').click();
  await history(page).locator('app-history-card').first().getByRole('button', { name: 'Excluir estudo' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Deseja excluir o estudo de Português ?');
  await alert.getByRole('button', { name: 'Sim' }).click();
  // With the only record of 8 March gone, its day heading goes too and 7 March moves to the top.
  await expect(dayTitles(page).first()).toHaveText('07/03/2026 - sábado');
  await page.locator('ion-tab-button[tab="cycle"]').click();
  await expect(page.locator('app-cycle .row-time').first()).toContainText('00:00/');
  await syncFromMenu(page);
  // Eight seeded records less the deleted one leave seven.
  await expect.poll(async () => (await serverStatistics(user)).length, { timeout: 30000 }).toBe(7);
});
