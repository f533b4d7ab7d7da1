/*
 * Checks the statistics page against three study records whose figures are small enough to work
 * out by hand. Each test creates a user, seeds a week on the backend, syncs it to the device
 * through the side menu and opens the page as a modal. One test reads the calendar and the details
 * of a single day; the other goes through the weekly charts, then the month, the year and an empty
 * week. The expected texts all derive from the seed, so changing a record or a goal there means
 * recalculating them. The clock is fixed on Wednesday 11 March 2026 to keep the shown periods
 * stable.
 */
import { expect, test, type Page } from '@playwright/test';
import { runAs } from './cloud-seed';
import { getDeviceValue, signInPage } from './session';
import { createUser, phoneURL, type E2EUser } from './support';
import { openSideMenu } from './side-menu';

const MIN = 60_000;
const H = 60 * MIN;
// A Wednesday; its week runs from Monday 9 to Sunday 15 March 2026.
const NOW = new Date('2026-03-11T12:00:00-03:00');

/**
 * The colour is more than decoration here: the drill-down finds this subject's slice in the chart
 * by its fill, so both places must hold the same code.
 */
const portugues = { localObjectId: 'e2e-us-port', descricao: 'Português', abreviatura: 'PORT', cor: { codigo: '#e74c3c' } };
const matematica = { localObjectId: 'e2e-us-mat', descricao: 'Matemática', abreviatura: 'MAT', cor: { codigo: '#3498db' } };
/**
 * A topic points to its subject by localObjectId; both topics belong to Português, and Matemática
 * has none.
 */
const crase = { localObjectId: 'e2e-t-crase', description: 'Crase', color: { codigo: '#8e44ad' }, userDiscipline: { localObjectId: portugues.localObjectId } };
const regencia = { localObjectId: 'e2e-t-regencia', description: 'Regência', color: { codigo: '#16a085' }, userDiscipline: { localObjectId: portugues.localObjectId } };

/** Two subjects, two topics and three study records of the week, written through the sync functions. */
async function seedWeek(user: E2EUser): Promise<void> {
  // Subjects are written first, since the topics and records below refer to them.
  await runAs(user, 'syncUserSubjectsOffline_v2', {
    searchDto: { userId: user.id, lastUpdate: null },
    data: [],
    subjectsToDelete: [],
    subjectsToCreate: [portugues, matematica],
  });
  // The goals add up to six hours: one hour on four weekdays, two on Wednesday and none at the
  // weekend.
  await runAs(user, 'createMeta', { meta: { monday: H, tuesday: H, wednesday: 2 * H, thursday: H, friday: H, saturday: 0, sunday: 0 } });
  await runAs(user, 'syncTopics', { userId: user.id, toWrite: [crase, regencia], toDelete: [], data: [] });
  // Fields shared by the three records; whatever the caller passes is spread last and would
  // override them.
  const record = (fields: Record<string, unknown>) => ({ email: user.email, guid: '', meta: 0, ...fields });
  // Study time comes to 50 + 30 + 60 = 140 minutes and paused time to 10 + 0 + 20 = 30. Monday has
  // one record and Wednesday two. Exercises and pages are left out of one record each, which lets
  // the ratios show how records without them are treated.
  await runAs(user, 'syncStatisticsOffline_v3', {
    statisticDto: {
      page: 0,
      email: user.email,
      lastUpdate: null,
      deleted: [],
      toWrite: [
        record({ localObjectId: 'e2e-s1', data: '2026-03-09', curso: 'Português', disciplina_usuario: portugues, topic: crase, tempo: 50 * MIN, tempo_parado: 10 * MIN, tipo: 'cronometro', tipo_estudo: 'Teoria', pag_estudadas: '10' }),
        record({ localObjectId: 'e2e-s2', data: '2026-03-11', curso: 'Português', disciplina_usuario: portugues, topic: regencia, tempo: 30 * MIN, tempo_parado: 0, tipo: 'manual', tipo_estudo: 'Exercícios', num_acertos: '3', total_exerc: '4' }),
        record({ localObjectId: 'e2e-s3', data: '2026-03-11', curso: 'Matemática', disciplina_usuario: matematica, tempo: 60 * MIN, tempo_parado: 20 * MIN, tipo: 'cronometro', tipo_estudo: 'Revisão', num_acertos: '1', total_exerc: '6', pag_estudadas: '5' }),
      ],
    },
    preventInclude: true,
  });
}

async function openStatistics(page: Page): Promise<void> {
  const user = await createUser('stats');
  await seedWeek(user);
  // Set before signing in, so that the app starts inside the seeded week.
  await page.clock.setFixedTime(NOW);
  await signInPage(page, user, `${phoneURL}/`);
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // The first sync from the side menu is the full one: records, subjects, topics and goals from the backend.
  await openSideMenu(page);
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
  await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
  // The records must already be on the device when the flag turns true, hence a single read. The
  // topics are polled further down, as they may arrive a little later.
  expect(((await getDeviceValue<unknown[]>(page, 'cachedStatistic')) ?? []).length).toBe(3);
  await page.locator('ion-menu.side-menu').evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
  await expect.poll(async () => ((await getDeviceValue<unknown[]>(page, 'cached_topics')) ?? []).length).toBe(2);
  // The page opens as a modal: its screenshots are taken once it has slid in.
  const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
  // The listener above is started without awaiting it, because the event comes only after this
  // tap. Awaiting it first would hang, and adding it after the tap could miss the event.
  await page.locator('ion-tab-button.statistics-button').click();
  await presented;
  await expect(page.locator('app-statistic-tab ion-segment')).toBeVisible();
}

const statistics = (page: Page) => page.locator('app-statistic-tab');

async function chooseSegment(page: Page, label: string): Promise<void> {
  await statistics(page).locator('ion-segment-button', { hasText: label }).click();
  // The segment's indicator slides to the button: screenshots wait for it (an endless progress bar aside).
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/**
 * Moves the panel's Swiper directly instead of dragging. The index counts from 0 and is handed
 * over as an argument, because the callback runs in the browser and cannot see variables of the
 * test. The pager mark confirms the move.
 */
async function showSlide(page: Page, panel: string, index: number): Promise<void> {
  await page.locator(`${panel} .swiper`).evaluate((element, slide) => (element as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(slide), index);
  await expect(page.locator(`${panel} .pager span`).nth(index)).toHaveClass(/active/);
}

/**
 * Sends the document event that Cordova raises for a device's back button, which a desktop browser
 * does not have.
 */
const pressBackButton = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

// The time zone matches the offset of the fixed time, so day boundaries and weekday names do not
// depend on the machine running the tests.
test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

test.describe('statistics', () => {
  test('the day tab marks the studied days and opens a day', async ({ page }) => {
    await openStatistics(page);
    const calendar = statistics(page).locator('app-calendar-component');
    // The slide at index 1 holds the current month; the label check fails early if that changes.
    const march = calendar.locator('.swiper-slide').nth(1);
    await expect(march.locator('.month-label')).toHaveText('MAR 2026');
    // Three records fall on two days, the 9th and the 11th.
    await expect(march.locator('.day.has-event')).toHaveCount(2);
    const wednesday = march.locator('.day.has-event', { hasText: '11' });
    // Wednesday holds 30 minutes of Português and 60 of Matemática. That is 90 of the 120 minutes
    // set as its goal, and the icon checked next belongs to a day in that state.
    await expect(wednesday.locator('.hora')).toHaveText('01:30:00');
    await expect(wednesday.locator('img.status')).toHaveAttribute('src', 'assets/imgs/icon-smile-regular.png');
    await expect(statistics(page).getByRole('button', { name: 'Ver mais gráficos' })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-day.png' });

    await wednesday.click();
    const dialog = page.locator('app-statistic-day-detail-dialog');
    await expect(dialog.locator('.date h2')).toHaveText('11/03/2026');
    await expect(dialog.locator('.weekday')).toHaveText('quarta-feira');
    await expect(dialog.locator('.day-total')).toHaveText('01:30');
    await expect(dialog.locator('.day-goal')).toHaveText('02:00');
    // The 30 minutes come from the exercise record and the hour below from the review record,
    // split by type of study.
    await expect(dialog.locator('.day-exercises')).toHaveText('00:30');
    await expect(dialog.locator('.day-reviews')).toHaveText('01:00');
    // One line per subject (in the order the records came from the backend), then the day's total.
    const lines = dialog.locator('.subject-line');
    await expect(lines).toHaveCount(3);
    // Study time stands before the bar and paused time after it: Português had no pause on this
    // day, Matemática had 20 minutes.
    await expect(lines.filter({ hasText: 'Português' }).locator('.times')).toHaveText('00:30 | 00:00');
    await expect(lines.filter({ hasText: 'Matemática' }).locator('.times')).toHaveText('01:00 | 00:20');
    await expect(lines.last()).toHaveText(/Total\s*01:30 \| 00:20/);
    await expect(dialog.locator('app-chart svg')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-day-detail.png' });
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the week charts show the goal line, the seeded figures, a drill-down and the expanded chart', async ({ page }) => {
    await openStatistics(page);
    await statistics(page).getByRole('button', { name: 'Ver mais gráficos' }).click();
    const selector = statistics(page).locator('app-select-periodo');
    await expect(selector.locator('.period-label')).toHaveText('09/03/26 - 15/03/26');

    const time = page.locator('app-time-charts');
    // 140 minutes of study against the six hours of goals for the whole week.
    await expect(time.locator('.total-time')).toHaveText('02:20');
    await expect(time.locator('.goal-time')).toHaveText('06:00');
    const chart1 = time.locator('app-chart.chart-1 svg');
    await expect(chart1.getByText('Meta', { exact: true })).toBeVisible();
    await expect(chart1.getByText('Tempo de estudo', { exact: true }).first()).toBeVisible();
    await expect(chart1.getByText('Q 11/03')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-week-time.png' });

    // Drill into Português: its two topics, then back to the subjects with the back button.
    await showSlide(page, 'app-time-charts', 1);
    const chart2 = time.locator('app-chart.chart-2 svg');
    await expect(chart2.getByText('Matemática')).toBeVisible();
    // Português is picked by its colour, and its slice opens into the two seeded topics.
    await chart2.locator('path[fill="#e74c3c"]').first().click();
    await expect(chart2.getByText('Crase')).toBeVisible();
    await expect(chart2.getByText('Regência')).toBeVisible();
    await expect(chart2.getByText('◁ Voltar')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-week-drilldown.png' });
    // The back button must climb one level in the chart and not close the modal, so the page
    // itself is checked as still visible afterwards.
    await pressBackButton(page);
    await expect(chart2.getByText('Matemática')).toBeVisible();
    await expect(chart2.getByText('Crase')).toHaveCount(0);
    await expect(statistics(page)).toBeVisible();

    await statistics(page).getByRole('button', { name: 'Exercícios' }).click();
    // 3 of 4 and 1 of 6 correct answers are summed before dividing, giving 4 of 10. Averaging the
    // two percentages would give about 46%.
    await expect(page.locator('app-exercise-charts .exercise-ratio')).toHaveText('40% - 4/10');
    await page.screenshot({ path: '/tmp/shots/statistics-week-exercises.png' });
    await statistics(page).getByRole('button', { name: 'Eficiência' }).click();
    // The expected figure matches study time less paused time, over study time: (140 - 30) / 140 =
    // 78.6%, rounded up. Dividing 140 by 170 would give 82%.
    await expect(page.locator('app-efficiency-charts .efficiency-ratio')).toHaveText('79%');
    await expect(page.locator('app-efficiency-charts .paused-time')).toHaveText('00:30');
    await page.screenshot({ path: '/tmp/shots/statistics-week-efficiency.png' });
    await statistics(page).getByRole('button', { name: 'Páginas' }).click();
    const pages = page.locator('app-page-charts');
    await expect(pages.locator('.total-pages')).toHaveText('15');
    // Only records with pages count: 50 + 60 minutes over 10 + 5 pages is 110 / 15, or 7 minutes
    // 20 seconds. Including the 30 minutes without pages would give 09:20.
    await expect(pages.locator('.pages-ratio')).toHaveText('07:20 / pág');
    await page.screenshot({ path: '/tmp/shots/statistics-week-pages.png' });

    await showSlide(page, 'app-page-charts', 2);
    await pages.getByRole('button', { name: 'Expandir gráfico' }).click();
    const expanded = page.locator('app-expand');
    await expect(expanded.locator('svg').getByText('Tempo de leitura (min/pag)')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-expanded.png' });
    await expanded.getByRole('button', { name: 'Fechar' }).click();
    await expect(expanded).toHaveCount(0);

    // The month and the year hold the same records.
    await statistics(page).getByRole('button', { name: 'Tempo' }).click();
    await chooseSegment(page, 'Mês');
    await expect(selector.locator('.period-label')).toHaveText('03/2026');
    await expect(time.locator('.total-time')).toHaveText('02:20');
    await expect(time.locator('app-chart.chart-1 svg').getByText('09/03 - 15/03')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-month-time.png' });
    await chooseSegment(page, 'Ano');
    await expect(selector.locator('.period-label')).toHaveText('2026');
    await expect(time.locator('app-chart.chart-1 svg').getByText('dez')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/statistics-year-time.png' });
    await showSlide(page, 'app-time-charts', 2);
    await page.screenshot({ path: '/tmp/shots/statistics-year-share.png' });
    await showSlide(page, 'app-time-charts', 3);
    await page.screenshot({ path: '/tmp/shots/statistics-year-types.png' });

    // The week after the seeded one holds no study.
    await chooseSegment(page, 'Semana');
    // Returning to the week shows the seeded one again, so a single step forward lands on 16 to 22
    // March.
    await expect(selector.locator('.period-label')).toHaveText('09/03/26 - 15/03/26');
    await selector.getByRole('button', { name: 'Próximo período' }).click();
    await expect(selector.locator('.period-label')).toHaveText('16/03/26 - 22/03/26');
    await expect(time.locator('app-panel-empty').first()).toContainText('Não houve estudo nesse período.');
    await expect(time.locator('.total-time')).toHaveText('00:00');
    await page.screenshot({ path: '/tmp/shots/statistics-week-empty.png' });
  });
});
