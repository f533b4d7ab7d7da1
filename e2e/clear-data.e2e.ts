/*
 * Seeds the same kind of study data for two users, signs one of them in and wipes that user's data
 * through the side menu. The result is then checked in three places: the backend counts of both
 * users, the lists cached on the device, and the plan tab still on screen. The second user is
 * there to show that the wipe stays within one account.
 */
import { expect, test } from '@playwright/test';
import { backendCounts, runAs, seedStudyData } from './cloud-seed';
import { getDeviceValue, signInPage } from './session';
import { createUser, phoneURL } from './support';
import { openSideMenu } from './side-menu';

test('clearing all data through the menu wipes only that account, and the user stays signed in', async ({ page }) => {
  const owner = await createUser('clear-owner');
  const other = await createUser('clear-other');
  const { planId } = await seedStudyData(owner);
  await runAs(owner, 'updateCicloAtivo', { userId: owner.id, cicloId: planId });
  await seedStudyData(other, 'Matemática');

  await page.setViewportSize({ width: 390, height: 844 });
  // The backend was told the active plan above; the record the page is signed in with has to name
  // the same plan, so that both sides agree on it.
  owner.record = { ...owner.record, cicloAtivo: { objectId: planId } };
  await signInPage(page, owner, `${phoneURL}/`, { didSyncAll: true });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // The plan has to be cached on the device before the wipe. Otherwise the empty cache expected at
  // the end would prove nothing.
  await expect.poll(async () => (await getDeviceValue<unknown[]>(page, 'cachedCycle'))?.length ?? 0, { timeout: 30000 }).toBe(1);
  const tab = page.locator('app-cycle');
  await expect(tab.locator('.plan-name')).toHaveText('Plano de Português', { timeout: 20000 });

  await openSideMenu(page);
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

  // The seed gives each user one plan and one study record, so the owner drops from 1 and 1 to 0
  // and 0 while the other user keeps both.
  expect(await backendCounts(owner)).toEqual({ plans: 0, statistics: 0 });
  expect(await backendCounts(other)).toEqual({ plans: 1, statistics: 1 });
  // A removed key and a stored empty list both count as wiped.
  expect((await getDeviceValue<unknown[]>(page, 'cachedCycle')) ?? []).toEqual([]);
  expect((await getDeviceValue<unknown[]>(page, 'cachedStatistic')) ?? []).toEqual([]);
  expect(await getDeviceValue(page, 'user-estudo')).toMatchObject({ objectId: owner.id });
  // The catalogues are not study data: the full sync after the wipe brings them back whole.
  expect(((await getDeviceValue<unknown[]>(page, 'cachedColors')) ?? []).length).toBe(78);
  expect(((await getDeviceValue<unknown[]>(page, 'cachedStudyTypes')) ?? []).length).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // The plan tab forgets the deleted plan at once: no name, no spinner, the empty state.
  await expect(tab.getByText('Você não tem nenhum plano definido.')).toBeVisible();
  await expect(tab.locator('.plan-name')).toHaveText('');
  await expect(tab.locator('.spinner')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/clear-data-plan-tab.png' });
});
