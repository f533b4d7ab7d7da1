/*
 * Checks that a logout clears one account's data from a device before another account uses it. The
 * first account is given seeded data, an unsent change and leftovers of its sessions, then logs
 * out while the app believes it is offline. A second page in the same browser context stands for
 * the same device, and there the storage is inspected and a second account signs in.
 */
import { expect, test } from '@playwright/test';
import { seedStudyData } from './cloud-seed';
import { createAccount, signInThroughLogin } from './accounts-support';
import { getDeviceValue, setDeviceValues, signInPage } from './session';
import { createUser, phoneURL } from './support';
import { openSideMenu } from './side-menu';

test('logout with an offline change warns "Perda de Dados", and the next account on the device sees none of the first one\'s data', async ({ page, context }) => {
  const first = await createUser('primeira');
  await seedStudyData(first);
  await signInPage(page, first, `${phoneURL}/`, { didSyncAll: true });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // The seeded plan must have arrived before the next step, which reads this list and writes it
  // back with one more plan.
  await expect.poll(async () => ((await getDeviceValue<unknown[]>(page, 'cachedCycle')) ?? []).length, { timeout: 30000 }).toBe(1);

  // The device goes offline with a change not yet sent, and the app starts again without a connection.
  await setDeviceValues(page, {
    cachedCycle: [...((await getDeviceValue<unknown[]>(page, 'cachedCycle')) ?? []), { localObjectId: 'offline-plan', nome: 'Plano offline', guid: 'g-offline', hasPendingWrite: true }],
    SYNC_IS_NEEDED: true,
  });
  // Init scripts run only when a document loads, hence the reload below. This changes what the app
  // reads from navigator.onLine and not the network itself, and it belongs to this page alone, so
  // a page opened later reads the real value.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // Left by the first account's sessions (a running chronometer's snapshot is read only when the tabs open).
  await setDeviceValues(page, {
    timestampSave: { startedAt: Date.now() },
    milestones: { português: 'página 12' },
    cicloId: 'plano-da-primeira',
    notificationSettings: { notifyAboutReviews: false },
  });
  await openSideMenu(page);
  await page.locator('ion-menu.side-menu .logout-entry').click();
  const warning = page.locator('ion-alert');
  await expect(warning.locator('.alert-sub-title')).toHaveText('Perda de Dados');
  await warning.getByRole('button', { name: 'Sair assim mesmo' }).click();
  await expect(page).toHaveURL(/\/welcome-onboarding$/);
  // The same device (its store is the context's), now online again.
  const device = await context.newPage();
  // The new page has to be at the app's address before its device values can be read.
  await device.goto(`${phoneURL}/`);
  await page.close();

  for (const key of ['user-estudo', 'cachedCycle', 'cachedStatistic', 'timestampSave', 'milestones', 'cicloId']) {
    // The key is passed as the message, so a failure tells which value survived.
    expect(await getDeviceValue(device, key), key).toBeNull();
  }
  // A device setting, not the account's.
  expect(await getDeviceValue(device, 'notificationSettings')).toEqual({ notifyAboutReviews: false });

  const next = await createAccount('segunda');
  await signInThroughLogin(device, next);
  expect(await getDeviceValue(device, 'user-estudo')).toMatchObject({ objectId: next.id });
  // A missing list and an empty one both pass; what may not appear is the first account's plan.
  expect((await getDeviceValue<unknown[]>(device, 'cachedCycle')) ?? []).toEqual([]);
  expect((await getDeviceValue<unknown[]>(device, 'cachedStatistic')) ?? []).toEqual([]);
  // One for each entry of PALETTE: the colour catalogue is shared by all accounts, so it is
  // expected here while the plans and statistics are empty.
  expect(((await getDeviceValue<unknown[]>(device, 'cachedColors')) ?? []).length).toBe(78);
});
