import { expect, test, type Page } from '@playwright/test';
import { seedStudyData } from './cloud-seed';
import { getDeviceValue, signInPage } from './session';
import { createUser, phoneURL } from './support';
import { openSideMenu } from './side-menu';

/** The cloud function behind each cache sync (and the goals refresh). */
const SYNC_FUNCTIONS: Record<string, string> = {
  syncCycles_v2: 'plans',
  syncUserSubjectsOffline_v2: 'userSubjects',
  syncTopics: 'topics',
  syncCycleBlocks_v2: 'blocks',
  syncStatisticsOffline_v3: 'statistics',
  syncReviews_v3: 'reviews',
  syncGeneralSubjects: 'generalSubjects',
  syncColors: 'colors',
  syncStudyTypes: 'studyTypes',
  fetchMetas: 'goals',
};

interface CallEvent {
  part: string;
  phase: 'sent' | 'answered';
}

/** Records every cloud-function request of the page: when it is sent and when its answer has come. */
function recordCalls(page: Page) {
  const events: CallEvent[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const functionName = (url: string) => /\/parse\/functions\/([^/?]+)/.exec(url)?.[1];
  page.on('request', (request) => {
    const name = functionName(request.url());
    if (!name) return;
    inFlight += 1;
    lastActivity = Date.now();
    const part = SYNC_FUNCTIONS[name];
    if (part) events.push({ part, phase: 'sent' });
  });
  const answered = (request: { url(): string }) => {
    const name = functionName(request.url());
    if (!name) return;
    inFlight -= 1;
    lastActivity = Date.now();
    const part = SYNC_FUNCTIONS[name];
    if (part) events.push({ part, phase: 'answered' });
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return {
    events,
    reset() {
      events.length = 0;
    },
    /** Waits until no cloud call has been under way for a while. */
    async settled(quietMs = 1500) {
      await expect.poll(() => inFlight === 0 && Date.now() - lastActivity >= quietMs, { timeout: 30000, intervals: [250] }).toBe(true);
    },
  };
}

/**
 * Checks that the recorded syncs were exactly `series` one after another (each sent after the previous one
 * answered) and then `group`, every member sent once the series had ended.
 */
function expectOrder(events: CallEvent[], series: string[], group: string[]): void {
  const sent = events.filter((event) => event.phase === 'sent').map((event) => event.part);
  expect(sent.slice(0, series.length)).toEqual(series);
  expect([...sent.slice(series.length)].sort()).toEqual([...group].sort());
  const index = (part: string, phase: CallEvent['phase']) => events.findIndex((event) => event.part === part && event.phase === phase);
  for (let i = 1; i < series.length; i++) {
    expect(index(series[i], 'sent'), `${series[i]} starts after ${series[i - 1]} answered`).toBeGreaterThan(index(series[i - 1], 'answered'));
  }
  const seriesEnd = index(series[series.length - 1], 'answered');
  for (const part of group) {
    expect(index(part, 'sent'), `${part} starts after the series`).toBeGreaterThan(seriesEnd);
  }
}

async function tapSyncLine(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
}

test.describe('sync orders against the real server', () => {
  test('start-up partial sync: the flagged series with topics, then the flagged records and blocks', async ({ page }) => {
    const user = await createUser('sync-startup');
    await seedStudyData(user);
    const calls = recordCalls(page);

    await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true });
    await expect(page).toHaveURL(/\/tabs\/cycle$/);
    // A loaded machine can fall quiet between the goals refresh and the partial sync: wait for the sync's
    // last call to answer before reading the order.
    const answered = (part: string) => calls.events.some((event) => event.part === part && event.phase === 'answered');
    await expect.poll(() => answered('statistics') && answered('blocks'), { timeout: 30000 }).toBe(true);
    await calls.settled();

    // Start-up refreshes the goals first; the partial sync follows. Nothing of the user's reviews is on the
    // backend, so reviews are not flagged.
    const afterGoals = calls.events.slice(calls.events.findIndex((event) => event.part === 'goals' && event.phase === 'answered') + 1);
    const partial = afterGoals.filter((event) => !['generalSubjects', 'colors', 'studyTypes'].includes(event.part));
    expectOrder(partial, ['plans', 'userSubjects', 'topics'], ['statistics', 'blocks']);
    expect((await getDeviceValue<unknown[]>(page, 'cachedCycle'))?.length).toBe(1);
  });

  test('manual sync from the menu: plans, user subjects, topics, then blocks, records and reviews', async ({ page }) => {
    const user = await createUser('sync-manual');
    await seedStudyData(user);
    const calls = recordCalls(page);
    await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true });
    await expect(page).toHaveURL(/\/tabs\/cycle$/);
    await calls.settled();
    calls.reset();

    await tapSyncLine(page);
    await expect(page.locator('ion-toast').filter({ hasText: 'Sincronização finalizada' }).first()).toBeVisible();
    await calls.settled();

    expectOrder(calls.events, ['plans', 'userSubjects', 'topics'], ['blocks', 'statistics', 'reviews']);
    expect(await getDeviceValue(page, 'SYNC_IS_NEEDED')).toBe(false);
  });

  test('first manual sync on a fresh device is the full sync, with catalogues and goals', async ({ page }) => {
    const user = await createUser('sync-full');
    await seedStudyData(user);
    const calls = recordCalls(page);
    await signInPage(page, user, `${phoneURL}/`);
    await expect(page).toHaveURL(/\/tabs\/cycle$/);
    await calls.settled();
    calls.reset();

    await tapSyncLine(page);
    await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
    await calls.settled();

    expectOrder(
      calls.events,
      ['plans', 'userSubjects', 'topics'],
      ['blocks', 'statistics', 'generalSubjects', 'colors', 'studyTypes', 'reviews', 'goals'],
    );
    expect(await getDeviceValue(page, 'SYNC_IS_NEEDED')).toBe(false);
  });
});
