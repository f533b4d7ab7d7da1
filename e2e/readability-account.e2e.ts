/*
 * Walks the signed-out screens of the phone app and the web edition and runs the readability check
 * on each state. Both tests share resetPassword, which takes one address through the whole reset
 * dialog, including a rejected input. The phone test also counts the mails that arrive, and the
 * web test repeats the reset at desktop size.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, mailsTo } from './accounts-support';
import { expectReadable } from './readability-checks';
import { phoneURL, webURL } from './support';

// The sign-in screens, the password reset dialogs and the sign-up form, as a signed-out user meets them.
test.use({ viewport: { width: 390, height: 844 } });

/** "Esqueci minha Senha" to the mail sent: each dialog whole on screen and readable, never a blank page. */
async function resetPassword(page: Page, url: string, name: string, email: string): Promise<void> {
  // Loads the page afresh, so each run starts without a dialog, even when the same screen is
  // already open.
  await page.goto(url);
  await page.getByRole('button', { name: 'Esqueci minha Senha' }).click();
  const dialog = page.locator('.swal2-popup');
  await expect(dialog.locator('.swal2-title')).toHaveText('Recuperar Senha');
  // The page behind stays drawn: the kit once collapsed it to nothing while a dialog was open.
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(dialog.getByText('Para recuperar sua senha informe abaixo o seu e-mail cadastrado')).toBeVisible();
  // A ratio of 1 requires the whole field to be inside the viewport; a partly cut-off field fails.
  await expect(dialog.locator('#reset-email')).toBeInViewport({ ratio: 1 });
  await expectReadable(page, `${name}-reset`);

  // Without an @ the input is rejected and the dialog stays open, so the valid address can be
  // entered in the same field.
  await dialog.locator('#reset-email').fill('sem-arroba');
  await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(dialog.getByText('E-mail inválido')).toBeVisible();
  await expectReadable(page, `${name}-reset-invalid`);

  await dialog.locator('#reset-email').fill(email);
  await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(dialog.locator('.swal2-title')).toHaveText('E-mail para trocar senha enviado', { timeout: 15000 });
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
  await expectReadable(page, `${name}-reset-sent`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the phone login, its password reset dialogs and the sign-up form are readable and on screen', async ({ page }) => {
  const account = await createAccount('legivel-senha');
  await page.goto(`${phoneURL}/login`);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectReadable(page, 'login');
  await resetPassword(page, `${phoneURL}/login`, 'login', account.email);
  // One mail exactly: the rejected input must not have triggered a second. Polling allows for
  // delivery after the dialog has confirmed.
  await expect.poll(async () => (await mailsTo(account.email)).length, { timeout: 10000 }).toBe(1);

  await page.goto(`${phoneURL}/signup`);
  await expect(page.getByRole('button', { name: 'Criar Conta' })).toBeVisible();
  await expectReadable(page, 'signup');
});

test('the web edition login and its password reset dialogs are readable, on a phone and on a desktop screen', async ({ page }) => {
  const account = await createAccount('legivel-web');
  await page.goto(`${webURL}/welcome-web`);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectReadable(page, 'web-login');
  await resetPassword(page, `${webURL}/welcome-web`, 'web-login', account.email);

  // The size changes before the helper loads the page, so the layout is drawn for the desktop
  // width from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await resetPassword(page, `${webURL}/welcome-web`, 'web-login-desktop', account.email);
});
