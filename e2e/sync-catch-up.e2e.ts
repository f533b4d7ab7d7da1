/*
 * Checks that the web edition syncs studies by itself, with nothing tapped. The first test saves a
 * study while the browser context is offline, restores the connection, and follows the record by
 * its localObjectId from device storage to the server and on to a second context. The second saves
 * a study online and requires the summary to stay open and usable while the sync runs. Each test
 * makes its own account, so the server holds no studies for it at the start, and openWebEdition
 * must run before saveManualStudy, which starts from the cycle tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { getDeviceValue, signInPage, waitForOfflineCopy } from './session';
import { PORTUGUES, WEEKLY_GOALS, pickTime, serverStatistics, studyTypesOf } from './sessions-support';
import { createUser, phoneURL, webURL, type E2EUser } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/screenshots/sync-catch-up-${name}.png` });
};

/** Every loading overlay the page shows, by its message, from the first script on. */
async function recordOverlays(page: Page): Promise<void> {
  // Init scripts run only in documents loaded after this call, ahead of the page's own scripts, so
  // recordOverlays has to come before the sign-in. Each load makes a new array, so a reload would
  // drop what was seen.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { overlays: string[] }).overlays = []);
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of Array.from(mutation.addedNodes))
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            // The message is set as the overlay renders.
            setTimeout(() => seen.push(node.textContent?.trim() || node.getAttribute('message') || ''), 50);
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

const overlaysSeen = (page: Page) => page.evaluate(() => (window as unknown as { overlays: string[] }).overlays);

async function openWebEdition(page: Page, user: E2EUser): Promise<void> {
  await signInPage(page, user, `${webURL}/`, { didSyncAll: true, ...WEEKLY_GOALS, cachedStudyTypes: await studyTypesOf(user), cachedUserSubjects: [PORTUGUES] });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
}

/** A manual free study of Português, saved from the form; leaves its summary open. */
async function saveManualStudy(page: Page, minutes: string): Promise<void> {
  await page.getByRole('button', { name: 'Cronômetro' }).click();
  const list = page.locator('app-chronometer-disciplines-list');
  await list.locator('.entry').filter({ hasText: 'Português' }).click();
  await list.getByRole('button', { name: /Registrar/ }).click();
  // With '00' first, minutes alone sets the length: '30' is stored as tempo 30 × 60 × 1000 =
  // 1,800,000, the figure the first test compares.
  await pickTime(page, '00', minutes);
  const form = page.locator('app-study-register-modal');
  await form.getByRole('button', { name: 'Tipo de estudo *' }).click();
  // Names match by substring unless exact is set, so a longer study type containing "Teoria" would
  // make this click ambiguous.
  await page.locator('app-choose-study-type-modal').getByRole('button', { name: 'Teoria', exact: true }).click();
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('app-time-register-summary').getByRole('heading', { name: 'Resumo do estudo' })).toBeVisible();
}

const pendingBadge = (page: Page) => page.locator('app-cycle app-common-header .sync-badge');

test('the web edition sends a study saved offline once the connection returns, and another device receives it', async ({ browser }) => {
  const user = await createUser('catch-up');
  // Contexts share no storage, so the second device can get the study only through the server, and
  // setOffline on this one leaves the other connected.
  const webContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const web = await webContext.newPage();
  await openWebEdition(web, user);
  // The session screens come with the device's copy of the build, which a returning user already holds.
  await waitForOfflineCopy(web);

  await webContext.setOffline(true);
  await saveManualStudy(web, '30');
  await web.locator('app-time-register-summary').getByRole('button', { name: 'Ok' }).click();
  // A missing list becomes [], which leaves stored undefined and fails the next check instead of
  // breaking the destructuring.
  const [stored] = (await getDeviceValue<Record<string, unknown>[]>(web, 'cachedStatistic')) ?? [];
  expect(stored).toMatchObject({ tempo: 1_800_000, hasPendingWrite: true });
  await expect(pendingBadge(web)).toBeVisible();
  // Its own sync found no connection: the study waits on the device.
  await web.waitForTimeout(2500);
  // setOffline cuts off the browser context only; this query runs in the test process and still
  // reaches the server.
  expect(await serverStatistics(user)).toEqual([]);
  await shot(web, 'offline-pending');

  // Back online, with nothing tapped: the flag drops once the study is on the server.
  await webContext.setOffline(false);
  // This check retries for up to 20 s while the two below read once, so it has to come first.
  // Equality with a one-element list also rules out a second copy of the study.
  await expect(pendingBadge(web)).toHaveCount(0, { timeout: 20000 });
  expect(await getDeviceValue(web, 'SYNC_IS_NEEDED')).toBe(false);
  expect((await serverStatistics(user)).map((record) => [record.tempo, record.localObjectId])).toEqual([[1_800_000, stored.localObjectId]]);
  await shot(web, 'online-synced');

  // Another device starts and pulls it.
  const phoneContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  const phone = await phoneContext.newPage();
  await signInPage(phone, user, `${phoneURL}/`, { didSyncAll: true, ...WEEKLY_GOALS });
  await expect(phone).toHaveURL(/\/tabs\/cycle$/);
  await expect
    .poll(async () => ((await getDeviceValue<Record<string, unknown>[]>(phone, 'cachedStatistic')) ?? []).map((record) => record.localObjectId), { timeout: 30000 })
    .toEqual([stored.localObjectId]);
  await phone.locator('ion-tab-button[tab="statistic-history"]').click();
  await expect(phone.locator('app-statistic-history-tab')).toContainText('Português', { timeout: 15000 });
  await shot(phone, 'other-device-history');
  await webContext.close();
  await phoneContext.close();
});

test("the web edition's own sync leaves the study summary usable: no overlay covers it", async ({ page }) => {
  const user = await createUser('catch-up-summary');
  await recordOverlays(page);
  await openWebEdition(page, user);

  await saveManualStudy(page, '20');
  // The summary stays open while the study goes to the server.
  await expect.poll(async () => (await serverStatistics(user)).length, { timeout: 20000 }).toBe(1);
  await expect(pendingBadge(page)).toHaveCount(0, { timeout: 10000 });
  const summary = page.locator('app-time-register-summary');
  await expect(summary).toBeVisible();
  await shot(page, 'summary-after-sync');
  // Compares whole messages, so overlays with another text are allowed.
  expect(await overlaysSeen(page)).not.toContain('Sincronizando dados...');
  // Playwright clicks only once the button itself would receive the tap, so an overlay lying over
  // the summary would make this step time out.
  await summary.getByRole('button', { name: 'Ok' }).click();
  await expect(summary).toHaveCount(0);
});
