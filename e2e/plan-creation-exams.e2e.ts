/*
 * Drives two own-exam journeys in a phone-sized browser: mapping a new exam through chat and
 * editor into automatic creation, and reopening an existing one from the list. The menu entry
 * "Mapear Novas Provas" leads to the chat while the user has no exam and to the list once one
 * exists, so what is seeded beforehand decides which screen a test meets. Each test creates its
 * own user and seeds goals before the page opens. The tap helpers retry because the chat bot
 * swallows early taps, and the first test ends by reading the stored exam back from the server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMenuEntry } from './accounts-support';
import { runAs } from './cloud-seed';
import { openPlanTab, seedGoals } from './cycle-plans';
import { createUser } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
};

/** A tap while the bot still types only completes its text: tap until the step moves on. */
async function tapUntilGone(button: Locator): Promise<void> {
  // Each attempt is capped at one second per step so that several fit into the 15 seconds. The
  // visibility check matters on a retry: if the button vanished just after the last attempt,
  // clicking it again would fail instead of letting the hidden check pass.
  await expect(async () => {
    if (await button.isVisible()) await button.click({ timeout: 1000 });
    await expect(button).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
}

/** The same, for an answer whose screen opens over the chat. */
async function tapUntilShown(button: Locator, next: Locator): Promise<void> {
  await expect(async () => {
    // The condition looks at the next screen and not at the button, because the button can stay in
    // the chat underneath. Once the screen is open, no further click is sent.
    if (!(await next.isVisible())) await button.click({ timeout: 1000 });
    await expect(next).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
}

/** Picks a catalogue subject in the editor's picker and keeps its 10 questions, or sets them. */
async function addSubject(page: Page, name: string, questions?: string): Promise<void> {
  const editor = page.locator('app-my-exam-create');
  await editor.getByRole('button', { name: 'Disciplina', exact: true }).click();
  const picker = page.locator('app-choose-discipline-modal');
  await picker.locator('ion-searchbar input').fill(name);
  // hasText matches substrings, so a short name can match several rows; without first() the click
  // would fail on more than one match.
  await picker.locator('.subject-row', { hasText: name }).first().click();
  await picker.getByRole('button', { name: 'Selecionar Disciplina' }).click();
  const dialog = page.locator('app-my-exam-edit-subject');
  // Waits until the dialog shows the chosen subject, so the question count is not typed into a
  // dialog that is still loading.
  await expect(dialog.locator('.subject-name')).toHaveText(name, { timeout: 15000 });
  if (questions !== undefined) {
    await dialog.getByRole('spinbutton', { name: 'Quantidade de questões' }).fill(questions);
    await shot(page, 'my-exam-edit-subject');
  }
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  // The dialog must be gone before returning, since the next call starts with a button in the
  // editor beneath it.
  await expect(dialog).toHaveCount(0);
}

test('an own exam mapped from the side menu leads into automatic creation with that exam', async ({ page }) => {
  // Doubles the configured 60 seconds: the bot types its messages and several steps may retry for
  // up to 15 seconds.
  test.setTimeout(120_000);
  const user = await createUser('prova-propria');
  await seedGoals(user);
  await openPlanTab(page, user);
  await expect(page.locator('app-cycle')).toBeVisible({ timeout: 30000 });

  // No own exam yet: the chat starts at its first step.
  await openMenuEntry(page, 'Mapear Novas Provas');
  const chat = page.locator('app-my-exam-create-helper');
  await expect(chat.getByText('Mapear nova prova', { exact: true }).first()).toBeVisible({ timeout: 15000 });
  // A bold run followed by punctuation is shown without a blank before it.
  await expect(chat.locator('.bot-message').nth(1)).toHaveText(/Temos \+ de 1\.500 provas já mapeadas, a sua pode ser uma delas\.$/, { timeout: 20000 });
  await shot(page, 'my-exam-chat-choice');
  await tapUntilGone(chat.getByRole('button', { name: /Mapear nova prova/ }));
  await chat.getByLabel('Nome da Prova').fill('TJ <SP> Escrevente 2027');
  await tapUntilGone(chat.getByRole('button', { name: 'Salvar' }));
  // The chat shows the angle brackets as ‹ and ›, while the editor, automatic creation and the
  // stored exam are all expected to keep the typed < and >.
  await expect(chat.getByText('"TJ ‹SP› Escrevente 2027"')).toBeVisible();
  await shot(page, 'my-exam-chat-weights');
  const editor = page.locator('app-my-exam-create');
  await tapUntilShown(chat.getByRole('button', { name: 'Sim', exact: true }), editor);
  await expect(editor.getByLabel('Nome da Prova')).toHaveValue('TJ <SP> Escrevente 2027', { timeout: 15000 });
  await addSubject(page, 'Língua Portuguesa', '30');
  await addSubject(page, 'Raciocínio Lógico');
  // 30 questions set for the first subject plus the 10 kept for the second make 40.
  await expect(editor.getByText('Total de questões: 40')).toBeVisible();
  await expect(editor.locator('.subject-name')).toHaveText(['Língua Portuguesa', 'Raciocínio Lógico'], { timeout: 15000 });
  // No weight is entered anywhere in this test, so P: 1 is the value a new subject starts with.
  await expect(editor.locator('.subject-numbers').first()).toContainText('Q: 30 | P: 1');
  await shot(page, 'my-exam-editor');

  await editor.getByRole('button', { name: 'Salvar', exact: true }).click();
  await page.locator('.swal2-popup').getByRole('button', { name: 'SIM' }).click();
  // Both popups have a "SIM" button. Waiting for the success title makes sure the second click
  // answers the new popup and not the closing one.
  await expect(page.locator('.swal2-title')).toHaveText('Nova prova criada com sucesso', { timeout: 15000 });
  await page.locator('.swal2-popup').getByRole('button', { name: 'SIM' }).click();

  // The chat and the editor are gone and automatic creation has opened with that exam and its subjects.
  const automatic = page.locator('app-create-automatic-cycle');
  await expect(automatic.locator('.exam-name')).toHaveText('TJ <SP> Escrevente 2027', { timeout: 15000 });
  await expect(automatic.locator('.subject-card .subject-name')).toHaveText(['Língua Portuguesa', 'Raciocínio Lógico'], { timeout: 15000 });
  // A count of zero demands that the elements have left the DOM; screens merely hidden behind
  // automatic creation would fail here.
  await expect(chat).toHaveCount(0);
  await expect(editor).toHaveCount(0);
  await expect(page.locator('app-exam-list')).toHaveCount(0);
  await shot(page, 'my-exam-automatic-creation');

  const [saved] = await runAs<Record<string, any>[]>(user, 'fetchMyExams', { lastUpdate: null });
  expect(saved).toMatchObject({ cargo: 'TJ <SP> Escrevente 2027', nicho: 'Concursos Públicos', pesosDiferentes: true, ativo: true });
  // The counts are compared in order, so the stored subjects must keep the order in which they
  // were added.
  expect(saved['subjects'].map((subject: any) => subject.quantidadeQuestoes)).toEqual([30, 10]);
});

test('a tap on an own exam\'s row in "Minhas Provas" opens it for editing', async ({ page }) => {
  const user = await createUser('minhas-provas');
  await seedGoals(user);
  // Gives the ids e2e-mp-0 and e2e-mp-1 and the abbreviations POR and DIR.
  const subjects = ['Português', 'Direito Penal'].map((descricao, index) => ({ localObjectId: `e2e-mp-${index}`, descricao, abreviatura: descricao.slice(0, 3).toUpperCase(), cor: { codigo: '#3498db' } }));
  // The subjects are stored before the exam because the exam refers to them by localObjectId.
  await runAs(user, 'syncUserSubjectsOffline_v2', { searchDto: { userId: user.id, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: subjects });
  await runAs(user, 'createOrUpdateMyExam', {
    cargo: 'Prova do Tribunal',
    nicho: 'Concursos Públicos',
    pesosDiferentes: false,
    localObjectId: 'e2e-my-exam',
    subjects: subjects.map((subject) => ({ localObjectId: subject.localObjectId, peso: 1, quantidadeQuestoes: 10 })),
  });
  await openPlanTab(page, user);
  await expect(page.locator('app-cycle')).toBeVisible({ timeout: 30000 });

  await openMenuEntry(page, 'Mapear Novas Provas');
  const list = page.locator('app-my-exams-list');
  await expect(list.getByText('Clique para gerenciar suas provas')).toBeVisible({ timeout: 15000 });
  await shot(page, 'my-exams-list');
  await list.locator('.exam-row', { hasText: 'Prova do Tribunal' }).locator('.exam-name').click();
  const editor = page.locator('app-my-exam-create');
  await expect(editor.getByLabel('Nome da Prova')).toHaveValue('Prova do Tribunal', { timeout: 15000 });
  await shot(page, 'my-exams-list-row-opened');
});
