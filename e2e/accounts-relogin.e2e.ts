/*
 * Signs an account in, ends its sessions on the server behind the page's back, and lets a sync
 * from the menu run into the dead session. The modal that opens has to carry the account's e-mail,
 * stay usable after a wrong password and close after the right one. The last toast shows the sync
 * finishing without a second tap on the menu.
 */
import { expect, test } from '@playwright/test';
import { createAccount, endSessions, signInThroughLogin, syncFromMenu } from './accounts-support';

test('a session ended on the server opens the re-login, and the sync resumes after it', async ({ page }) => {
  const account = await createAccount('relogin');
  await signInThroughLogin(page, account);
  // Has to follow the sign-in: it deletes the sessions it finds at that moment, so one opened
  // later would stay valid.
  await endSessions(account.id);

  await syncFromMenu(page);
  const modal = page.locator('app-session-expired-modal');
  await expect(modal.getByText('Ops, sua sessão expirou')).toBeVisible({ timeout: 15000 });
  await expect(modal.locator('ion-input[formcontrolname="email"] input')).toHaveValue(account.email);
  await expect(modal).toBeVisible();
  // Once the modal has finished opening.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/session-expired.png' });

  await modal.locator('ion-input[formcontrolname="password"] input').fill('senha-errada');
  await modal.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Usuário ou senha incorretos.' })).toBeVisible();

  await modal.locator('ion-input[formcontrolname="password"] input').fill(account.password);
  await modal.getByRole('button', { name: 'Entrar' }).click();
  await expect(modal).toHaveCount(0, { timeout: 15000 });
  await expect(page.locator('ion-toast').filter({ hasText: 'Sincronização finalizada' }).first()).toBeVisible({ timeout: 15000 });
});
