/*
 * Walks one signed-in user through a whole study session on a phone-sized page and measures
 * legibility at every stop. The first pass registers 45 minutes by hand, from the subject list
 * through the picker, form and study type to the summary. The second pass opens the same subject
 * again and runs the chronometer up to its alarm chooser. The stops depend on each other: a dialog
 * has to be open before expectReadable looks at the topmost modal, and the summary has to be
 * closed before the second pass starts.
 */
import { expect, test } from '@playwright/test';
import { TOP_MODAL, expectReadable } from './readability-checks';
import { signInPage } from './session';
import { PORTUGUES, WEEKLY_GOALS, pickTime, studyTypesOf } from './sessions-support';
import { createUser, webURL } from './support';

// A study session from the centre button: the subject list, the time picker, the register form, the study-type
// chooser, the summary, the chronometer and its alarm chooser.
test.use({ viewport: { width: 390, height: 844 } });

test('a session is readable at every step, and the time picker names its controls in Portuguese', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await createUser('legivel-sessao');
  await signInPage(page, user, `${webURL}/`, { didSyncAll: true, ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user), cachedUserSubjects: [PORTUGUES] });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);

  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  // The locator is looked up afresh at each use, so the same constant serves again when the list
  // is reopened for the chronometer.
  await list.locator('.entry').filter({ hasText: 'Português' }).click();
  await expectReadable(page, 'session-list', TOP_MODAL);

  await list.getByRole('button', { name: /Registrar/ }).click();
  const picker = page.locator('app-dialog-test');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'aumentar horas' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'diminuir segundos' })).toBeVisible();
  await expect(picker.getByRole('textbox', { name: 'minutos' })).toBeVisible();
  await expectReadable(page, 'time-picker', TOP_MODAL);
  // Zero hours and 45 minutes must come back in the form as a net time of 00:45:00.
  await pickTime(page, '00', '45');

  const form = page.locator('app-study-register-modal');
  await expect(form.getByTestId('net-time')).toHaveText('00:45:00');
  await expectReadable(page, 'register-form', TOP_MODAL);
  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  const types = page.locator('app-choose-study-type-modal');
  // Without exact, the name would also match a longer label that contains "Teoria".
  await expect(types.getByRole('button', { name: 'Teoria', exact: true })).toBeVisible();
  await expectReadable(page, 'study-type', TOP_MODAL);
  await types.getByRole('button', { name: 'Teoria', exact: true }).click();
  // Waits for the chooser to leave, so the save click reaches the form beneath it.
  await expect(types).toHaveCount(0);
  await form.getByRole('button', { name: 'Salvar' }).click();

  const summary = page.locator('app-time-register-summary');
  await expect(summary.getByRole('heading', { name: 'Resumo do estudo' })).toBeVisible();
  await expectReadable(page, 'summary', TOP_MODAL);
  await summary.getByRole('button', { name: 'Ok' }).click();
  await expect(summary).toHaveCount(0);

  await page.getByRole('button', { name: 'Cronômetro' }).click();
  await list.locator('.entry').filter({ hasText: 'Português' }).click();
  await list.getByRole('button', { name: /Cronometrar/ }).click();
  const chronometer = page.locator('app-chronometer');
  await expect(chronometer.getByRole('button', { name: 'Iniciar' })).toBeVisible();
  await expectReadable(page, 'chronometer', TOP_MODAL);
  // Starting swaps "Iniciar" for "Pausar"; the running state gets its own check because its
  // controls differ.
  await chronometer.getByRole('button', { name: 'Iniciar' }).click();
  await expect(chronometer.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expectReadable(page, 'chronometer-running', TOP_MODAL);
  await chronometer.getByRole('button', { name: 'Definir alarme' }).click();
  const alarm = page.locator('app-alarm-modal');
  await expect(alarm).toContainText('Selecione um tempo para iniciar o alarme:');
  await expectReadable(page, 'chronometer-alarm', TOP_MODAL);
});
