/*
 * Drives two accounts through plan creation in a browser and checks each step with expectReadable.
 * The steps follow one rule: wait for an element that proves the new screen is there, check it,
 * then act to reach the next one. That order matters, because TOP_MODAL means whichever modal
 * comes last at that moment, so a check made too early could judge the previous screen. Each check
 * throws when it finds a problem, so the later steps of that test do not run.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, newEmail, runAnonymous, signInThroughLogin } from './accounts-support';
import { pickHours, signedIn, tapUntilGone } from './plan-support';
import { TOP_MODAL, expectReadable } from './readability-checks';

// Plan creation as a new user meets it: the goals interview, the choosers, the exam list, the automatic plan and
// its name dialog, the first-plan greeting; then a manual plan with the subject pick-or-create dialog.
test.use({ viewport: { width: 390, height: 844 } });

/** A choice of a chat chooser; a tap while its message is still typed only completes the message. */
async function choose(page: Page, chooser: string, choice: RegExp): Promise<void> {
  // A regular expression may match part of the button's name, so a choice whose name also holds a
  // description can be found by its first word.
  const button = page.locator(chooser).getByRole('button', { name: choice });
  // A button not drawn yet looks the same as one that has gone, so its presence is proven before
  // the taps that wait for it to vanish.
  await expect(button).toBeVisible();
  await tapUntilGone(button);
}

test('the goals interview, the choosers and an automatic plan are readable at every step', async ({ page }) => {
  // The wait for the generated plan near the end may take 30 seconds alone, which is Playwright's
  // whole default limit for a test.
  test.setTimeout(120_000);
  const email = newEmail('legivel-entrevista');
  // The account starts with empty settings, and the test expects the goals interview to meet it
  // after sign-in.
  await runAnonymous('createUser', { user: { username: email, email, fullname: 'Estudante Legível', password: 'senha-e2e', settings: {} } });
  await signInThroughLogin(page, { email, password: 'senha-e2e' });
  await signedIn(email, 'senha-e2e');

  const interview = page.locator('app-user-interview-goals');
  await expect(interview.getByText('Selecione seu objetivo')).toBeVisible({ timeout: 20000 });
  await expectReadable(page, 'interview-objective', TOP_MODAL);
  await interview.getByText('Selecione seu objetivo').click();
  await expect(page.locator('app-dialog-select-item').getByText('Concursos Públicos')).toBeVisible();
  await expectReadable(page, 'interview-objective-list', TOP_MODAL);
  await page.locator('app-dialog-select-item').getByText('Concursos Públicos').click();
  await interview.getByRole('button', { name: 'Ok' }).click();
  // Without exact, a name matches as a case-insensitive part, so SEG would also match a button
  // called Segunda. The check comes after the taps, so the days are measured in their tapped
  // state.
  for (const day of ['SEG', 'QUA']) await interview.getByRole('button', { name: day, exact: true }).click();
  await expectReadable(page, 'interview-days', TOP_MODAL);
  await tapUntilGone(interview.getByRole('button', { name: 'Ok' }));
  await interview.getByText('Informe o tempo de estudo').click();
  await pickHours(page, '03');
  await interview.getByRole('button', { name: 'Enviar' }).click();
  await expect(interview.getByRole('button', { name: 'Sim' })).toBeVisible();
  await expectReadable(page, 'interview-goals', TOP_MODAL);
  await tapUntilGone(interview.getByRole('button', { name: 'Sim' }));
  await expect(interview.getByRole('button', { name: 'Ciclo de Estudo' })).toBeVisible();
  await expectReadable(page, 'interview-format', TOP_MODAL);
  await tapUntilGone(interview.getByRole('button', { name: 'Ciclo de Estudo' }));

  // Messages are typed out piece by piece. The whole question in the last bubble shows the typing
  // has got that far, and last() is looked up again on each retry, so it follows bubbles added
  // meanwhile.
  await expect(page.locator('app-create-cycle .bot-message').last()).toHaveText(/Como quer criar seu ciclo\?/, { timeout: 20000 });
  await expectReadable(page, 'plan-kind', TOP_MODAL);
  await choose(page, 'app-create-cycle', /AUTOMÁTICO/);
  const exams = page.locator('app-exam-list');
  await exams.locator('ion-searchbar input').fill('PF - Agente');
  // Clicking needs a single match: a second exam whose name contained this text would make the
  // step fail instead of picking one of them.
  await expect(exams.locator('.exam-name', { hasText: 'PF - Agente de Polícia Federal' })).toBeVisible();
  await expectReadable(page, 'exam-list', TOP_MODAL);
  await exams.locator('.exam-name', { hasText: 'PF - Agente de Polícia Federal' }).click();

  const automatic = page.locator('app-create-automatic-cycle');
  await expect(automatic.locator('.subject-card').first()).toBeVisible();
  await expectReadable(page, 'automatic-plan', TOP_MODAL);
  await automatic.getByRole('button', { name: 'Gerar Plano' }).click();
  const naming = page.locator('app-confirm-register-dialog');
  await expect(naming.getByRole('button', { name: 'Continuar' })).toBeVisible();
  await expectReadable(page, 'automatic-plan-name', TOP_MODAL);
  await naming.getByRole('button', { name: 'Continuar' }).click();
  // A count of zero means the element has left the page, not just been hidden. The greeting is
  // looked for only after that, so the creation screen can no longer be taken for the top modal.
  await expect(automatic).toHaveCount(0, { timeout: 30000 });

  const greeting = page.locator('app-first-plan-dialog');
  await expect(greeting.getByRole('button', { name: 'Vamos lá!' })).toBeVisible({ timeout: 15000 });
  await expectReadable(page, 'first-plan', TOP_MODAL);
});

test('a manual plan, with the subject pick-or-create dialog and the name prompt, is readable', async ({ page }) => {
  test.setTimeout(90_000);
  const account = await createAccount('legivel-manual');
  await signInThroughLogin(page, account);
  // Either label will do, so the step does not depend on which of the two the button shows.
  await page.getByRole('button', { name: /Definir plano de estudo|Comece aqui/ }).click();
  const planType = page.locator('app-choose-studyplan-type');
  await expect(planType.locator('.bot-message').last()).toHaveText(/Como quer criar seu plano\?/, { timeout: 20000 });
  await expectReadable(page, 'plan-type', TOP_MODAL);
  // The \s* accepts a space, a line break or nothing between the words, so the match does not
  // depend on how the label is broken into lines.
  await tapUntilGone(planType.getByRole('button', { name: /Ciclo de\s*Estudo/ }));
  // The ^ keeps out a choice that only mentions MANUAL further on in its name.
  await choose(page, 'app-create-cycle', /^MANUAL/);

  const manual = page.locator('app-create-manual-cycle');
  await expect(manual.getByText('Monte sua lista de disciplinas')).toBeVisible();
  await expectReadable(page, 'manual-empty', TOP_MODAL);
  // Looking inside .empty keeps the match to the button of the empty list, whatever other button
  // on the screen has the same name.
  await manual.locator('.empty').getByRole('button', { name: 'Adicionar Disciplina' }).click();
  const dialog = page.locator('app-discipline-cycle-add-dialog');
  await expect(dialog.getByText('Disciplinas Gerais')).toBeVisible();
  await expectReadable(page, 'subject-dialog', TOP_MODAL);
  // A name with no match brings up the offer to create it, the second state of this dialog. The
  // next fill replaces the whole search text, so the dialog goes back to listing subjects.
  await dialog.locator('ion-searchbar input').fill('Redação Oficial');
  await expect(dialog.getByText('Não encontramos esta disciplina, gostaria de adicionar?')).toBeVisible();
  await expectReadable(page, 'subject-dialog-create', TOP_MODAL);
  await dialog.locator('ion-searchbar input').fill('Matem');
  // The pattern covers the row's whole text apart from outer spaces: a row "Matemática Financeira"
  // would contain the word but not match.
  await dialog.locator('.subject-row', { hasText: /^\s*Matemática\s*$/ }).click();
  await dialog.locator('ion-footer').getByRole('button', { name: 'Selecionar Tempo' }).click();
  await pickHours(page, '01');
  await expect(dialog).toHaveCount(0);

  // Given a list, toHaveText also checks the number of elements, so this means exactly one entry,
  // named Matemática.
  await expect(manual.locator('.entry .subject')).toHaveText(['Matemática']);
  await expectReadable(page, 'manual-list', TOP_MODAL);
  await manual.getByRole('button', { name: 'Salvar Ciclo' }).click();
  const prompt = page.locator('ion-alert', { hasText: 'Informe o nome do seu ciclo' });
  await expect(prompt.locator('input')).toBeVisible();
  // The prompt is an ion-alert, which TOP_MODAL does not match. With no scope given the check
  // covers the body, so text behind the prompt is judged as well.
  await expectReadable(page, 'manual-name');
});
