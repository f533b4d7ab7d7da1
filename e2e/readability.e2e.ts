/*
 * Checks contrast and text size on the entry screens and on the frame around the app. The first
 * test visits onboarding and welcome without signing in; the second signs in a new user and looks
 * at the tab bar, then the side menu.
 */
import { expect, test } from '@playwright/test';
import { expectReadable } from './readability-checks';
import { signInPage } from './session';
import { createUser, phoneURL, webURL } from './support';
import { openSideMenu } from './side-menu';

test.describe('readable at a glance', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the onboarding and the welcome screen have AA contrast and a readable size', async ({ page }) => {
    await page.goto(webURL);
    // Waits for real content, so the check does not measure a page that is still loading.
    await expect(page.locator('.slide-title').first()).toBeVisible();
    await expectReadable(page, 'onboarding', 'app-welcome-onboarding');
    await page.goto(`${phoneURL}/welcome`);
    await expect(page.getByRole('button', { name: 'Criar conta' })).toBeVisible();
    await expectReadable(page, 'welcome', 'app-welcome');
  });

  test('the tabs and the side menu have AA contrast and readable sizes', async ({ page }) => {
    const user = await createUser('readable');
    await signInPage(page, user, `${webURL}/`, { didSyncAll: true });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Measured before the side menu is opened over the page.
    await expectReadable(page, 'tabs', 'ion-tab-bar');

    await openSideMenu(page);
    await expectReadable(page, 'menu', 'ion-menu.side-menu');
  });
});
