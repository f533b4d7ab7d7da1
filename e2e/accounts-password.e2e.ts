/*
 * Covers the two ways to a new password, the mailed link and the side menu, and the refusal of an
 * unknown address. The forgotten-password journey passes from the app's dialog to the mail outbox,
 * then to the page behind the link, and back to the login. The menu journey keeps its session
 * throughout and tests it with a sync. Both end by signing in with the new password, since a
 * success message alone would not prove that the backend took it.
 */
import { expect, test } from '@playwright/test';
import { createAccount, mailsTo, openMenuEntry, runAnonymous, signInThroughLogin, syncFromMenu } from './accounts-support';
import { phoneURL } from './support';

test('forgot password: one mail in the outbox, its link sets a new password, and the login takes it', async ({ page, context }) => {
  const account = await createAccount('esqueci');
  await page.goto(`${phoneURL}/login`);
  await page.getByRole('button', { name: 'Esqueci minha Senha' }).click();

  const dialog = page.locator('.swal2-popup');
  await expect(dialog.locator('.swal2-title')).toHaveText('Recuperar Senha');
  // An address without "@" is refused inside the dialog, which stays open, so the same field is
  // filled again below.
  await dialog.locator('#reset-email').fill('sem-arroba');
  await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(dialog.getByText('E-mail inválido')).toBeVisible();
  await dialog.locator('#reset-email').fill(`  ${account.email.toUpperCase()} `);
  // A double tap sends one request.
  await dialog.getByRole('button', { name: 'CONTINUAR' }).dblclick();
  await expect(dialog.locator('.swal2-title')).toHaveText('E-mail para trocar senha enviado', { timeout: 15000 });
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The poll stops as soon as it sees one mail, so a second one arriving later would slip past it;
  // the count is taken again once the password has been changed.
  await expect.poll(async () => (await mailsTo(account.email)).length, { timeout: 10000 }).toBe(1);
  const [mail] = await mailsTo(account.email);
  // Takes the first web address in the text, up to the next white space. A mail without a link
  // gives null here and fails the test on the spot.
  const link = /https?:\/\/\S+/.exec(mail.text)![0];

  // The link opens in its own tab, leaving the app's page at the login for the last step.
  const passwordPage = await context.newPage();
  await passwordPage.goto(link);
  await expect(passwordPage.getByRole('heading', { name: 'Escolha uma nova senha' })).toBeVisible();
  await passwordPage.locator('#password').fill('senha-nova-123');
  await passwordPage.locator('#password_confirm').fill('senha-nova-123');
  await passwordPage.getByRole('button', { name: 'Salvar nova senha' }).click();
  await expect(passwordPage.getByRole('heading', { name: 'Senha alterada!' })).toBeVisible();
  await passwordPage.close();
  expect(await mailsTo(account.email)).toHaveLength(1);

  await signInThroughLogin(page, { email: account.email, password: 'senha-nova-123' });
});

test('an unknown address in the forgot-password dialog is named as not registered', async ({ page }) => {
  await page.goto(`${phoneURL}/login`);
  await page.getByRole('button', { name: 'Esqueci minha Senha' }).click();
  const dialog = page.locator('.swal2-popup');
  await dialog.locator('#reset-email').fill('ninguem-tem@teste.com');
  await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(dialog.locator('.swal2-title')).toHaveText('Email não cadastrado!', { timeout: 15000 });
  // The refusal must also leave the outbox without a mail to that address.
  expect(await mailsTo('ninguem-tem@teste.com')).toEqual([]);
});

test('change the password from the side menu, stay signed in, then sign in with the new one', async ({ page }) => {
  const account = await createAccount('troca');
  await signInThroughLogin(page, account);
  await openMenuEntry(page, 'Alterar Senha', 'Gerenciar Conta');

  const screen = page.locator('app-change-password');
  await expect(screen).toBeVisible();
  // Once the modal has finished opening.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/change-password.png' });
  await screen.locator('ion-input[formcontrolname="password"] input').fill('nova-senha-1');
  // The two entries differ, so the form stops with a toast and stays open. The first field keeps
  // its text, which is why only the repeat is filled again.
  await screen.locator('ion-input[formcontrolname="passwordRepeat"] input').fill('outra-senha');
  await screen.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'As senhas não são iguais. Por favor, digite novamente.' })).toBeVisible();

  await screen.locator('ion-input[formcontrolname="passwordRepeat"] input').fill('nova-senha-1');
  await screen.getByRole('button', { name: 'SALVAR' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Senha alterada', { timeout: 15000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screen).toHaveCount(0);

  // The app holds the new session: a sync goes through without asking to sign in again.
  await syncFromMenu(page);
  // More than one toast may match, and an assertion on a single element would fail on two.
  await expect(page.locator('ion-toast').filter({ hasText: 'Sincronização finalizada' }).first()).toBeVisible({ timeout: 15000 });
  // Means something only after the sync has finished: before that, the re-login modal might simply
  // not have opened yet.
  await expect(page.locator('app-session-expired-modal')).toHaveCount(0);

  // 101 is the code Parse gives for a wrong user name or password, so the old password no longer
  // works.
  await expect(runAnonymous('loginUser', { user: { email: account.email, password: account.password } })).rejects.toMatchObject({ code: 101 });
  // The same objectId shows that the password changed on the existing account.
  expect(await runAnonymous('loginUser', { user: { email: account.email, password: 'nova-senha-1' } })).toMatchObject({ objectId: account.id });
});
