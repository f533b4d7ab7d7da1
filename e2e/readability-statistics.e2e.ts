/*
 * Seeds study records on the backend, brings them to the device with a full sync from the side
 * menu, and then checks that the statistics and history screens are legible and their texts
 * correct. The records go in before the page syncs, and the page clock is fixed on the Wednesday
 * of the seeded week, so the calendar and the week charts open on that data. showSlide brings a
 * chart into view and chartTexts reads what it drew; the assertions on names, commas and positions
 * work on that output. The last test covers a user without records.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { runAs } from './cloud-seed';
import { openPlanTab, seedPlan } from './cycle-plans';
import { TOP_MODAL, expectReadable, settle } from './readability-checks';
import { getDeviceValue, signInPage } from './session';
import { createUser, phoneURL, type E2EUser } from './support';
import { openSideMenu } from './side-menu';

// The statistics page (calendar, day detail, every chart of a week, the year's time chart, the expanded chart) and
// the history tab with its filter and the record edit screen.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Sao_Paulo' });

/**
 * Durations and daily goals in the seeds are milliseconds, so 50 * MIN is 3,000,000.
 */
const MIN = 60_000;
const H = 60 * MIN;
// A Wednesday; its week runs from Monday 9 to Sunday 15 March 2026.
const NOW = new Date('2026-03-11T12:00:00-03:00');
// Two subjects whose names differ only at their end, and one of a pale colour.
const civil = { localObjectId: 'leg-civ', descricao: 'Direito Processual Civil', abreviatura: 'DPC', cor: { codigo: '#f1c40f' } };
/**
 * The pie step finds this subject's slice by this exact fill colour, so a change here has to be
 * repeated there.
 */
const penal = { localObjectId: 'leg-pen', descricao: 'Direito Processual Penal', abreviatura: 'DPP', cor: { codigo: '#3498db' } };
const portugues = { localObjectId: 'leg-port', descricao: 'Português', abreviatura: 'PORT', cor: { codigo: '#e74c3c' } };

/** The first sync from the side menu, the full one: the records, subjects and goals come from the backend. */
async function fullSync(page: Page): Promise<void> {
  // The page has to start with didSyncAll not yet true. If it were already set, the poll below
  // would pass at once and the charts could be read before the records arrive.
  await openSideMenu(page);
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
  await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
  // Closes the menu without animation, so it is out of the way when the caller clicks a tab. The
  // cast is needed because evaluate types the element as plain HTML, without the Ionic method.
  await page.locator('ion-menu.side-menu').evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
}

/** Study records written through the sync function, as another device would have sent them. */
function sendRecords(user: E2EUser, records: Record<string, unknown>[]): Promise<unknown> {
  // Nothing reaches the device from here directly: the records are written on the backend as this
  // user and show up in the app after its next sync.
  return runAs(user, 'syncStatisticsOffline_v3', { statisticDto: { page: 0, email: user.email, lastUpdate: null, deleted: [], toWrite: records }, preventInclude: true });
}

/**
 * Writes three subjects, then the weekly goals, then one record a day for Monday, Tuesday and
 * Wednesday. The subjects are also embedded in the records, so the charts get name, abbreviation
 * and colour from the same objects.
 */
async function seedWeek(user: E2EUser): Promise<void> {
  await runAs(user, 'syncUserSubjectsOffline_v2', { searchDto: { userId: user.id, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [civil, penal, portugues] });
  await runAs(user, 'createMeta', { meta: { monday: H, tuesday: H, wednesday: 2 * H, thursday: H, friday: H, saturday: 0, sunday: 0 } });
  // The given fields are spread last, so a record can override these defaults.
  const record = (fields: Record<string, unknown>) => ({ email: user.email, guid: '', meta: 0, ...fields });
  // The numbers feed later assertions. Three dates give three calendar days with an event, and 50
  // minutes over 7 pages is 7.142..., which the reading-time chart has to show as "7,14".
  await sendRecords(user, [
    record({ localObjectId: 'leg-1', data: '2026-03-09', curso: civil.descricao, disciplina_usuario: civil, tempo: 50 * MIN, tempo_parado: 10 * MIN, tipo: 'cronometro', tipo_estudo: 'Teoria', pag_estudadas: '7' }),
    record({ localObjectId: 'leg-2', data: '2026-03-10', curso: penal.descricao, disciplina_usuario: penal, tempo: 37 * MIN, tempo_parado: 3 * MIN, tipo: 'manual', tipo_estudo: 'Exercícios', num_acertos: '3', total_exerc: '7', pag_estudadas: '3' }),
    record({ localObjectId: 'leg-3', data: '2026-03-11', curso: portugues.descricao, disciplina_usuario: portugues, tempo: 61 * MIN, tempo_parado: 20 * MIN, tipo: 'cronometro', tipo_estudo: 'Revisão', num_acertos: '1', total_exerc: '6', pag_estudadas: '5' }),
  ]);
}

const statistics = (page: Page) => page.locator('app-statistic-tab');

/**
 * Expects the panel to be on the page already. It moves the carousel through the Swiper instance
 * stored on the element instead of swiping, so any slide is reached in one step whatever the
 * current one is.
 */
async function showSlide(page: Page, panel: string, index: number): Promise<void> {
  const slides = page.locator(`${panel} .swiper`);
  // A panel made for a new period starts its slide kit a task after its records are plotted.
  await expect.poll(() => slides.evaluate((element) => 'swiper' in element && element.swiper !== undefined)).toBe(true);
  // The index travels as an argument because the callback runs in the browser, where variables of
  // the test are out of reach.
  await slides.evaluate((element, slide) => (element as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(slide), index);
  // The active pager dot confirms that the slide change was registered; settle then lets the page
  // come to rest before something is measured.
  await expect(page.locator(`${panel} .pager span`).nth(index)).toHaveClass(/active/);
  await settle(page);
}

/** The texts a chart drew, each with its box on the screen. */
function chartTexts(chart: Locator): Promise<{ text: string; left: number; right: number; top: number; bottom: number }[]> {
  // evaluateAll does not wait: it reads the texts present at that moment and gives an empty list
  // when there are none. The chart therefore has to be on show before the call. The boxes are
  // viewport coordinates, which is why they can be compared with the 390 px width.
  return chart.locator('svg text').evaluateAll((texts) =>
    texts.map((text) => {
      const box = text.getBoundingClientRect();
      return { text: text.textContent ?? '', left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    }),
  );
}

test('the calendar, the day detail and every chart of a week are readable; names stay whole and decimals use a comma', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await createUser('legivel-graficos');
  await seedWeek(user);
  // Fixed before the page opens, so the app computes its current week and month from 11 March 2026
  // from the start. Timers keep running, so animations and polls still work.
  await page.clock.setFixedTime(NOW);
  await signInPage(page, user, `${phoneURL}/`);
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  await fullSync(page);
  await page.locator('ion-tab-button.statistics-button').click();
  // The calendar is a carousel of months and the one on show is its second slide; days 9, 10 and
  // 11 carry the events.
  const march = statistics(page).locator('app-calendar-component .swiper-slide').nth(1);
  await expect(march.locator('.day.has-event')).toHaveCount(3);
  // The day times: at least 11 px, and in their status colour on a cell dark enough for it.
  await expectReadable(page, 'statistics-day', 'app-statistic-tab');

  // The text matches as a substring, and of the event days 9, 10 and 11 only the first has this
  // digit in its number.
  await march.locator('.day.has-event', { hasText: '9' }).click();
  const detail = page.locator('app-statistic-day-detail-dialog');
  await expect(detail.locator('.date h2')).toHaveText('09/03/2026');
  await expectReadable(page, 'statistics-day-detail', 'app-statistic-day-detail-dialog');
  await detail.getByRole('button', { name: 'Fechar' }).click();
  await expect(detail).toHaveCount(0);

  await statistics(page).getByRole('button', { name: 'Ver mais gráficos' }).click();
  await expect(statistics(page).locator('app-select-periodo .period-label')).toHaveText('09/03/26 - 15/03/26');
  // A row holds the button label, the panel it opens and the number of slides expected there. The
  // count is asserted before the inner loop, so a slide added to or dropped from a panel fails
  // here and does not go unchecked.
  for (const [kind, panel, slides] of [
    ['Tempo', 'app-time-charts', 4],
    ['Eficiência', 'app-efficiency-charts', 3],
    ['Exercícios', 'app-exercise-charts', 3],
    ['Páginas', 'app-page-charts', 3],
  ] as const) {
    await statistics(page).getByRole('button', { name: kind }).click();
    await expect(page.locator(`${panel} .swiper-slide`)).toHaveCount(slides);
    for (let slide = 0; slide < slides; slide++) {
      await showSlide(page, panel, slide);
      await expect(page.locator(`${panel} .swiper-slide`).nth(slide).locator('svg').first()).toBeVisible();
      // The slice drops "app-" and "-charts", so the first slide of app-time-charts is reported as
      // statistics-week-time-1.
      await expectReadable(page, `statistics-week-${panel.slice(4, -7)}-${slide + 1}`, 'app-statistic-tab');
    }
  }

  // The subject charts: the two subjects of one area are told apart, none is cut short.
  await statistics(page).getByRole('button', { name: 'Tempo' }).click();
  await showSlide(page, 'app-time-charts', 1);
  const subjects = await chartTexts(page.locator('app-time-charts app-chart.chart-2'));
  // "Civil" and "Penal" have to be texts of their own, since they are the only part that separates
  // the two long names. Other texts in the chart are allowed.
  expect(subjects.map((text) => text.text)).toEqual(expect.arrayContaining(['Civil', 'Penal']));
  // Catches both ways of cutting a name, three dots and the single ellipsis character.
  expect(subjects.filter((text) => /(\.\.\.|…)$/.test(text.text))).toEqual([]);

  // The pie names each slice, writes its share with a comma, and keeps every label on the screen, a slice picked
  // out included.
  await showSlide(page, 'app-time-charts', 2);
  const pie = page.locator('app-time-charts app-chart.chart-3');
  // Checks the label positions and returns the joined text in one go. It runs again after a slice
  // is picked, because the labels are drawn anew and have to fit the 390 px width then too.
  const onScreen = async () => {
    const labels = await chartTexts(pie);
    expect(labels.filter((label) => label.left < 0 || label.right > 390).map((label) => label.text)).toEqual([]);
    return labels.map((label) => label.text).join(' ');
  };
  const pieText = await onScreen();
  expect(pieText).toMatch(/Português/);
  expect(pieText).toMatch(/\d+,\d %/);
  // The comma pattern is satisfied by a single share, so this second look makes sure that no other
  // share is left with a point.
  expect(pieText).not.toMatch(/\d+\.\d %/);
  await pie.locator('path[fill="#3498db"]').first().click();
  await settle(page);
  await onScreen();
  await expectReadable(page, 'statistics-week-pie-picked', 'app-statistic-tab');

  // The reading time per page, with a comma; and its expanded view, whose close stays in reach.
  await statistics(page).getByRole('button', { name: 'Páginas' }).click();
  await showSlide(page, 'app-page-charts', 2);
  expect((await chartTexts(page.locator('app-page-charts app-chart.chart-3'))).map((text) => text.text)).toEqual(expect.arrayContaining(['7,14']));
  await page.locator('app-page-charts').getByRole('button', { name: 'Expandir gráfico' }).click();
  const expanded = page.locator('app-expand');
  await expect(expanded.locator('svg').getByText('Tempo de leitura (min/pag)')).toBeVisible();
  await expectReadable(page, 'statistics-expanded', TOP_MODAL);
  // Scrolls through the content component's own method, with duration 0 to skip the animation.
  await expanded.locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  // Ratio 1 asks for the whole button inside the viewport, not just an edge of it.
  await expect(expanded.getByRole('button', { name: 'Fechar' })).toBeInViewport({ ratio: 1 });
  await expanded.getByRole('button', { name: 'Fechar' }).click();
  await expect(expanded).toHaveCount(0);

  // The year's time chart fits its slide: December and the axis are in sight without scrolling.
  await statistics(page).getByRole('button', { name: 'Tempo' }).click();
  await statistics(page).locator('ion-segment-button', { hasText: 'Ano' }).click();
  await expect(statistics(page).locator('app-select-periodo .period-label')).toHaveText('2026');
  await showSlide(page, 'app-time-charts', 0);
  const area = await page.locator('app-time-charts app-chart-slide').first().boundingBox();
  const year = await chartTexts(page.locator('app-time-charts app-chart.chart-1'));
  const december = year.find((text) => text.text === 'dez')!;
  // Axis labels are told from other times in the chart by shape and place: hh:mm texts that start
  // lower than the December label.
  const axis = year.filter((text) => /^\d\d:\d\d$/.test(text.text) && text.top > december.top);
  expect(december.bottom).toBeLessThanOrEqual(area!.y + area!.height);
  // Guards the next assertion: Math.max of an empty list is -Infinity, which would pass as fitting
  // the slide.
  expect(axis.length).toBeGreaterThan(0);
  expect(Math.max(...axis.map((text) => text.bottom))).toBeLessThanOrEqual(area!.y + area!.height);
  await expectReadable(page, 'statistics-year-time', 'app-statistic-tab');
});

test('the history, its filter, its delete question and the record edit screen are readable', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await createUser('legivel-historico');
  // The record below reuses the subject of the seeded plan's block, so plan and history speak of
  // the same "Português".
  const { plan, blocks } = await seedPlan(user, 'Plano Histórico', [{ disciplina: 'Português', y: 7200, color: '#e74c3c' }]);
  await sendRecords(user, [
    { localObjectId: 'leg-h1', email: user.email, data: '2026-03-08', curso: 'Português', disciplina_usuario: blocks[0].disciplina_usuario, tempo: 30 * MIN, tempo_parado: 5 * MIN, tipo: 'manual', tipo_estudo: 'Teoria', total_exerc: '10', num_acertos: '7', guid: '' },
  ]);
  await page.clock.setFixedTime(NOW);
  // didSyncAll starts as false so that fullSync has a change to wait for.
  await openPlanTab(page, user, plan.objectId, { didSyncAll: false });
  await fullSync(page);

  await page.locator('ion-tab-button[tab="statistic-history"]').click();
  const history = page.locator('app-statistic-history-tab');
  await expect(history.locator('app-history-card')).toHaveCount(1);
  await expectReadable(page, 'history', 'app-statistic-history-tab');

  await history.locator('app-common-header').getByRole('button', { name: 'Filtrar' }).click();
  const filter = page.locator('app-history-filter-modal');
  // The header button and the modal's own button share the name "Filtrar", so both lookups are
  // scoped to their container.
  await expect(filter.getByRole('button', { name: 'Filtrar' })).toBeVisible();
  await expectReadable(page, 'history-filter', TOP_MODAL);
  await filter.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(filter).toHaveCount(0);

  await history.locator('app-history-card').getByRole('button', { name: 'Excluir estudo' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Deseja excluir o estudo de Português ?');
  await expectReadable(page, 'history-delete');
  // Answering "Não" keeps the record, which the edit step below still needs: it opens the same
  // single card.
  await page.locator('ion-alert').getByRole('button', { name: 'Não' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await history.locator('app-history-card .body').click();
  const edit = page.locator('app-statistic-detail');
  // The title whole, in two lines if need be.
  await expect(edit.locator('app-common-header .title')).toHaveText('Editar histórico de estudo');
  await expectReadable(page, 'record-edit', TOP_MODAL);
});

test('an empty history says so in a readable text', async ({ page }) => {
  const user = await createUser('legivel-vazio');
  // Marked as synced and given a goal for Monday only; with no record seeded, the history has
  // nothing to list and shows its empty text.
  await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true, metas: { monday: H, tuesday: 0, wednesday: 0, thursday: 0, friday: 0, saturday: 0, sunday: 0 } });
  await page.locator('ion-tab-button[tab="statistic-history"]').click();
  await expect(page.getByText('Não encontramos lançamentos de estudos.')).toBeVisible();
  await expectReadable(page, 'history-empty', 'app-statistic-history-tab');
});
