/*
 * Covers two ways into the weekly schedule: building one by hand from the plan choosers, and
 * arriving at its mode chooser from the goals interview. The first test signs in through the login
 * form, adds subjects to weekdays, changes one session and saves, then compares the server's plan,
 * blocks and subjects with what was entered. The second creates a user without goals and checks
 * that the interview stores them before the chooser takes over. A separate session from signedIn
 * is used for the server reads, independent of the page's own login.
 */
import { Page, expect, test } from '@playwright/test';
import { createAccount, newEmail, runAnonymous, signInThroughLogin } from './accounts-support';
import { runAs } from './cloud-seed';
import { pickHours, signedIn, tapUntilGone } from './plan-support';
import { getDeviceValue } from './session';

/**
 * In seconds, the unit of a block's y. Plan totals and weekly goals are in milliseconds, so those
 * checks multiply by 1000.
 */
const HOUR = 3600;

async function screenshot(page: Page, name: string): Promise<void> {
  // Past the overlays' animations.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Adds one subject through the pick-or-create dialog (a catalogue one, or a new one by its typed name) on the given days. */
async function addSubject(page: Page, subject: { pick?: string; create?: { name: string; abbreviation: string } }, hours: string, days: string[]): Promise<void> {
  const editor = page.locator('app-weekly-schedule-create');
  await editor.getByRole('button', { name: 'Adicionar Disciplina' }).click();
  const dialog = page.locator('app-discipline-cycle-add-dialog');
  // Exactly one of the two options is expected. Without pick, the other branch reads create
  // unconditionally and would throw if it were missing too.
  if (subject.pick) {
    await dialog.locator('.subject-row', { hasText: subject.pick }).first().click();
    await dialog.getByRole('button', { name: 'Selecionar Tempo' }).click();
  } else {
    await dialog.locator('ion-searchbar input').fill(subject.create!.name);
    // The form for a new subject belongs to the state in which the search found nothing, so this
    // message has to be there before the form is filled.
    await expect(dialog.getByText('Não encontramos esta disciplina')).toBeVisible();
    await dialog.locator('.create-form ion-input input').first().fill(subject.create!.abbreviation);
    await dialog.locator('ion-select.subject-type').click();
    // The options of the select open in an alert at page level, outside the dialog, hence the
    // lookup on page.
    await page.locator('ion-alert').getByText('Teórica').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await dialog.getByRole('button', { name: 'Selecionar Tempo' }).click();
  }
  await pickHours(page, hours);
  // The steps follow a fixed order: subject, time, then weekdays. The weekday picker is used only
  // after the dialog has closed.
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
  const user = await signedIn(account.email, account.password);

  // Either label is accepted for the button that starts plan creation.
  await page.getByRole('button', { name: /Definir plano de estudo|Comece aqui/ }).click();
  const planType = page.locator('app-choose-studyplan-type');
  // The bot types its question gradually, so matching the full sentence also waits for the typing
  // to reach its end.
  await expect(planType.locator('.bot-message').last()).toHaveText(/Como quer criar seu plano\?/, { timeout: 20000 });
  await screenshot(page, 'plan-choose-type');
  await tapUntilGone(planType.getByRole('button', { name: 'Agenda Semanal' }));

  const mode = page.locator('app-weekly-schedule-creation-option');
  await expect(mode.locator('.bot-message').last()).toHaveText(/Como quer criar sua agenda\?/, { timeout: 20000 });
  await screenshot(page, 'plan-weekly-mode');
  await tapUntilGone(mode.getByRole('button', { name: /MANUAL/ }));

  const editor = page.locator('app-weekly-schedule-create');
  await expect(editor).toBeVisible();
  // The help of a first visit comes up over the editor; it must be there before it can be dismissed.
  const understood = page.locator('app-help-bot').getByRole('button', { name: 'Entendi' });
  // A help button that has not appeared yet would count as gone in tapUntilGone, and the help
  // would then open later and cover the editor.
  await expect(understood).toBeVisible({ timeout: 20000 });
  await tapUntilGone(understood);

  await addSubject(page, { pick: 'Língua Portuguesa' }, '02', ['SEG', 'QUA']);
  await addSubject(page, { create: { name: 'Redação Discursiva', abbreviation: 'RED' } }, '01', ['SEX']);
  // All seven days are listed in order, Monday first, including the empty ones. The two-hour
  // subject appears on Monday and Wednesday, the one-hour subject on Friday.
  await expect(editor.locator('.day-title')).toHaveText(['Segunda (02:00h):', 'Terça (00:00h):', 'Quarta (02:00h):', 'Quinta (00:00h):', 'Sexta (01:00h):', 'Sábado (00:00h):', 'Domingo (00:00h):']);

  // Wednesday's session becomes one hour.
  await editor.locator('[data-day="Quarta"] .entry-time').click();
  await pickHours(page, '01');
  // Only this session changes. Monday holds the same subject and must keep its two hours, which
  // the block check further down confirms.
  await expect(editor.locator('[data-day="Quarta"] .day-title')).toHaveText('Quarta (01:00h):');
  await screenshot(page, 'plan-weekly-editor');

  await editor.getByRole('button', { name: 'Salvar plano' }).click();
  const nameAlert = page.locator('ion-alert');
  // The suggested name ends in a date, so only its shape is checked and the test does not depend
  // on the day it runs.
  await expect(nameAlert.locator('input')).toHaveValue(/^Agenda semanal \d\d\/\d\d\/\d{4}$/);
  await nameAlert.locator('input').fill('Agenda da semana');
  await nameAlert.getByRole('button', { name: 'Continuar' }).click();
  await expect(editor).toHaveCount(0, { timeout: 20000 });

  const plans = await runAs<{ doUpdateOrCreate: Record<string, unknown>[] }>(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] });
  expect(plans.doUpdateOrCreate).toHaveLength(1);
  const [plan] = plans.doUpdateOrCreate;
  // Two hours on Monday, one on Wednesday after the change and one on Friday make four: 4 * 3600 *
  // 1000 = 14,400,000 milliseconds.
  expect(plan).toMatchObject({ nome: 'Agenda da semana', displayMode: 'weekly_schedule', tempociclo: 4 * HOUR * 1000 });
  const blocks = await runAs<{ y: number; studyPlanGroupConfig: { weekDay: string; order: number }; disciplina_usuario: { descricao: string } }[]>(
    user,
    'fetchCycleBlocksFromCycles',
    { cycleIds: [plan['objectId']] },
  );
  // The default sort compares each row as joined text, so rows are ordered by subject and then
  // weekday name. The comparison therefore does not depend on the order in which the server
  // returns the blocks.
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
  // Counts live copies only. The pause before the read gives a late sync the chance to create a
  // duplicate, which would then be caught here.
  expect(subjects.doUpdateOrCreate.filter((s) => s.descricao === 'Redação Discursiva' && !s.excluida)).toHaveLength(1);
});

test('the interview\'s "Agenda semanal" leads into the weekly-schedule mode chooser, with the goals created first', async ({ page }) => {
  test.setTimeout(120_000);
  const email = newEmail('entrevista-agenda');
  // Signs the user up without weekly goals, which is what makes the interview appear after login.
  await runAnonymous('createUser', { user: { username: email, email, fullname: 'Estudante Agenda', password: 'senha-e2e', settings: {} } });
  await signInThroughLogin(page, { email, password: 'senha-e2e' });
  const user = await signedIn(email, 'senha-e2e');

  const interview = page.locator('app-user-interview-goals');
  await interview.getByText('Selecione seu objetivo').click();
  await page.locator('app-dialog-select-item').getByText('Concursos Públicos').click();
  await interview.getByRole('button', { name: 'Ok' }).click();
  // With Tuesday as the only study day, a single amount of time is asked for.
  await interview.getByRole('button', { name: 'TER', exact: true }).click();
  await tapUntilGone(interview.getByRole('button', { name: 'Ok' }));
  await interview.getByText('Informe o tempo de estudo').click();
  // Three hours on Tuesday must reach the server as 3 * 3600 * 1000 = 10,800,000 milliseconds,
  // with Monday at 0.
  await pickHours(page, '03');
  await interview.getByRole('button', { name: 'Enviar' }).click();
  const weekly = interview.getByRole('button', { name: 'Agenda semanal' });
  await expect(weekly).toBeVisible();
  await tapUntilGone(weekly);
  // The goals are read once right after this, without polling, so they have to be stored by the
  // time the interview is gone.
  await expect(interview).toHaveCount(0);

  // The goals exist on the server before the chooser shows, and the interview does not come back.
  expect(await runAs<Record<string, number> | null>(user, 'fetchMetas')).toMatchObject({ tuesday: 3 * HOUR * 1000, monday: 0 });
  const mode = page.locator('app-weekly-schedule-creation-option');
  await expect(mode.locator('.bot-message').last()).toHaveText(/Como quer criar sua agenda\?/, { timeout: 20000 });
  // Closing the chooser uncovers the page below, which is the moment when an interview started
  // again would show.
  await mode.locator('app-close-popup button').click();
  await expect(mode).toHaveCount(0);
  await expect(page.locator('app-user-interview-goals')).toHaveCount(0);
});
