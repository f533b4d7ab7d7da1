/*
 * Checks how a block's done box reacts to studied time in two editors, the plan tab's edit mode
 * and the weekly view. Both tests seed the same three blocks, tap through the same rules, save,
 * sync from the menu and compare the statuses on the backend. The order matters: the edit is saved
 * first and synced next, and the backend is polled last.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendPlans, openPlanTab, seedPlan, seedStudied, syncFromMenu } from './cycle-plans';
import { createUser, type E2EUser } from './support';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Sao_Paulo' });

const HOUR = 3_600_000;

/**
 * A plan of three one-hour blocks: Português not studied, Matemática studied half way, História studied to its
 * whole planned hour (done).
 */
async function seedStudiedPlan(user: E2EUser, options: { weekly?: boolean; weekDay?: string } = {}) {
  const names = ['Português', 'Matemática', 'História'];
  const { plan, blocks } = await seedPlan(
    user,
    options.weekly ? 'Agenda Marcas' : 'Plano Marcas',
    names.map((disciplina) => ({ disciplina, y: 3600, ...(options.weekDay ? { weekDay: options.weekDay } : {}) })),
    { weekly: options.weekly },
  );
  // The times pair with the blocks by index, so the blocks have to come back in the order of the
  // names. A time of 0 writes no record at all, which is what leaves Português unstudied.
  await seedStudied(user, plan, blocks, [0, HOUR / 2, HOUR]);
  return plan;
}

const doneBox = (page: Page, name: string) => page.getByRole('checkbox', { name: `Concluir ${name}` });
/** The tap area around a block's done box (the box itself is disabled while nothing was studied). */
const tapDoneBox = (page: Page, name: string) => page.locator('.check-area').filter({ has: doneBox(page, name) }).click();
/**
 * Toasts can overlap while one fades out; taking the last match keeps the locator down to a single
 * element.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();

/** The three rules of the done box, as the user meets them. */
async function checkDoneBoxes(page: Page, screenshot: string): Promise<void> {
  await tapDoneBox(page, 'Português');
  await expect(toast(page, 'Não é possível concluir disciplinas com o tempo de estudo zerado')).toBeVisible();
  await expect(doneBox(page, 'Português')).not.toBeChecked();

  // A block whose time is complete can't be unmarked: the tap opens a dialog and the box is still
  // checked once it closes.
  await tapDoneBox(page, 'História');
  const dialog = page.locator('.swal2-popup');
  await expect(dialog.locator('.swal2-title')).toHaveText('Disciplina concluída');
  await dialog.getByRole('button', { name: 'ENTENDI' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(doneBox(page, 'História')).toBeChecked();

  // The box goes on, off and on again to cover both directions. It has to end checked: the block
  // was seeded as planejado, so a backend status of concluiu shows that the edit was saved and
  // synced.
  await tapDoneBox(page, 'Matemática');
  await expect(toast(page, 'Disciplina marcada como concluída.')).toBeVisible();
  await expect(doneBox(page, 'Matemática')).toBeChecked();
  await tapDoneBox(page, 'Matemática');
  await expect(toast(page, 'Disciplina marcada como planejada.')).toBeVisible();
  await expect(doneBox(page, 'Matemática')).not.toBeChecked();
  await tapDoneBox(page, 'Matemática');
  await expect(doneBox(page, 'Matemática')).toBeChecked();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/screenshots/${screenshot}.png` });
}

async function expectBackendStatuses(user: E2EUser, planId: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const { blocks } = await backendPlans(user);
        // The filter keeps the blocks of this plan, and sorting by order makes the comparison
        // independent of the order in which the backend lists them. História was seeded as
        // planejado too, so its concluiu isn't left over from the seed.
        return blocks
          .filter((block) => block.ciclo?.objectId === planId)
          .sort((a, b) => a.order - b.order)
          .map((block) => [block.disciplina_usuario?.descricao, block.status]);
      },
      { timeout: 30000 },
    )
    .toEqual([
      ['Português', 'planejado'],
      ['Matemática', 'concluiu'],
      ['História', 'concluiu'],
    ]);
}

test("the plan tab's edit mode marks a block studied part way done, and keeps the others as their time says", async ({ page }) => {
  const user = await createUser('cycle-marks');
  const plan = await seedStudiedPlan(user);
  await openPlanTab(page, user, plan.objectId);
  const tab = page.locator('app-cycle');
  await expect(tab.locator('.block-row')).toHaveCount(3, { timeout: 30000 });
  await tab.getByRole('button', { name: 'Editar plano de estudo' }).click();
  await expect(page.locator('ion-title', { hasText: 'Edição do Plano' })).toBeVisible();

  await checkDoneBoxes(page, 'plan-edit-done-boxes');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Ciclo salvo com sucesso...')).toBeVisible();
  await syncFromMenu(page);
  await expectBackendStatuses(user, plan.objectId);
});

test('the weekly view marks a block studied part way done, and keeps the others as their time says', async ({ page }) => {
  const user = await createUser('weekly-marks');
  const plan = await seedStudiedPlan(user, { weekly: true, weekDay: 'WEDNESDAY' });
  // A Wednesday at 10:00 in São Paulo, in the week the plan was made or the next.
  const wednesday = new Date(new Date(plan.createdAt).getTime() + 86_400_000 * ((10 - new Date(plan.createdAt).getUTCDay()) % 7));
  // Wednesday is weekday 3, so (10 - day) % 7 is the number of days to the next one: a plan made
  // on a Friday (5) moves 5 days on, one made on a Wednesday (3) moves 0. São Paulo is at UTC-3,
  // so 13:00 UTC is 10:00 there.
  wednesday.setUTCHours(13, 0, 0, 0);
  // Set before the page opens, so that the app loads with this date. Timers keep running under a
  // fixed time, so toasts and delays still work.
  await page.clock.setFixedTime(wednesday);
  await openPlanTab(page, user, plan.objectId);
  const view = page.locator('app-study-plan-weekly-display');
  await expect(view.locator('.block-row:not(.hidden)')).toHaveCount(3, { timeout: 30000 });
  await page.locator('app-cycle').getByRole('button', { name: 'Editar plano de estudo' }).click();
  await expect(view.locator('.legend')).toBeVisible();

  await checkDoneBoxes(page, 'weekly-edit-done-boxes');
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The legend shows while editing, so its disappearance is the sign that the save is through and
  // the sync can start.
  await expect(view.locator('.legend')).toHaveCount(0, { timeout: 15000 });
  await syncFromMenu(page);
  await expectBackendStatuses(user, plan.objectId);
});
