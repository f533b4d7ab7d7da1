/*
 * Follows the automatic creation of a study plan from the choosers to the records on the server,
 * for a cycle, a weekly schedule and a failing distribution. The helpers bring a user to the
 * subject list: a new account passes through the goals interview first, while an existing one
 * starts from the empty plan tab. The tests then generate the plan in the page and read the
 * outcome through a separate session of the same user, so the checks do not rely on what the
 * screen shows.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { createAccount, newEmail, runAnonymous, signInThroughLogin } from './accounts-support';
import { runAs } from './cloud-seed';
import { pickHours, signedIn, tapUntilGone } from './plan-support';
import { PARSE_APP_ID } from './session';
import { E2EUser, phoneURL } from './support';

/**
 * Goals and a plan's tempociclo are in milliseconds, but a block's y is in seconds, so the sums
 * below use 3600 instead of this constant.
 */
const HOUR_MS = 3_600_000;
const PASSWORD = 'senha-e2e';

async function screenshot(page: Page, name: string): Promise<void> {
  // Past the overlays' animations.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A new account without goals, signed in on the phone edition, which meets the goals interview. */
async function newUserAtInterview(page: Page, prefix: string): Promise<E2EUser> {
  const email = newEmail(prefix);
  // The address doubles as the username. The account has to exist before the page can sign in with
  // it.
  await runAnonymous('createUser', { user: { username: email, email, fullname: 'Estudante Automática', password: PASSWORD, settings: {} } });
  await signInThroughLogin(page, { email, password: PASSWORD });
  // This sign-in is separate from the page's own and gives the test the user it needs for calling
  // server functions through runAs.
  return signedIn(email, PASSWORD);
}

/** Objective, study days with one time for all of them, and the plan format. */
async function answerInterview(page: Page, days: string[], hours: string, format: 'Ciclo de Estudo' | 'Agenda semanal'): Promise<void> {
  const interview = page.locator('app-user-interview-goals');
  await interview.getByText('Selecione seu objetivo').click();
  await page.locator('app-dialog-select-item').getByText('Concursos Públicos').click();
  await interview.getByRole('button', { name: 'Ok' }).click();
  // Without exact, a role name matches any button that merely contains the text, in any letter
  // case.
  for (const day of days) await interview.getByRole('button', { name: day, exact: true }).click();
  await tapUntilGone(interview.getByRole('button', { name: 'Ok' }));
  await interview.getByText('Informe o tempo de estudo').click();
  await pickHours(page, hours);
  await interview.getByRole('button', { name: 'Enviar' }).click();
  // A button that has not been drawn yet looks the same as one that has gone, so its appearance is
  // awaited before tapping until it disappears.
  await expect(interview.getByRole('button', { name: 'Sim' })).toBeVisible();
  await tapUntilGone(interview.getByRole('button', { name: 'Sim' }));
  // The format's name can occur more than once in the conversation, and first() keeps the strict
  // locator from failing on several matches.
  await expect(interview.getByText(format).first()).toBeVisible();
  await tapUntilGone(interview.getByRole('button', { name: format }));
}

/** A choice of a chat chooser; a tap while its message is still typed only completes the message. */
async function choose(page: Page, chooser: string, choice: RegExp): Promise<void> {
  // The search is limited to one chooser's element, because the same label, such as AUTOMÁTICO, is
  // offered by more than one chooser.
  const button = page.locator(chooser).getByRole('button', { name: choice });
  await expect(button).toBeVisible();
  await tapUntilGone(button);
}

/** Finds a catalogue exam in the exam list by its name and picks it. */
async function pickExam(page: Page, name: string): Promise<void> {
  const list = page.locator('app-exam-list');
  // Filtering first brings the wanted exam into the list; the click then matches on part of the
  // name, so the name must be specific enough to leave one result.
  await list.locator('ion-searchbar input').fill(name);
  await list.locator('.exam-name', { hasText: name }).click();
}

test('a new user answers the interview and reaches an automatic cycle from a catalogue exam whose blocks sum to the chosen hours', async ({ page }) => {
  // Account creation, the interview and plan generation run in one test, which needs more than
  // Playwright's default 30 seconds.
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await newUserAtInterview(page, 'automatico');
  await answerInterview(page, ['SEG', 'QUA', 'SEX'], '03', 'Ciclo de Estudo');

  await choose(page, 'app-create-cycle', /AUTOMÁTICO/);
  await pickExam(page, 'PF - Agente de Polícia Federal');

  const automatic = page.locator('app-create-automatic-cycle');
  await expect(automatic.locator('.subject-card')).toHaveCount(9);
  await expect(automatic.locator('.exam-name')).toHaveText('PF - Agente de Polícia Federal');
  const accounting = automatic.locator('.subject-card', { hasText: 'Contabilidade Geral' });
  // Switching a subject off keeps its card in the list and marks it as excluded: nine cards stay,
  // but eight subjects go into the plan.
  await accounting.locator('ion-toggle').click();
  await expect(accounting).toContainText('Excluir do plano');
  await screenshot(page, 'plan-automatic-subjects');

  await automatic.getByRole('button', { name: 'Gerar Plano' }).click();
  const dialog = page.locator('app-confirm-register-dialog');
  await expect(dialog.locator('textarea')).toHaveValue(/^Ciclo PF \d\d\/\d\d\/\d{4}$/);
  // The proposed hours do not come from the interview, where three days of 3 h make 9. Eight
  // subjects are left and 16 is two hours for each; the failing run below keeps nine subjects and
  // sends 18.
  await expect(dialog.locator('input')).toHaveValue('16');
  // Above the limit: "ALTERAR" puts the user back in the hours field.
  await dialog.locator('input').fill('49');
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  const limit = page.locator('.swal2-popup');
  await expect(limit.locator('.swal2-title')).toHaveText('Tempo máximo excedido');
  await screenshot(page, 'plan-automatic-max-hours');
  await limit.getByRole('button', { name: 'ALTERAR' }).click();
  await expect(limit).toHaveCount(0);
  await expect(dialog.locator('input')).toBeFocused();
  await page.waitForTimeout(500);
  // Focus is checked again after half a second, since a closing popup can hand it to another
  // element after the first check has passed.
  await expect(dialog.locator('input')).toBeFocused();
  await dialog.locator('input').fill('20');
  await screenshot(page, 'plan-automatic-dialog');
  await dialog.getByRole('button', { name: 'Continuar' }).click();

  await expect(automatic).toHaveCount(0, { timeout: 20000 });
  // With no last update and nothing to write, the sync call serves as a plain read of the user's
  // plans. It is repeated until the new plan has arrived.
  await expect
    .poll(async () => (await runAs<{ doUpdateOrCreate: unknown[] }>(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] })).doUpdateOrCreate.length, { timeout: 20000 })
    .toBe(1);
  const [plan] = (await runAs<{ doUpdateOrCreate: Record<string, unknown>[] }>(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] })).doUpdateOrCreate;
  expect(plan['nome']).toMatch(/^Ciclo PF /);
  const blocks = await runAs<{ y: number; disciplina_usuario: { descricao: string } }[]>(user, 'fetchCycleBlocksFromCycles', { cycleIds: [plan['objectId']] });
  // The blocks together must make exactly the hours typed, not the 16 proposed: 20 × 3600 = 72 000
  // s.
  expect(blocks.reduce((sum, block) => sum + block.y, 0)).toBe(20 * 3600);
  // Sets are compared because a subject may be split over several blocks and their order does not
  // matter here. Contabilidade Geral, switched off earlier, must be absent.
  expect(new Set(blocks.map((block) => block.disciplina_usuario.descricao))).toEqual(
    new Set(['Língua Portuguesa', 'Direito Administrativo', 'Direito Constitucional', 'Direito Penal e Processual Penal', 'Legislação Especial', 'Estatística', 'Raciocínio Lógico', 'Informática']),
  );
  expect(plan['tempociclo']).toBe(20 * HOUR_MS);
});

/** The error records the server keeps for the user, read with the master key. */
async function cicloErrors(user: E2EUser): Promise<Record<string, unknown>[]> {
  // Parse expects a relation in a query as a Pointer object, and the JSON has to be URL-encoded to
  // travel in the query string.
  const where = encodeURIComponent(JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: user.id } }));
  const response = await fetch(`${phoneURL}/parse/classes/CicloError?where=${where}`, {
    headers: { 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Master-Key': process.env.E2E_MASTER_KEY ?? '' },
  });
  // Each row wraps the stored record in its data field; only that inner object is returned, and a
  // user without errors gives an empty array.
  return ((await response.json()) as { results: { data: Record<string, unknown> }[] }).results.map((row) => row.data);
}

/** From the empty plan tab of a user with goals to the automatic page's subject list of a catalogue exam. */
async function openAutomaticPlan(page: Page, exam: string, weekly = false): Promise<Locator> {
  // The empty tab's button names the goals as they were when it was drawn; with goals both lead to the chooser.
  await page.getByRole('button', { name: /Definir plano de estudo|Comece aqui/ }).click();
  // The weekly path has its own second chooser, so both steps differ. The patterns allow for
  // missing or extra white space between the words, which a line break in the label can cause.
  if (weekly) {
    await choose(page, 'app-choose-studyplan-type', /Agenda\s*Semanal/);
    await choose(page, 'app-weekly-schedule-creation-option', /AUTOMÁTICO/);
  } else {
    await choose(page, 'app-choose-studyplan-type', /Ciclo de\s*Estudo/);
    await choose(page, 'app-create-cycle', /AUTOMÁTICO/);
  }
  await pickExam(page, exam);
  return page.locator('app-create-automatic-cycle');
}

test('the distribution failing shows "Plano de Estudo", stores the error record and keeps the subjects for another try', async ({ page }) => {
  test.setTimeout(90_000);
  const account = await createAccount('falha-plano');
  await signInThroughLogin(page, account);
  const user = await signedIn(account.email, account.password);
  // Only the distribution function is answered by the test, in the shape of a Parse error; the
  // other requests still reach the server. The route has to be in place before 'Gerar Plano' is
  // pressed.
  await page.route('**/parse/functions/getCicloDist', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: 141, error: 'distribuição indisponível' }) }),
  );

  const automatic = await openAutomaticPlan(page, 'TRF - Analista Judiciário - Área Judiciária');
  await expect(automatic.locator('.subject-card')).toHaveCount(9);
  const portuguese = automatic.locator('.subject-card').first();
  const slider = portuguese.getByRole('slider');
  await slider.focus();
  // Each key press moves the slider one step, so eight presses take it from 0 to 8. The same
  // number must show up as the first theme's ease in the stored request.
  for (let step = 0; step < 8; step++) await slider.press('ArrowRight');
  await expect(portuguese.locator('.level-value')).toHaveText('8');
  await automatic.getByRole('button', { name: 'Gerar Plano' }).click();
  // The proposed hours are accepted unchanged, which is where the workload of 18 below comes from.
  await page.locator('app-confirm-register-dialog').getByRole('button', { name: 'Continuar' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Plano de Estudo');
  await expect(alert).toContainText('tente recriar o mesmo plano com uma quantidade diferente de horas');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert can appear before the record is stored, so the count is polled. Expecting exactly
  // one also rules out a duplicate.
  await expect.poll(async () => (await cicloErrors(user)).length, { timeout: 15000 }).toBe(1);
  const [record] = await cicloErrors(user);
  expect(record).toMatchObject({ email: account.email, nome: 'Estudante Teste', gerado: false });
  // The failed request is kept as a JSON string inside the record and has to be parsed a second
  // time before its fields can be compared.
  const request = JSON.parse(String(record['cicloerror'])) as { workload: number; themes: { name: string; ease: number }[] };
  expect(request.workload).toBe(18);
  expect(request.themes).toHaveLength(9);
  expect(request.themes[0]).toMatchObject({ name: 'PORT-Língua Portuguesa', ease: 8 });
  // The untouched second subject stays at 0, which shows that the slider changed only its own
  // theme.
  expect(request.themes[1].ease).toBe(0);

  await expect(automatic.locator('.subject-card')).toHaveCount(9);
  await expect(automatic.getByRole('button', { name: 'Gerar Plano' })).toBeVisible();
});

test('an automatic weekly schedule is spread over the weekday goals', async ({ page }) => {
  test.setTimeout(90_000);
  const account = await createAccount('agenda-auto');
  const user = await signedIn(account.email, account.password);
  // Monday 6 h, Wednesday 4 h, Saturday 2 h: 12 h a week.
  await runAs(user, 'createMeta', { meta: { monday: 6 * HOUR_MS, tuesday: 0, wednesday: 4 * HOUR_MS, thursday: 0, friday: 0, saturday: 2 * HOUR_MS, sunday: 0, userId: user.id } });
  // The goals are created on the server before the page signs in, so the app can find them when it
  // loads.
  await signInThroughLogin(page, account);
  await page.setViewportSize({ width: 390, height: 844 });

  const automatic = await openAutomaticPlan(page, 'PF - Agente de Polícia Federal', true);
  const goals = page.locator('app-metas-helper');
  // The total is the sum of the stored goals, 6 + 4 + 2 = 12 h, so it also shows that they reached
  // the page.
  await expect(goals).toContainText('Total 12:00', { timeout: 15000 });
  await expect(goals).toContainText('Seg 06:00');
  await screenshot(page, 'plan-automatic-goals');
  await goals.getByRole('button', { name: 'Confirmar' }).click();

  await expect(automatic.locator('.subject-card')).toHaveCount(9);
  await automatic.getByRole('button', { name: 'Gerar Plano' }).click();
  const dialog = page.locator('app-confirm-register-dialog');
  // For a weekly schedule the hours are displayed as text taken from the goals, where the cycle's
  // dialog has a field to type them in.
  await expect(dialog.locator('.schedule-hours')).toHaveText('12:00');
  await expect(dialog.locator('textarea')).toHaveValue(/^Agenda PF /);
  await screenshot(page, 'plan-automatic-weekly-dialog');
  // Nine subjects need at least 11 hours: the goals' 12 pass.
  await dialog.getByRole('button', { name: 'Continuar' }).click();

  await expect(automatic).toHaveCount(0, { timeout: 20000 });
  const plans = async () => (await runAs<{ doUpdateOrCreate: Record<string, unknown>[] }>(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] })).doUpdateOrCreate;
  await expect.poll(async () => (await plans()).length, { timeout: 20000 }).toBe(1);
  const [plan] = await plans();
  expect(plan).toMatchObject({ displayMode: 'weekly_schedule', tempociclo: 12 * HOUR_MS });
  expect(plan['nome']).toMatch(/^Agenda PF /);
  const blocks = await runAs<{ y: number; studyPlanGroupConfig: { weekDay: string } }[]>(user, 'fetchCycleBlocksFromCycles', { cycleIds: [plan['objectId']] });
  const perDay = new Map<string, number>();
  // Adds up seconds per week day; ?? 0 starts the sum at a day's first block. A day without blocks
  // gets no key, which lets the key list prove that no other day was used.
  for (const block of blocks) perDay.set(block.studyPlanGroupConfig.weekDay, (perDay.get(block.studyPlanGroupConfig.weekDay) ?? 0) + block.y);
  // Each day holds its goal, give or take the quarter hour a whole subject may run over.
  expect([...perDay.keys()].sort()).toEqual(['MONDAY', 'SATURDAY', 'WEDNESDAY']);
  // The week's total must be exact, 43 200 s, even though single days may deviate.
  expect([...perDay.values()].reduce((sum, seconds) => sum + seconds, 0)).toBe(12 * 3600);
  // Monday's goal is 21 600 s, so 20 700 to 22 500 s is accepted.
  expect(Math.abs(perDay.get('MONDAY')! - 6 * 3600)).toBeLessThanOrEqual(900);
  // Saturday needs no check of its own: with an exact total and two days within 900 s each, it can
  // differ from its 7200 s by at most 1800 s.
  expect(Math.abs(perDay.get('WEDNESDAY')! - 4 * 3600)).toBeLessThanOrEqual(900);
});
