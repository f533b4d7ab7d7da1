/*
 * Exercises the plan tab of a study cycle: drawing, scrolling, the empty state, and editing both
 * online and offline. Each test creates its own user, so plans do not leak between tests. The
 * editing tests follow one path: change blocks in edit mode, save on the device, sync from the
 * menu, then poll the server until it holds the result. Block times are seeded in seconds, while
 * the server's tempociclo is compared in milliseconds.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendPlans, expectClearOfChronometerButton, openPlanTab, seedPlan, syncFromMenu } from './cycle-plans';
import { createUser } from './support';

// Screenshots are taken once the modal animations have settled.
const shots = async (page: Page, name: string) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: false });
};

test.use({ viewport: { width: 390, height: 844 } });

test('the plan tab draws a three-block plan: chart centre, rows and the detail sheet', async ({ page }) => {
  const user = await createUser('cycle-view');
  const { plan } = await seedPlan(user, 'Plano Três', [
    { disciplina: 'Português', y: 3600, color: '#E53935' },
    { disciplina: 'Matemática', y: 1800, color: '#1E88E5' },
    { disciplina: 'História', y: 1800, color: '#43A047' },
  ]);
  await openPlanTab(page, user, plan.objectId);

  const tab = page.locator('app-cycle');
  await expect(tab.locator('.plan-name')).toHaveText('Plano Três', { timeout: 30000 });
  const chart = tab.locator('#grafico svg');
  await expect(chart).toContainText('0%', { timeout: 15000 });
  // The centre shows studied over planned time: 3600 + 1800 + 1800 = 7200 s, or 02:00. The row
  // check further down expects the first block's own share, 01:00.
  await expect(chart).toContainText('00:00/02:00h');
  await expect(tab.locator('.block-row .row-name')).toHaveText([' 1 - Português ', ' 2 - Matemática ', ' 3 - História '].map((text) => text.trim()));
  await expect(tab.locator('.block-row').first()).toContainText('00:00/01:00');
  await shots(page, 'plan-tab');

  // Opening the middle of three rows gives the sheet's 'Próximo bloco' a block to move to, so the
  // next subject must be História.
  await tab.locator('.block-row').nth(1).click();
  const sheet = page.locator('app-detalhe-grafico-modal');
  await expect(sheet.locator('.subject-name')).toHaveText('Matemática');
  await expect(sheet.locator('.header-bar .title')).toHaveText('Estudo Planejado');
  await expect(sheet).toContainText('Você não informou um ponto de parada.');
  await shots(page, 'detail-sheet');
  await sheet.getByRole('button', { name: 'Próximo bloco' }).click();
  await expect(sheet.locator('.subject-name')).toHaveText('História');
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the last block row of a long plan scrolls clear of the chronometer button', async ({ page }) => {
  const user = await createUser('cycle-long');
  const names = ['Português', 'Matemática', 'História', 'Geografia', 'Física', 'Química', 'Biologia', 'Inglês', 'Filosofia', 'Sociologia'];
  const { plan } = await seedPlan(user, 'Plano Longo', names.map((disciplina) => ({ disciplina, y: 1800 })));
  await openPlanTab(page, user, plan.objectId);
  const rows = page.locator('app-cycle .block-row');
  await expect(rows).toHaveCount(10, { timeout: 30000 });
  // The check needs a list taller than the screen, which is why ten blocks are seeded and the
  // viewport is phone-sized.
  await expectClearOfChronometerButton(page, rows.last());
  await shots(page, 'plan-tab-last-row');
});

test('no plan and no goals shows the empty state', async ({ page }) => {
  const user = await createUser('cycle-empty');
  // No plan is seeded and no id is passed.
  await openPlanTab(page, user);
  const tab = page.locator('app-cycle');
  await expect(tab.getByText('Você não tem nenhum plano definido.')).toBeVisible({ timeout: 30000 });
  // The button's name depends on the goals: without them it reads 'Comece aqui', while a user with
  // goals sees 'Definir plano de estudo' in the same empty tab.
  await expect(tab.getByRole('button', { name: 'Comece aqui' })).toBeVisible();
});

test('edits of times, deletion, order and name reach the server; "Descartar?" restores', async ({ page }) => {
  const user = await createUser('cycle-edit');
  const { plan } = await seedPlan(user, 'Plano Edição', [
    { disciplina: 'Português', y: 3600 },
    { disciplina: 'Matemática', y: 1800 },
    { disciplina: 'História', y: 1800 },
  ]);
  await openPlanTab(page, user, plan.objectId);
  const tab = page.locator('app-cycle');
  const rows = tab.locator('.block-row .row-name');
  await expect(rows).toHaveCount(3, { timeout: 30000 });

  // Discard first: a deletion and a rename come back.
  await tab.getByRole('button', { name: 'Editar plano de estudo' }).click();
  await expect(page.locator('ion-title', { hasText: 'Edição do Plano' })).toBeVisible();
  await tab.getByRole('button', { name: 'Apagar História' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  // The deleted row leaves the list at once, before anything is saved. This makes the later return
  // to three rows a real sign that discarding restored it.
  await expect(rows).toHaveCount(2);
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('.swal2-title')).toHaveText('Descartar?');
  await page.locator('.swal2-confirm').click();
  await expect(rows).toHaveCount(3);
  await expect(tab.locator('.plan-name')).toHaveText('Plano Edição');

  // Now edit for real: time, deletion, order, name.
  await tab.getByRole('button', { name: 'Editar plano de estudo' }).click();
  await tab.getByRole('button', { name: 'Alterar tempo planejado de Português' }).click();
  const picker = page.locator('app-dialog-test');
  await expect(picker).toBeVisible();
  await shots(page, 'time-picker');
  // 02:30 is 9000 s, the value the server must hold for Português at the end.
  await setPickerTime(page, '02', '30');
  await expect(tab.locator('.time-button').first()).toContainText('02:30');
  await tab.getByRole('button', { name: 'Apagar Matemática' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(rows).toHaveCount(2);
  // With Matemática gone the handles are Português (0) and História (1), so dragging handle 1 onto
  // handle 0 puts História first.
  await tab.locator('ion-reorder').nth(1).dragTo(tab.locator('ion-reorder').nth(0));
  await expect(rows.first()).toContainText('História');
  await tab.getByRole('button', { name: 'Renomear plano de estudo' }).click();
  await page.locator('.swal2-input').fill('Plano Renomeado');
  await page.locator('.swal2-confirm').click();
  await expect(tab.locator('#grafico svg')).toBeVisible();
  await page.waitForTimeout(1200);
  await shots(page, 'edit-mode');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Ciclo salvo com sucesso...')).toBeVisible();
  // Reloading drops everything held in memory, so the new name and order can only come from what
  // saving stored.
  await page.reload();
  await expect(tab.locator('.plan-name')).toHaveText('Plano Renomeado', { timeout: 30000 });
  await expect(rows).toHaveText(['1 - História', '2 - Português']);
  // The sync is requested before the server is polled, and the poll then allows for the time the
  // writes need to arrive.
  await syncFromMenu(page);

  await expect
    .poll(async () => {
      const { plans, blocks } = await backendPlans(user);
      // Only blocks that point to this plan are compared. A block without a ciclo gives undefined
      // and is left out instead of throwing.
      const live = blocks.filter((block) => block.ciclo?.objectId === plan.objectId);
      // The expected total follows from the edits: 1800 s for História plus 9000 s for Português
      // is 10 800 s, or 10 800 000 ms. Blocks are sorted by order first, because the reply's own
      // sequence says nothing about the user's arrangement.
      return {
        nome: plans[0]?.nome,
        tempociclo: plans[0]?.tempociclo,
        blocks: live
          .sort((a, b) => a.order - b.order)
          .map((block) => [block.disciplina_usuario?.descricao, block.y]),
      };
    }, { timeout: 30000 })
    .toEqual({ nome: 'Plano Renomeado', tempociclo: 10_800_000, blocks: [['História', 1800], ['Português', 9000]] });
});

/**
 * Fills the time picker, which must already be open, and confirms it. Hours and minutes are
 * two-digit strings, typed one key at a time so that the fields receive real key events. The
 * declaration is hoisted, so the test above can call it.
 */
async function setPickerTime(page: Page, hours: string, minutes: string) {
  const picker = page.locator('app-dialog-test');
  for (const [field, value] of [['hours', hours], ['minutes', minutes]] as const) {
    const input = picker.locator(`input[name="${field}"]`);
    await input.click();
    await input.pressSequentially(value);
  }
  await picker.getByRole('button', { name: 'OK' }).click();
}

test('plan edits saved offline reach the server after reconnecting', async ({ page, context }) => {
  const user = await createUser('cycle-offline');
  const { plan } = await seedPlan(user, 'Plano Offline', [
    { disciplina: 'Português', y: 3600 },
    { disciplina: 'Matemática', y: 1800 },
  ]);
  await openPlanTab(page, user, plan.objectId);
  const tab = page.locator('app-cycle');
  const rows = tab.locator('.block-row .row-name');
  await expect(rows).toHaveCount(2, { timeout: 30000 });

  // Cuts the network for the whole browser context. The page is loaded beforehand because it could
  // not be fetched from the server afterwards.
  await context.setOffline(true);
  // Waiting for the notice makes sure the app itself has registered the loss of connection before
  // the edit begins.
  await expect(page.getByText('Dispositivo desconectado da internet')).toBeVisible();
  await tab.getByRole('button', { name: 'Editar plano de estudo' }).click();
  await tab.getByRole('button', { name: 'Apagar Português' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(rows).toHaveCount(1);
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The success message must appear with no network, so saving may not depend on a reply from the
  // server.
  await expect(page.getByText('Ciclo salvo com sucesso...')).toBeVisible();

  await context.setOffline(false);
  // The sync starts only once the app reports the connection as back; a request made earlier could
  // still meet the offline state.
  await expect(page.getByText('Dispositivo conectado à internet')).toBeVisible();
  await syncFromMenu(page);
  // Only Matemática's 1800 s remain, so tempociclo must drop to 1 800 000 ms and the deleted block
  // must be missing from the server's list.
  await expect
    .poll(async () => {
      const { plans, blocks } = await backendPlans(user);
      return [plans[0]?.tempociclo, blocks.map((block) => block.disciplina_usuario?.descricao)];
    })
    .toEqual([1_800_000, ['Matemática']]);
});
