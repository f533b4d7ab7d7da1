/*
 * Drives plan switching and deletion through the app's screens and checks that the tab, the
 * device's stored 'ciclo' value and the server agree after each change. Two plans are seeded for
 * one user, the second inactive, so the tab opens on the first. The steps depend on one another:
 * the switch makes 'Plano B' active, and only that makes its deletion raise the warning and leave
 * the tab without a plan.
 */
import { expect, test } from '@playwright/test';
import { backendPlans, openPlanTab, seedGoals, seedPlan } from './cycle-plans';
import { getDeviceValue } from './session';
import { createUser } from './support';
import { openSideMenu } from './side-menu';

test.use({ viewport: { width: 390, height: 844 } });

test('switching plans, "Meus Planos de Estudo" and deleting the active plan', async ({ page }) => {
  const user = await createUser('cycle-switch');
  await seedGoals(user);
  const first = await seedPlan(user, 'Plano A', [{ disciplina: 'Português', y: 3600 }]);
  const second = await seedPlan(user, 'Plano B', [{ disciplina: 'Física', y: 1800 }, { disciplina: 'Química', y: 1800 }], { active: false });
  await openPlanTab(page, user, first.plan.objectId);
  const tab = page.locator('app-cycle');
  await expect(tab.locator('.block-row .row-name')).toHaveText(['1 - Português'], { timeout: 30000 });

  await tab.getByRole('button', { name: 'Trocar plano de estudo' }).click();
  const selection = page.locator('app-cycle-selection-modal');
  await expect(selection.locator('.plan-name')).toHaveText(['Plano A', 'Plano B']);
  await expect(selection.locator('.plan-name.active')).toHaveText('Plano A');
  // hasText matches a substring, so the two plan names must not contain each other.
  await selection.locator('.plan-name', { hasText: 'Plano B' }).click();
  await expect(tab.locator('.block-row .row-name')).toHaveText(['1 - Física', '2 - Química'], { timeout: 15000 });
  // The device holds the active plan's guid here, not the objectId that openPlanTab was given. It
  // is polled because the row texts can change before the value is stored.
  await expect.poll(() => getDeviceValue(page, 'ciclo')).toBe(second.plan.guid);
  await expect.poll(async () => (await backendPlans(user)).plans.length).toBe(2);

  await openSideMenu(page);
  await page.locator('ion-menu.side-menu').getByText('Meus Planos de Estudo').click();
  const list = page.locator('app-cycle-list');
  await expect(list.locator('.plan-name')).toHaveText(['Plano A', 'Plano B']);
  await expect(list.locator('.plan-header.active .plan-name')).toHaveText('Plano B');
  // Cards count from zero, so nth(1) is 'Plano B': its two blocks of 1800 s make 3600 s, shown as
  // 01:00.
  await expect(list.locator('.plan-card').nth(1)).toContainText('01:00');
  await page.screenshot({ path: 'e2e/screenshots/my-plans.png' });

  await list.getByRole('button', { name: 'Excluir Plano B' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Este é o seu plano ativo, será necessário selecionar outro plano após a remoção! Deseja excluir o plano?',
  );
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(list.locator('.plan-name')).toHaveText(['Plano A'], { timeout: 15000 });
  // The server is read once, without polling, so the deletion must have reached it by the time the
  // card leaves the list.
  expect((await backendPlans(user)).plans.map((plan) => plan.nome)).toEqual(['Plano A']);
  await list.getByRole('button', { name: 'Voltar' }).click();
  await expect(tab.getByText('Você não tem nenhum plano definido.')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Definir plano de estudo' })).toBeVisible();
  // 'Plano A' still exists, yet it does not become active by itself: the stored value is empty
  // until the user picks a plan.
  expect(await getDeviceValue(page, 'ciclo')).toBeNull();
});
