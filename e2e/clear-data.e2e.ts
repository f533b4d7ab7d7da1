import { expect, test } from '@playwright/test';
import { backendCounts, seedStudyData } from './cloud-seed';
import { getDeviceValue, signInPage } from './session';
import { createUser, phoneURL } from './support';

test('clearing all data through the menu wipes only that account, and the user stays signed in', async ({ page }) => {
  const owner = await createUser('clear-owner');
  const other = await createUser('clear-other');
  await seedStudyData(owner);
  await seedStudyData(other, 'Matemática');

  await signInPage(page, owner, `${phoneURL}/`, { didSyncAll: true });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  await expect.poll(async () => (await getDeviceValue<unknown[]>(page, 'cachedCycle'))?.length ?? 0, { timeout: 30000 }).toBe(1);

  await page.locator('app-tabs ion-menu-button').first().click();
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu.side-menu').getByText('Gerenciar Conta').click();
  await page.locator('ion-menu.side-menu').getByText('Limpar todos os dados').click();

  const modal = page.locator('app-delete-data-modal');
  await expect(modal).toBeVisible();
  await modal.locator('ion-input input').fill('LIMPAR DADOS');
  await modal.getByRole('button', { name: 'Limpar Dados' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Sucesso ao Limpar Histórico', { timeout: 30000 });
  await expect(alert.locator('.alert-message')).toHaveText('Histórico de estudos excluído com sucesso.');
  await alert.getByRole('button', { name: 'OK' }).click();

  expect(await backendCounts(owner)).toEqual({ plans: 0, statistics: 0 });
  expect(await backendCounts(other)).toEqual({ plans: 1, statistics: 1 });
  expect((await getDeviceValue<unknown[]>(page, 'cachedCycle')) ?? []).toEqual([]);
  expect((await getDeviceValue<unknown[]>(page, 'cachedStatistic')) ?? []).toEqual([]);
  expect(await getDeviceValue(page, 'user-estudo')).toMatchObject({ objectId: owner.id });
  // The catalogues are not study data: the full sync after the wipe brings them back whole.
  expect(((await getDeviceValue<unknown[]>(page, 'cachedColors')) ?? []).length).toBe(78);
  expect(((await getDeviceValue<unknown[]>(page, 'cachedStudyTypes')) ?? []).length).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
});
