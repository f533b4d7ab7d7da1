/*
 * Walks the paths a signed-out visitor can take: onboarding slides, welcome screen, signup form,
 * and from there the plan tab with its first full sync. What the signup leaves behind is read from
 * the device storage, not just from the screen. The other tests cover a repeated address, the
 * welcome screen under an iPhone user agent, and quick taps on the slides. Each test starts from a
 * fresh page, and the signup tests make their own random address, so they share no account.
 */
import { expect, test } from '@playwright/test';
import { newEmail } from './accounts-support';
import { getDeviceValue } from './session';
import { phoneURL } from './support';

test('a new user goes from the onboarding slides through signup to the plan tab with the full sync', async ({ page }) => {
  const email = newEmail('nova');
  await page.goto(phoneURL);
  await expect(page).toHaveURL(/\/welcome-onboarding$/);
  for (const title of ['Gerencie por completo o seu estudo', 'Crie planos de estudo personalizados', 'Faça seu tempo valer a pena']) {
    // A ratio of 0.95 holds once the slide has practically stopped moving, so the tap that follows
    // acts on a settled slide and each title is seen in turn.
    await expect(page.locator('.slide-title').filter({ hasText: title })).toBeInViewport({ ratio: 0.95 });
    await page.getByRole('button', { name: 'Próximo' }).click();
  }
  await expect(page.locator('.slide-title').filter({ hasText: 'Motive-se mais, procrastine menos' })).toBeInViewport({ ratio: 0.95 });
  await page.getByRole('button', { name: 'Começar' }).click();

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('app-facebook-button')).toBeVisible();
  await page.getByRole('button', { name: 'Criar conta' }).click();

  await expect(page).toHaveURL(/\/signup$/);
  const signup = page.locator('app-signup');
  await signup.getByRole('button', { name: 'Criar Conta' }).click();
  await expect(signup.getByText('* Nome é obrigatório')).toBeVisible();
  await signup.locator('ion-input[formcontrolname="fullName"] input').fill('Ana Lima');
  // The upper-case address has to bring up the format message, so the form needs the lower-case
  // one filled in before it is submitted.
  await signup.locator('ion-input[formcontrolname="email"] input').fill(email.toUpperCase());
  await expect(signup.getByText('* Formato de email inválido')).toBeVisible();
  await signup.locator('ion-input[formcontrolname="email"] input').fill(email);
  await signup.locator('ion-input[formcontrolname="password"] input').fill('senha-da-ana');
  // A double tap makes one account and one sign-in.
  await signup.getByRole('button', { name: 'Criar Conta' }).dblclick();

  await expect(page).toHaveURL(/\/tabs\/cycle$/, { timeout: 30000 });
  // The tab's URL can appear while the sync is still running. The stored values below are read
  // once, without retrying, so they have to wait for this flag.
  await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
  const stored = await getDeviceValue<Record<string, unknown>>(page, 'user-estudo');
  // The address serves as both username and e-mail, and the session token must not be part of the
  // stored user record.
  expect(stored).toMatchObject({ username: email, email, fullname: 'Ana Lima' });
  expect(stored).not.toHaveProperty('sessionToken');
  expect(await getDeviceValue(page, 'email-cadastrado')).toBe(email);
  // A missing key counts as an empty list here, so it fails as 0 against 78 instead of throwing on
  // null.
  expect(((await getDeviceValue<unknown[]>(page, 'cachedColors')) ?? []).length).toBe(78);
});

test('an e-mail that already has an account is refused at signup', async ({ page }) => {
  const email = newEmail('dupla');
  await page.goto(`${phoneURL}/signup`);
  const signup = page.locator('app-signup');
  // Both rounds use the same address with different passwords, senha-1 and senha-2. The first has
  // to reach the plan tab; the second has to end in the alert checked after the loop, so the
  // refusal depends on the address alone.
  for (const attempt of [1, 2]) {
    await signup.locator('ion-input[formcontrolname="fullName"] input').fill('Bia');
    await signup.locator('ion-input[formcontrolname="email"] input').fill(email);
    await signup.locator('ion-input[formcontrolname="password"] input').fill(`senha-${attempt}`);
    await signup.getByRole('button', { name: 'Criar Conta' }).click();
    if (attempt === 1) {
      await expect(page).toHaveURL(/\/tabs\/cycle$/, { timeout: 30000 });
      // A second device: the same address again.
      await page.context().clearCookies();
      await page.evaluate(() => indexedDB.deleteDatabase('_ionicstorage'));
      await page.goto(`${phoneURL}/signup`);
    }
  }
  await expect(page.locator('ion-alert .alert-title')).toHaveText('E-mail já cadastrado!');
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });

  test('the welcome screen offers no Facebook or Google sign-in', async ({ page }) => {
    await page.goto(`${phoneURL}/welcome`);
    // Waiting for this button proves the screen has rendered. Without it the zero counts below
    // would also pass on a page that is still blank.
    await expect(page.getByRole('button', { name: 'Criar conta' })).toBeVisible();
    await expect(page.locator('app-facebook-button')).toHaveCount(0);
    await expect(page.locator('app-google-button')).toHaveCount(0);
    await expect(page.getByText('ou, entre com')).toHaveCount(0);
  });
});

test('two quick taps on "Próximo" move the onboarding two slides on', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(phoneURL);
  const next = page.getByRole('button', { name: 'Próximo' });
  await expect(next).toBeVisible();
  // The position is measured once and both taps go to the same point through the raw mouse. A
  // locator click would first wait for the button to be stable, which could space the taps out and
  // hide the case under test.
  const box = (await next.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(40);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Two taps from slide 1 land on slide 3: the third title is in view and the active dot reads
  // "Tela 3". A swallowed second tap would leave the second title there.
  await expect(page.locator('.slide-title').filter({ hasText: 'Faça seu tempo valer a pena' })).toBeInViewport({ ratio: 0.95 });
  await expect(page.locator('.dot.active')).toHaveAttribute('aria-label', 'Tela 3');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/onboarding-quick-next.png' });
});
