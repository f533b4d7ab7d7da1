/*
 * Registers studies by typing in their time instead of running the chronometer, and follows each
 * record from the form to the device store and on to the server. The first journey stays online
 * and expects the record to be sent without any request. The second cuts the connection, expects
 * the record to wait on the device, then reconnects and asks for a sync from the side menu. In
 * both, the localObjectId read from the device is what identifies the record on the server.
 */
import { expect, test } from '@playwright/test';
import { getDeviceValue, signInPage, waitForOfflineCopy } from './session';
import { PORTUGUES, WEEKLY_GOALS, pickTime, serverStatistics, shot, studyTypesOf, toast } from './sessions-support';
import { createUser, webURL } from './support';
import { openSideMenu } from './side-menu';

test('a manual free study of 00:45: the form refuses in order, saves, sums up, and reaches the server as 2,700,000 ms', async ({ page }) => {
  const user = await createUser('sessions-manual');
  // The subject and the study types are put in the device store before the app starts, so the
  // lists used below have entries without being created through the screens.
  await signInPage(page, user, `${webURL}/`, { didSyncAll: true, ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user), cachedUserSubjects: [PORTUGUES] });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);

  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  await expect(list.locator('.entry').filter({ hasText: 'Português' })).toBeVisible();
  await list.locator('.entry').filter({ hasText: 'Português' }).click();
  await shot(page, 'subject-list');
  await list.getByRole('button', { name: /Registrar/ }).click();

  // A manual register opens with the net-time picker; leaving it empty keeps the tile "obrigatório".
  const form = page.locator('app-study-register-modal');
  await expect(page.locator('app-dialog-test')).toBeVisible();
  await page.locator('app-dialog-test').getByRole('button', { name: 'CANCELAR' }).click();
  await expect(form.getByTestId('net-time')).toHaveText('obrigatório');

  // The refusals come one at a time, in the order time, number of correct answers, study type.
  // Each round repairs only what the last message named, so changing the order of the form's
  // checks breaks this sequence.
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(toast(page, 'Informe Tempo de estudo')).toBeVisible();

  await form.getByTestId('net-time').click();
  await pickTime(page, '00', '45');
  await expect(form.getByTestId('net-time')).toHaveText('00:45:00');
  await form.getByRole('textbox', { name: 'Total exercícios' }).fill('10');
  // Typed key by key so that the field handles each character: the dot is dropped and "1.2"
  // becomes 12. That is more than the 10 exercises, which sets up the next refusal.
  await form.getByRole('textbox', { name: 'Nº acertos' }).pressSequentially('1.2');
  await expect(form.getByRole('textbox', { name: 'Nº acertos' })).toHaveValue('12');
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(toast(page, 'Número de acerto maior que número e exercícios')).toBeVisible();

  // 7 of 10 is valid and gives the 70% expected in the summary.
  await form.getByRole('textbox', { name: 'Nº acertos' }).fill('7');
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(toast(page, 'Informe Tipo de Estudo')).toBeVisible();

  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  await page.locator('app-choose-study-type-modal').getByRole('button', { name: 'Teoria', exact: true }).click();
  // The tags are deliberate: the summary must show them as characters, and the device must store
  // them unchanged.
  await form.getByRole('textbox', { name: 'Ponto de parada do estudo' }).fill('<b>Crase</b>, página 40');
  await expect(page.locator('app-choose-study-type-modal')).toHaveCount(0);
  await shot(page, 'register-form');
  await form.getByRole('button', { name: 'Salvar' }).click();

  const summary = page.locator('app-time-register-summary');
  await expect(summary.getByRole('heading', { name: 'Resumo do estudo' })).toBeVisible();
  await expect(summary.locator('.tile.net .value')).toContainText('00:45');
  await expect(summary.locator('.tile.net .value')).toContainText('(100%)');
  await expect(summary).toContainText('70%');
  await expect(summary).toContainText('(7/10)');
  // A typed stopping point is shown as the text it is.
  await expect(summary.locator('dd').first()).toHaveText('<b>Crase</b>, página 40');
  await shot(page, 'summary');
  await summary.getByRole('button', { name: 'Ok' }).click();
  // One "Ok" has to close the summary, the form and the subject list beneath them.
  await expect(summary).toHaveCount(0);
  await expect(form).toHaveCount(0);
  await expect(list).toHaveCount(0);

  // With nothing stored, the fallback list leaves the record undefined, and the match below fails
  // on it instead of the destructuring throwing.
  const [stored] = (await getDeviceValue<Record<string, unknown>[]>(page, 'cachedStatistic')) ?? [];
  // 45 minutes × 60 × 1000 = 2,700,000 ms. The record is still marked pending, since it is written
  // to the device before the server has it.
  expect(stored).toMatchObject({ tempo: 2_700_000, tempo_parado: 0, tipo: 'manual', guid: '', tipo_estudo: 'Teoria', hasPendingWrite: true });
  // Stopping points are kept per subject under the lower-case name, accent included: "Português"
  // becomes "português".
  expect(await getDeviceValue(page, 'milestones')).toEqual({ português: '<b>Crase</b>, página 40' });

  // The web edition sends pending changes by itself.
  await expect
    .poll(async () => (await serverStatistics(user)).map((record) => [record.tempo, record.localObjectId]), { timeout: 20000 })
    .toEqual([[2_700_000, stored.localObjectId]]);
});

test('a study saved offline stays on the device, marked pending, and reaches the server once the device is back online', async ({ page, context }) => {
  const user = await createUser('sessions-offline');
  await signInPage(page, user, `${webURL}/`, { didSyncAll: true, ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user), cachedUserSubjects: [PORTUGUES] });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // The app works offline once its first visit has finished loading (the session screens load after the tab bar).
  await waitForOfflineCopy(page);
  // Cut only after the offline copy is complete; earlier, the session screens could be missing and
  // the journey would fail for want of a file.
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  await list.locator('.entry').filter({ hasText: 'Português' }).click();
  await list.getByRole('button', { name: /Registrar/ }).click();
  // The net-time picker is already open here, because a manual register starts with it.
  await pickTime(page, '00', '30');
  const form = page.locator('app-study-register-modal');
  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  await page.locator('app-choose-study-type-modal').getByRole('button', { name: 'Teoria', exact: true }).click();
  await form.getByRole('button', { name: 'Salvar' }).click();
  await page.locator('app-time-register-summary').getByRole('button', { name: 'Ok' }).click();
  await expect(list).toHaveCount(0);

  // The device store is IndexedDB in the page, so it can be read with the connection off. 30
  // minutes are 1,800,000 ms.
  const [stored] = (await getDeviceValue<Record<string, unknown>[]>(page, 'cachedStatistic')) ?? [];
  expect(stored).toMatchObject({ tempo: 1_800_000, hasPendingWrite: true });
  expect(await getDeviceValue(page, 'SYNC_IS_NEEDED')).toBe(true);
  // An empty list proves that nothing slipped out while offline, so the record found at the end
  // must have been sent after reconnecting.
  expect(await serverStatistics(user)).toEqual([]);

  await context.setOffline(false);
  await openSideMenu(page);
  // Clicking the sync line asks for the sending instead of waiting for the app to do it.
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
  await expect
    .poll(async () => (await serverStatistics(user)).map((record) => [record.tempo, record.localObjectId]), { timeout: 20000 })
    .toEqual([[1_800_000, stored.localObjectId]]);
});
