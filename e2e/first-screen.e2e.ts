/*
 * Checks that a visitor without a session ends at the onboarding, both from the web and phone
 * start addresses and from a route that does not exist. Playwright gives each test a fresh browser
 * context, so no earlier sign-in carries over.
 */
import { expect, test } from '@playwright/test';
import { phoneURL, webURL } from './support';

test.describe('first screen', () => {
  for (const [edition, url] of [['web edition', webURL], ['phone path', phoneURL]] as const) {
    test(`a new visitor lands on the onboarding (${edition})`, async ({ page }) => {
      await page.goto(url);
      await expect(page).toHaveURL(/\/welcome-onboarding$/);
      await expect(page.locator('app-welcome-onboarding')).toBeVisible();
    });
  }

  test('an unknown address leads to the first screen instead of a blank page', async ({ page }) => {
    await page.goto(`${webURL}/nao/existe`);
    await expect(page).toHaveURL(/\/welcome-onboarding$/);
    await expect(page.locator('app-welcome-onboarding')).toBeVisible();
  });
});
