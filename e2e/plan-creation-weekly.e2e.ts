import { Locator, Page, expect, test } from '@playwright/test';
import { createAccount, signInThroughLogin } from './accounts-support';
import { runAs } from './cloud-seed';
import { getDeviceValue, PARSE_APP_ID } from './session';
import { E2EUser, phoneURL } from './support';

const HOUR = 3600;

/** A tap while a chat message is still typed only completes it: tap until the screen is gone. */
async function tapUntilGone(button: Locator, gone: Locator = button): Promise<void> {
  await expect(async () => {
    if (await button.isVisible()) await button.click({ timeout: 1000 });
    await expect(gone).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 20000 });
}

/** Sets whole hours in the open time picker and confirms. */
async function pickHours(page: Page, hours: string): Promise<void> {
  const picker = page.locator('app-dialog-test');
  await picker.locator('input[name="hours"]').fill(hours);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Past the overlays' animations.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function session(email: string, password: string): Promise<E2EUser> {
  const login = await fetch(`${phoneURL}/parse/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': 'brenvoltaLocalClientKey00000000000000000' },
    body: JSON.stringify({ username: email, password }),
  });
  const record = (await login.json()) as { objectId: string; sessionToken: string };
  return { email, password, id: record.objectId, sessionToken: record.sessionToken, record };
}

/** Adds one subject through the pick-or-create dialog (a catalogue one, or a new one by its typed name) on the given days. */
async function addSubject(page: Page, subject: { pick?: string; create?: { name: string; abbreviation: string } }, hours: string, days: string[]): Promise<void> {
  const editor = page.locator('app-weekly-schedule-create');
  await editor.getByRole('button', { name: 'Adicionar Disciplina' }).click();
  const dialog = page.locator('app-discipline-cycle-add-dialog');
  if (subject.pick) {
    await dialog.locator('.subject-row', { hasText: subject.pick }).first().click();
    await dialog.getByRole('button', { name: 'Selecionar Tempo' }).click();
  } else {
    await dialog.locator('ion-searchbar input').fill(subject.create!.name);
    await expect(dialog.getByText('Não encontramos esta disciplina')).toBeVisible();
    await dialog.locator('.create-form ion-input input').first().fill(subject.create!.abbreviation);
    await dialog.locator('ion-select.subject-type').click();
    await page.locator('ion-alert').getByText('Teórica').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await dialog.getByRole('button', { name: 'Selecionar Tempo' }).click();
  }
  await pickHours(page, hours);
  await expect(dialog).toHaveCount(0);
  const picker = page.locator('app-pick-weekdays-modal');
  for (const day of days) await picker.getByRole('button', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a weekly schedule by hand: choosers, subjects on weekdays, a changed time, saved as the active weekly plan with one copy of a new subject', async ({ page }) => {
  test.setTimeout(150_000);
  const account = await createAccount('agenda-manual');
  await signInThroughLogin(page, account);
  const user = await session(account.email, account.password);

  await page.getByRole('button', { name: /Definir plano de estudo|Comece aqui/ }).click();
  const planType = page.locator('app-choose-studyplan-type');
  await expect(planType.locator('.bot-message').last()).toHaveText(/Como quer criar seu plano\?/, { timeout: 20000 });
  await screenshot(page, 'plan-choose-type');
  await tapUntilGone(planType.getByRole('button', { name: 'Agenda Semanal' }), planType);

  const mode = page.locator('app-weekly-schedule-creation-option');
  await expect(mode.locator('.bot-message').last()).toHaveText(/Como quer criar sua agenda\?/, { timeout: 20000 });
  await screenshot(page, 'plan-weekly-mode');
  await tapUntilGone(mode.getByRole('button', { name: /MANUAL/ }), mode);

  const editor = page.locator('app-weekly-schedule-create');
  await expect(editor).toBeVisible();
  await tapUntilGone(page.locator('app-help-bot').getByRole('button', { name: 'Entendi' }), page.locator('app-help-bot'));

  await addSubject(page, { pick: 'Língua Portuguesa' }, '02', ['SEG', 'QUA']);
  await addSubject(page, { create: { name: 'Redação Discursiva', abbreviation: 'RED' } }, '01', ['SEX']);
  await expect(editor.locator('.day-title')).toHaveText(['Segunda (02:00h):', 'Terça (00:00h):', 'Quarta (02:00h):', 'Quinta (00:00h):', 'Sexta (01:00h):', 'Sábado (00:00h):', 'Domingo (00:00h):']);

  // Wednesday's session becomes one hour.
  await editor.locator('[data-day="Quarta"] .entry-time').click();
  await pickHours(page, '01');
  await expect(editor.locator('[data-day="Quarta"] .day-title')).toHaveText('Quarta (01:00h):');
  await screenshot(page, 'plan-weekly-editor');

  await editor.getByRole('button', { name: 'Salvar plano' }).click();
  const nameAlert = page.locator('ion-alert');
  await expect(nameAlert.locator('input')).toHaveValue(/^Agenda semanal \d\d\/\d\d\/\d{4}$/);
  await nameAlert.locator('input').fill('Agenda da semana');
  await nameAlert.getByRole('button', { name: 'Continuar' }).click();
  await expect(editor).toHaveCount(0, { timeout: 20000 });

  const plans = await runAs<{ doUpdateOrCreate: Record<string, unknown>[] }>(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] });
  expect(plans.doUpdateOrCreate).toHaveLength(1);
  const [plan] = plans.doUpdateOrCreate;
  expect(plan).toMatchObject({ nome: 'Agenda da semana', displayMode: 'weekly_schedule', tempociclo: 4 * HOUR * 1000 });
  const blocks = await runAs<{ y: number; studyPlanGroupConfig: { weekDay: string; order: number }; disciplina_usuario: { descricao: string } }[]>(
    user,
    'fetchCycleBlocksFromCycles',
    { cycleIds: [plan['objectId']] },
  );
  expect(blocks.map((b) => [b.disciplina_usuario.descricao, b.studyPlanGroupConfig.weekDay, b.y]).sort()).toEqual([
    ['Língua Portuguesa', 'MONDAY', 2 * HOUR],
    ['Língua Portuguesa', 'WEDNESDAY', HOUR],
    ['Redação Discursiva', 'FRIDAY', HOUR],
  ]);
  expect(await getDeviceValue(page, 'ciclo')).toBe(plan['guid']);

  // The weekly view of the plan tab shows the new plan.
  const view = page.locator('app-study-plan-weekly-display');
  await expect(view.locator('.day-title').first()).toHaveText('Segunda (02:00h):', { timeout: 20000 });

  // The subject made in the dialog reached the server once, whatever syncs follow.
  await page.waitForTimeout(2500);
  const subjects = await runAs<{ doUpdateOrCreate: { descricao: string; excluida?: boolean }[] }>(user, 'syncUserSubjectsOffline_v2', {
    searchDto: { userId: user.id, lastUpdate: null },
    data: [],
    subjectsToDelete: [],
    subjectsToCreate: [],
  });
  expect(subjects.doUpdateOrCreate.filter((s) => s.descricao === 'Redação Discursiva' && !s.excluida)).toHaveLength(1);
});
