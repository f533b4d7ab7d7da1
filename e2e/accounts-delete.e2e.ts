import { expect, test } from '@playwright/test';
import { createAccount, openMenuEntry, runAnonymous, signInThroughLogin } from './accounts-support';
import { getDeviceValue } from './session';
import { phoneURL } from './support';

test('deleting the account with "EXCLUIR TUDO" signs out to the onboarding, and that e-mail is then unknown', async ({ page }) => {
  const account = await createAccount('excluir');
  await signInThroughLogin(page, account);
  await openMenuEntry(page, 'Excluir Conta', 'Gerenciar Conta');

  const modal = page.locator('app-delete-account-modal');
  await expect(modal).toBeVisible();
  // Once the modal has finished opening.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/delete-account.png' });
  await modal.locator('ion-input input').fill('EXCLUIR TUDO ');
  await modal.getByRole('button', { name: 'Excluir Conta' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Digite EXCLUIR TUDO' })).toBeVisible();

  await modal.locator('ion-input input').fill('EXCLUIR TUDO');
  await modal.getByRole('button', { name: 'Excluir Conta' }).click();
  await expect(page).toHaveURL(/\/welcome-onboarding$/, { timeout: 20000 });
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Conta apagada com sucesso');
  expect(await getDeviceValue(page, 'user-estudo')).toBeNull();

  await expect(runAnonymous('requestPasswordReset', { email: account.email })).rejects.toMatchObject({ code: 205 });
  await page.goto(`${phoneURL}/login`);
  await page.locator('app-login ion-input[formcontrolname="email"] input').fill(account.email);
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill(account.password);
  await page.locator('app-login').getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('E-mail não cadastrado!');
});
