/*
 * Walks one account through its deletion in the browser: sign in, open the delete modal from the
 * menu, fail the typed confirmation once, then pass it. After that it looks at what is left in
 * three places: the device's storage, the backend asked directly, and the login screen. The steps
 * share one page and one account, so their order matters: the address can only be unknown once the
 * deletion has gone through.
 */
import { expect, test } from '@playwright/test';
import { createAccount, openMenuEntry, runAnonymous, signInThroughLogin } from './accounts-support';
import { PARSE_APP_ID, getDeviceValue } from './session';
import { phoneURL } from './support';

test('deleting the account with "EXCLUIR TUDO" signs out to the onboarding, and that e-mail is then unknown', async ({ page }) => {
  // Created for this test alone, since the test destroys it.
  const account = await createAccount('excluir');
  await signInThroughLogin(page, account);
  await openMenuEntry(page, 'Excluir Conta', 'Gerenciar Conta');

  const modal = page.locator('app-delete-account-modal');
  await expect(modal).toBeVisible();
  // Once the modal has finished opening.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/delete-account.png' });
  // The trailing space is the point: the phrase has to match exactly, so 'EXCLUIR TUDO ' is
  // refused with a toast and the modal stays open for another try.
  await modal.locator('ion-input input').fill('EXCLUIR TUDO ');
  await modal.getByRole('button', { name: 'Excluir Conta' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Digite EXCLUIR TUDO' })).toBeVisible();

  // The listener must be in place before the confirming click, because a page reports only the
  // requests made after it is attached.
  const signOuts: string[] = [];
  page.on('request', (request) => {
    if (/\/parse\/logout$/.test(request.url())) signOuts.push(request.url());
  });
  await modal.locator('ion-input input').fill('EXCLUIR TUDO');
  await modal.getByRole('button', { name: 'Excluir Conta' }).click();
  await expect(page).toHaveURL(/\/welcome-onboarding$/, { timeout: 20000 });
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Conta apagada com sucesso');
  expect(await getDeviceValue(page, 'user-estudo')).toBeNull();
  // The deleted account's session is forgotten on the device, never sent to the backend's sign-out.
  expect(signOuts).toEqual([]);
  // The Parse SDK keeps its signed-in user under this key; an entry left here would be picked up
  // again as the current user at the next start.
  expect(await page.evaluate((key) => localStorage.getItem(key), `Parse/${PARSE_APP_ID}/currentUser`)).toBeNull();

  // 205 is Parse's code for an e-mail that no user has. Asking without a session tests the backend
  // itself, apart from what the app shows.
  await expect(runAnonymous('requestPasswordReset', { email: account.email })).rejects.toMatchObject({ code: 205 });
  await page.goto(`${phoneURL}/login`);
  await page.locator('app-login ion-input[formcontrolname="email"] input').fill(account.email);
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill(account.password);
  await page.locator('app-login').getByRole('button', { name: 'Entrar' }).click();
  // This title, and not the one for a wrong password, shows that the address itself is gone.
  await expect(page.locator('ion-alert .alert-title')).toHaveText('E-mail não cadastrado!');
});
