import { randomUUID } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import { runAs } from './cloud-seed';
import { signInPage } from './session';
import { type E2EUser, phoneURL } from './support';
import { openSideMenu } from './side-menu';

export interface SeedEntry {
  disciplina: string;
  y: number;
  color?: string;
  status?: 'planejado' | 'concluiu';
  weekDay?: string;
}

/** A plan made on the backend, with its blocks; `active` makes it the user's active plan there. */
export async function seedPlan(user: E2EUser, nome: string, entries: SeedEntry[], options: { active?: boolean; weekly?: boolean } = {}) {
  const list = entries.map((entry, order) => ({
    disciplina: entry.disciplina,
    name: entry.disciplina.slice(0, 4).toUpperCase(),
    y: entry.y,
    color: entry.color ?? '#FFA07A',
    status: entry.status ?? 'planejado',
    ...(entry.weekDay ? { studyPlanGroupConfig: { weekDay: entry.weekDay, order } } : {}),
  }));
  const plan = await runAs(user, 'createCycle', {
    obj: {
      email: user.email,
      nome,
      tempociclo: 1000 * entries.reduce((sum, entry) => sum + entry.y, 0),
      tempoTotalCicloAtivo: 0,
      ciclo: JSON.stringify(list),
      guid: randomUUID(),
      ativo: true,
      ...(options.weekly ? { displayMode: 'weekly_schedule' } : {}),
    },
  });
  if (options.active !== false) await runAs(user, 'updateCicloAtivo', { userId: user.id, cicloId: plan.objectId });
  const blocks = await runAs<Record<string, any>[]>(user, 'fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] });
  return { plan, blocks };
}

/**
 * Study records on the backend counted in the given blocks of `plan`, one per block with its time in ms (0: none).
 * A block's studied time comes from its plan's records, so this is how a seed gives a block progress.
 */
export async function seedStudied(user: E2EUser, plan: Record<string, any>, blocks: Record<string, any>[], times: number[]): Promise<void> {
  const toWrite = blocks.flatMap((block, index) =>
    times[index] > 0
      ? [{
        localObjectId: `e2e-studied-${randomUUID()}`,
        email: user.email,
        data: new Date().toISOString().slice(0, 10),
        curso: block.disciplina_usuario?.descricao,
        disciplina_usuario: block.disciplina_usuario,
        tempo: times[index],
        tempo_parado: 0,
        tipo: 'manual',
        tipo_estudo: 'Teoria',
        guid: plan.guid,
        id_disciplina: String(block.identifier),
        cycle_count: plan.cycle_count ?? 0,
      }]
      : [],
  );
  await runAs(user, 'syncStatisticsOffline_v3', { statisticDto: { page: 0, email: user.email, lastUpdate: null, deleted: [], toWrite }, preventInclude: true });
}

/** The user's plans and blocks as the backend holds them. */
export async function backendPlans(user: E2EUser) {
  const plans = await runAs(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] });
  const ids = plans.doUpdateOrCreate.map((plan: { objectId: string }) => plan.objectId);
  const blocks = ids.length ? await runAs<Record<string, any>[]>(user, 'fetchCycleBlocksFromCycles', { cycleIds: ids }) : [];
  return { plans: plans.doUpdateOrCreate as Record<string, any>[], blocks };
}

/** Signs the user in on the phone path with `planId` as the active plan in the stored record. */
export async function openPlanTab(page: Page, user: E2EUser, planId?: string, deviceValues: Record<string, unknown> = {}) {
  if (planId) user.record = { ...user.record, cicloAtivo: { objectId: planId } };
  await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true, ...deviceValues });
}

/** Weekly goals on the backend, so that the plan screens offer plan selection. */
export async function seedGoals(user: E2EUser): Promise<void> {
  const hour = 3_600_000;
  await runAs(user, 'createMeta', { meta: { monday: hour, tuesday: hour, wednesday: hour, thursday: hour, friday: hour, saturday: 0, sunday: 0 } });
}

/** The side menu's sync line, waited until it reads "Sincronizado". */
export async function syncFromMenu(page: Page): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.locator('.sync-label').click();
  await expect(menu.locator('.sync-label')).toHaveText('Sincronizado', { timeout: 30000 });
  await menu.evaluate((element) => (element as unknown as { close(): Promise<boolean> }).close());
}

/**
 * Scrolled to the end of its list, the last row of a tab ends above the centre chronometer button (and above
 * `alsoAbove`, such as a floating button of the tab).
 */
export async function expectClearOfChronometerButton(page: Page, last: Locator, alsoAbove?: Locator): Promise<void> {
  // Scrolled and measured again until it holds: a list that is still laying out its last page grows after a scroll.
  await expect(async () => {
    await last.evaluate(async (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (node.tagName === 'ION-CONTENT') {
          await (node as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
          return;
        }
        const overflow = getComputedStyle(node).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
          node.scrollTop = node.scrollHeight;
          return;
        }
      }
    });
    await page.waitForTimeout(300);
    const row = (await last.boundingBox())!;
    for (const cover of [page.locator('app-tabs .chronometer-button'), ...(alsoAbove ? [alsoAbove] : [])]) {
      const box = (await cover.boundingBox())!;
      expect(row.y + row.height, 'the last row ends above what floats over the tab').toBeLessThanOrEqual(box.y);
    }
  }).toPass({ timeout: 10000 });
}
