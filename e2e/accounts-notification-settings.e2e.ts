/*
 * Opens the notification settings three times with one account: to save them untouched, to flip
 * both switches, and to see that both flips lasted. Each round ends with the screen gone, so the
 * next one reads a newly opened screen and not leftover state. The two switches are stored at
 * different moments, which the middle round relies on.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, openMenuEntry, signInThroughLogin } from './accounts-support';
import { getDeviceValue } from './session';

async function openSettings(page: Page) {
  await openMenuEntry(page, 'Notificações');
  const screen = page.locator('app-notification-settings');
  // Both switches present and no loading overlay left: only then are the switch positions worth
  // reading.
  await expect(screen.locator('ion-toggle')).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
}

test('notification settings survive a reopen: the reminder switch on the device, the newsletter on the backend', async ({ page }) => {
  const account = await createAccount('avisos');
  await signInThroughLogin(page, account);

  // An account that never answered the newsletter question saves with the switch left alone.
  let screen = await openSettings(page);
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Notificações salvas com sucesso.' })).toBeVisible();
  // Waits for the old screen to leave, or the next opening could find two.
  await expect(screen).toHaveCount(0);

  screen = await openSettings(page);
  await expect(screen).toBeVisible();
  // Once the modal has finished opening.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/notification-settings.png' });
  // The switches are told apart by position alone: reminders first, newsletter second.
  const [reviews, newsletter] = [screen.locator('ion-toggle').nth(0), screen.locator('ion-toggle').nth(1)];
  // The starting positions, reminders on and newsletter off, also show that the untouched save
  // above flipped neither.
  await expect(reviews).toHaveClass(/toggle-checked/);
  await expect(newsletter).not.toHaveClass(/toggle-checked/);
  await reviews.click();
  // Checked before Salvar is pressed: the reminder switch reaches the device's storage on the tap
  // itself.
  await expect.poll(() => getDeviceValue(page, 'notificationSettings')).toEqual({ notifyAboutReviews: false });
  await newsletter.click();
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Notificações salvas com sucesso.' })).toBeVisible();
  await expect(screen).toHaveCount(0);

  // Both positions are now the reverse of the second opening.
  screen = await openSettings(page);
  await expect(screen.locator('ion-toggle').nth(0)).not.toHaveClass(/toggle-checked/);
  await expect(screen.locator('ion-toggle').nth(1)).toHaveClass(/toggle-checked/);
});
