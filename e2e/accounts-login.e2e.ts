/*
 * Runs the same sign-in journey on the phone path and on the web edition, then checks that the web
 * edition redirects the phone's sign-in routes. The journey goes from empty fields through a
 * malformed address, a wrong password and an unknown address to a sign-in that succeeds, all on
 * one form without reloading it. Each refusal therefore has to leave the form usable, and its
 * alert has to be gone before the next attempt.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { getDeviceValue } from './session';
import { createAccount } from './accounts-support';
import { phoneURL, webURL } from './support';

/**
 * Title, address and component of each edition. The component scopes the lookups to that screen's
 * own form.
 */
const screens = [
  ['phone path', `${phoneURL}/login`, 'app-login'],
  ['web edition', `${webURL}/welcome-web`, 'app-welcome-web'],
] as const;

/**
 * Serves both editions because their forms share control names and button label. Filling replaces
 * the text left by the attempt before.
 */
async function fill(screen: Locator, email: string, password: string) {
  await screen.locator('ion-input[formcontrolname="email"] input').fill(email);
  await screen.locator('ion-input[formcontrolname="password"] input').fill(password);
  await screen.getByRole('button', { name: 'Entrar' }).click();
}

/** The alert of a refused sign-in: it comes with the server's answer, which other journeys running at once can delay. */
async function alertTitle(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible({ timeout: 30000 });
  // Read before OK is pressed, as the title disappears with the alert.
  const title = await alert.locator('.alert-title').textContent();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Without this wait the next attempt could read the closing alert as its own.
  await expect(alert).toHaveCount(0);
  return title;
}

for (const [edition, url, selector] of screens) {
  test(`login errors, then a sign-in with the full sync (${edition})`, async ({ page }) => {
    const user = await createAccount('login');
    await page.goto(url);
    const screen = page.locator(selector);

    await screen.getByRole('button', { name: 'Entrar' }).click();
    await expect(screen.getByText('* Email é obrigatório')).toBeVisible();
    await expect(screen.getByText('* Senha é obrigatória')).toBeVisible();

    await fill(screen, user.email.replace(/^./, (first) => first.toUpperCase()), 'x');
    await expect(screen.getByText('* Formato de email inválido')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fill(screen, user.email, 'senha-errada');
    expect(await alertTitle(page)).toBe('E-mail e senha não conferem!');

    // The timestamp makes an address that no earlier run has registered.
    await fill(screen, `ninguem-${Date.now()}@teste.com`, 'qualquer');
    expect(await alertTitle(page)).toBe('E-mail não cadastrado!');

    await fill(screen, user.email, user.password);
    await expect(page).toHaveURL(/\/tabs\/cycle$/, { timeout: 30000 });
    // Polled because the tabs can open before the full sync has ended.
    await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
    expect(await getDeviceValue(page, 'user-estudo')).toMatchObject({ objectId: user.id, email: user.email });
  });
}

test('the web edition sends the phone sign-in screens to its own login page', async ({ page }) => {
  for (const route of ['welcome', 'login', 'signup']) {
    await page.goto(`${webURL}/${route}`);
    await expect(page).toHaveURL(/\/welcome-web$/);
  }
  await expect(page.locator('app-welcome-web app-google-button')).toBeVisible();
});
