/*
 * Opens a plan whose blocks are all done, answers the dialog that offers a restart, and checks the
 * fresh cycle on the plan tab and then on the backend. The sync from the menu comes between the
 * two checks, so that the backend has received the restart when it is read.
 */
import { expect, test } from '@playwright/test';
import { backendPlans, openPlanTab, seedPlan, syncFromMenu } from './cycle-plans';
import { createUser } from './support';

test.use({ viewport: { width: 390, height: 844 } });

test('a plan whose last block is done asks "Ciclo de estudo concluído!" and its restart starts at 0 %', async ({ page }) => {
  const user = await createUser('cycle-finish');
  // Both blocks are seeded as done by status alone, with no study records behind them.
  const { plan } = await seedPlan(user, 'Plano Final', [
    { disciplina: 'Português', y: 1800, status: 'concluiu' },
    { disciplina: 'Matemática', y: 1800, status: 'concluiu' },
  ]);
  await openPlanTab(page, user, plan.objectId);

  const dialog = page.locator('app-help-bot');
  await expect(dialog.locator('app-chat-progress')).toContainText('Ciclo de estudo concluído!', { timeout: 30000 });
  await expect(dialog).toContainText('1ª vez');
  // The first tap completes the typing, the second answers.
  await dialog.locator('app-chat-actions').getByText('Reiniciar Ciclo').click();
  await dialog.locator('app-chat-actions').getByText('Reiniciar Ciclo').click();
  await expect(dialog).toHaveCount(0);

  const tab = page.locator('app-cycle');
  await expect(tab.locator('#grafico svg')).toContainText('0%', { timeout: 15000 });
  await expect(tab.locator('.bar-check')).toHaveCount(0);
  await syncFromMenu(page);
  const { plans, blocks } = await backendPlans(user);
  // The user is new and has this one plan, so index 0 is safe to read. One restart takes
  // cycle_count to 1 and puts both blocks back to planejado.
  expect(plans[0]).toMatchObject({ cycle_count: 1, tempoTotalCicloAtivo: 0 });
  expect(blocks.map((block) => block.status)).toEqual(['planejado', 'planejado']);
});
