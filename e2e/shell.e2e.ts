/*
 * Runs the same three browser journeys against the web address and the phone address of the app: a
 * first visit, a sync from the side menu, and offline changes followed by a logout. A loop over
 * the table of editions builds one group of tests per address, so a test added to its body runs
 * for both. The signed-in journeys create their own user, put values on the device, and compare
 * what the screen shows with what the device holds afterwards. In the offline journey the device
 * must be prepared before the reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { getDeviceValue, setDeviceValues, signInPage } from './session';
import { openSideMenu } from './side-menu';
import { createUser, phoneURL, webURL } from './support';

/**
 * A row holds the edition's label, its start address and the path the onboarding leads to. The
 * label also goes into screenshot names, where its first space becomes a hyphen, as in
 * web-edition.
 */
const editions = [
  ['web edition', webURL, 'welcome-web'],
  ['phone path', phoneURL, 'welcome'],
] as const;

async function openMenu(page: Page): Promise<void> {
  const menu = await openSideMenu(page);
  await expect(menu.locator('ion-title')).toHaveText('Menu');
}

const syncLine = (page: Page) => page.locator('ion-menu.side-menu .sync-line');

for (const [edition, url, signInPath] of editions) {
  test.describe(`app shell (${edition})`, () => {
    test('a new visitor lands on the onboarding and goes on to sign in', async ({ page }) => {
      await page.goto(url);
      await expect(page).toHaveURL(/\/welcome-onboarding$/);
      await expect(page.locator('.slide-title').first()).toHaveText('Gerencie por completo o seu estudo');

      await page.getByRole('button', { name: 'Pular' }).click();

      // The end anchor matters for the phone row: without it, /welcome would already match
      // /welcome-onboarding, the page being left.
      await expect(page).toHaveURL(new RegExp(`/${signInPath}$`));
    });

    test('a signed-in user lands on the plan tab and syncs from the side menu', async ({ page }) => {
      const user = await createUser('shell');
      await signInPage(page, user, `${url}/`, { didSyncAll: true, SYNC_IS_NEEDED: true });

      await expect(page).toHaveURL(/\/tabs\/cycle$/);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await openMenu(page);
      await expect(page.locator('ion-menu.side-menu .menu-heading')).toHaveText(['Estudo', 'Conta', 'Feedback', 'Ajuda', 'A Brenvolta']);
      await page.screenshot({ path: `/tmp/shots/tabs-menu-${edition.replace(' ', '-')}.png` });

      // The web edition may already have synced the pending flag by itself; the tap syncs either way.
      await syncLine(page).locator('.sync-label').click();

      await expect(page.locator('ion-toast').filter({ hasText: 'Sincronização finalizada' }).first()).toBeVisible();
      await expect(syncLine(page).locator('.sync-label')).toHaveText('Sincronizado');
      expect(await getDeviceValue(page, 'SYNC_IS_NEEDED')).toBe(false);
    });

    test('changes made offline raise the pending mark, and logout warns before losing them', async ({ page }) => {
      const user = await createUser('shell-offline');
      await signInPage(page, user, `${url}/`, { didSyncAll: true });
      await expect(page).toHaveURL(/\/tabs\/cycle$/);

      // The device was offline when the plan was made; the app starts again without a connection.
      await setDeviceValues(page, {
        cachedCycle: [{ localObjectId: 'e2e-offline-plan', nome: 'Plano feito offline', guid: 'e2e-guid', hasPendingWrite: true }],
      });
      // Init scripts run on later page loads, so this has to come before the reload. It changes
      // the reported connection state and not the network, so the reload can still fetch the app.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      await page.reload();

      await expect(page).toHaveURL(/\/tabs\/cycle$/);
      await expect(page.locator('app-cycle .sync-badge')).toBeVisible();
      await openMenu(page);
      await expect(syncLine(page).locator('.sync-label')).toHaveText('Sincronizar');
      await page.screenshot({ path: `/tmp/shots/tabs-menu-pending-${edition.replace(' ', '-')}.png` });

      await page.locator('ion-menu.side-menu .logout-entry').click();
      const warning = page.locator('ion-alert');
      await expect(warning.locator('.alert-sub-title')).toHaveText('Perda de Dados');
      await expect(warning.locator('.alert-message')).toHaveText('Caso realize o logout, sem realizar a sincronização, haverá perda de dados.');
      await warning.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page).toHaveURL(/\/tabs\/cycle$/);
      // Cancelling must leave the session in place; the stored user is compared by its id alone.
      expect(await getDeviceValue(page, 'user-estudo')).toMatchObject({ objectId: user.id });

      await openMenu(page);
      await page.locator('ion-menu.side-menu .logout-entry').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sair assim mesmo' }).click();

      await expect(page).toHaveURL(/\/welcome-onboarding$/);
      expect(await getDeviceValue(page, 'user-estudo')).toBeNull();
    });
  });
}
