/*
 * Follows a new user from sign-up without goals through the goals interview, and then edits the
 * same goals on their own page. Each stage ends with a server read that compares the stored
 * milliseconds per day with the hours picked on screen. In between, the browser goes offline to
 * check that the goals page refuses edits, and the test waits for the reconnect notice before it
 * carries on.
 */
import { Page, expect, test } from '@playwright/test';
import { newEmail, openMenuEntry, runAnonymous, signInThroughLogin } from './accounts-support';
import { runAs } from './cloud-seed';
import { pickHours, signedIn, tapUntilGone } from './plan-support';

/**
 * In milliseconds, the unit in which the server returns the weekly goals.
 */
const HOUR = 3_600_000;
const PASSWORD = 'senha-e2e';

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test('a new user without goals answers the goals interview, and the weekly goals page edits and saves them', async ({ page, context }) => {
  // The bot types every message letter by letter.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Made through the app's own sign-up function, without weekly goals.
  const email = newEmail('entrevista');
  await runAnonymous('createUser', { user: { username: email, email, fullname: 'Estudante Nova', password: PASSWORD, settings: {} } });
  await signInThroughLogin(page, { email, password: PASSWORD });
  const user = await signedIn(email, PASSWORD);

  const interview = page.locator('app-user-interview-goals');
  await interview.getByText('Selecione seu objetivo').click();
  await page.locator('app-dialog-select-item').getByText('ENEM/Vestibulares').click();
  await interview.getByRole('button', { name: 'Ok' }).click();

  await expect(interview.getByText('notas de')).toBeVisible();
  // Two days are chosen so that the interview has a second day to ask about once the same time for
  // both is declined.
  for (const day of ['SEG', 'QUA']) await interview.getByRole('button', { name: day, exact: true }).click();
  await screenshot(page, 'plan-interview-days');
  await tapUntilGone(interview.getByRole('button', { name: 'Ok' }));
  await expect(interview.getByText('Segunda-feira, Quarta-feira')).toBeVisible();

  await interview.getByText('Informe o tempo de estudo').click();
  await pickHours(page, '02');
  await interview.getByRole('button', { name: 'Enviar' }).click();
  // Declining makes the interview ask for Wednesday separately, which is how the two days end up
  // with two hours and one hour.
  await interview.getByRole('button', { name: 'Não' }).click();
  await expect(interview.getByText('quantidade de horas para Quarta-feira?')).toBeAttached();
  // Earlier answers with the same time stay in the chat, so the last match is the field of the
  // current question.
  await interview.getByText('02:00').last().click();
  await pickHours(page, '01');
  await interview.getByRole('button', { name: 'Enviar' }).click();

  await expect(interview.getByText('Sem planejamento').first()).toBeVisible();
  await screenshot(page, 'plan-interview-format');
  await tapUntilGone(interview.getByRole('button', { name: 'Sem planejamento' }));
  await tapUntilGone(interview.getByRole('button', { name: 'Iniciar Uso' }));
  await expect(interview).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/cycle$/);

  // Polls because the goals may reach the server only after the interview has closed. Days that
  // were not chosen must be stored as 0.
  await expect
    .poll(async () => runAs<Record<string, number> | null>(user, 'fetchMetas'), { timeout: 15000 })
    .toMatchObject({ monday: 2 * HOUR, wednesday: HOUR, tuesday: 0, sunday: 0 });

  await openMenuEntry(page, 'Metas de Estudo');
  const goals = page.locator('app-metas');
  await expect(goals.locator('.goal-row').filter({ hasText: 'Segunda' })).toContainText('02:00');
  // Two hours on Monday plus one on Wednesday.
  await expect(goals.locator('.total')).toContainText('03:00');
  // Offline the goals cannot be stored: a tap on a day says so and opens no picker.
  await context.setOffline(true);
  await goals.locator('.goal-row').filter({ hasText: 'Domingo' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Offline. Verifique sua internet e tente novamente.' }).last()).toBeVisible();
  // A count of zero passes immediately, so without this pause a picker that opens slightly late
  // would go unnoticed.
  await page.waitForTimeout(500);
  await expect(page.locator('app-dialog-test')).toHaveCount(0);
  await screenshot(page, 'plan-weekly-goals-offline');
  await context.setOffline(false);
  // The app must have registered the connection first, or the next tap would be refused like the
  // one before.
  await expect(page.locator('ion-toast').filter({ hasText: 'Dispositivo conectado à internet' }).last()).toBeVisible();
  await goals.locator('.goal-row').filter({ hasText: 'Sábado' }).click();
  await pickHours(page, '04');
  // The total follows the edit before anything is saved: 3 + 4 = 7 hours.
  await expect(goals.locator('.total')).toContainText('07:00');
  await screenshot(page, 'plan-weekly-goals');
  await goals.getByRole('button', { name: 'Salvar' }).click();
  await expect(goals).toHaveCount(0);
  await expect
    .poll(async () => runAs<Record<string, number> | null>(user, 'fetchMetas'), { timeout: 15000 })
    .toMatchObject({ monday: 2 * HOUR, wednesday: HOUR, saturday: 4 * HOUR });
});
