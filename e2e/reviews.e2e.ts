/*
 * Drives the review journeys in the browser: the reminder, a finished series continued, a new
 * series, overdue reviews, a review studied by hand and a deletion followed by a sync.
 * signedInWithSubject prepares the user and hands back the subject and topics, from which the
 * tests build review records. Those records are written straight into the device storage under
 * cachedReview, and a page load follows so that the app starts with them. Dates in the assertions
 * all derive from the fixed NOW, so moving it means recomputing them.
 */
import { expect, test, type Page } from '@playwright/test';
import { runAs, seedStudyData } from './cloud-seed';
import { expectClearOfChronometerButton } from './cycle-plans';
import { getDeviceValue, setDeviceValues, signInPage } from './session';
import { pickTime, studyTypesOf } from './sessions-support';
import { createUser, phoneURL, type E2EUser } from './support';
import { openSideMenu } from './side-menu';

// Every journey runs on Wednesday 10 March 2027, 10:00 in São Paulo.
const ZONE = 'America/Sao_Paulo';
const NOW = new Date('2027-03-10T10:00:00-03:00');
/**
 * Folder for the optional pictures; when the variable is unset, shot returns without waiting or
 * writing.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'];

// This sets the zone of the browser only. The test process keeps its own, which is why the dates
// here are written with an explicit -03:00.
test.use({ timezoneId: ZONE });

/** Local midnight (São Paulo, UTC-3 all year) of a day of March 2027, and the days around it. */
const day = (date: number, month = 3) => new Date(`2027-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}T00:00:00-03:00`);

/**
 * What a test needs to build reviews: the subject as the backend returned it and the topics as the
 * device holds them.
 */
interface Seeded {
  user: E2EUser;
  subject: Record<string, unknown>;
  topics: Record<string, unknown>[];
}

/** A user whose subject is on the backend and already on the device, signed in on the plan tab. */
async function signedInWithSubject(page: Page, prefix: string): Promise<Seeded> {
  const user = await createUser(prefix);
  await seedStudyData(user);
  // Comes before sign-in, so the app never sees the real date. The fixed time also holds across
  // later reloads of the page.
  await page.clock.setFixedTime(NOW);
  // With nothing to write and no last update, the call serves as a plain read: the answer lists
  // the stored subjects, and the first one is taken.
  const subjects = await runAs<{ doUpdateOrCreate: Record<string, unknown>[] }>(user, 'syncUserSubjectsOffline_v2', {
    searchDto: { userId: user.id, lastUpdate: null },
    data: [],
    subjectsToDelete: [],
    subjectsToCreate: [],
  });
  const [subject] = subjects.doUpdateOrCreate;
  // Array position becomes the order, so "Crase" is topics[0] and "Vírgula" is topics[1]. The link
  // to the subject is its backend objectId.
  const topics = ['Crase', 'Vírgula'].map((description, order) => ({
    localObjectId: `topic-${order}`,
    description,
    order,
    userDiscipline: { objectId: subject['objectId'] },
    hasPendingWrite: true,
    createdAt: NOW,
    updatedAt: NOW,
  }));
  await signInPage(page, user, `${phoneURL}/`, {
    didSyncAll: true,
    cachedUserSubjects: [subject],
    cached_topics: topics,
    cachedStudyTypes: await studyTypesOf(user),
  });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  // The start-up sync has to be over before the topics are read back and before a test writes to
  // the storage, or the two could overwrite each other.
  await settled(page);
  return { user, subject, topics: (await getDeviceValue<Record<string, unknown>[]>(page, 'cached_topics'))! };
}

/** Waits until the app has made no backend call for a while (the start-up sync is over). */
async function settled(page: Page): Promise<void> {
  // Date.now() here is the clock of the test process, which runs on although the clock of the page
  // is fixed.
  let last = Date.now();
  let inFlight = 0;
  page.on('request', (request) => {
    if (request.url().includes('/parse/')) (inFlight++, (last = Date.now()));
  });
  // Failed requests count as ended too; otherwise one lost call would keep the counter up until
  // the poll times out.
  const done = (request: { url(): string }) => {
    if (request.url().includes('/parse/')) (inFlight--, (last = Date.now()));
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Calls can follow one another with short gaps, so an idle counter is not enough: 1.2 seconds
  // without a start or an end are asked for as well.
  await expect.poll(() => inFlight <= 0 && Date.now() - last > 1200, { timeout: 30000, intervals: [250] }).toBe(true);
}

/**
 * Starts from an active review that is not yet synced. The given fields are spread last, so a
 * caller can turn it into a completed one or change the dates.
 */
function review(subject: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  return { status: 'active', userSubject: subject, hasPendingWrite: true, createdAt: NOW, updatedAt: NOW, ...fields };
}

/** Reviews 1 to 3 done, number 4 due today: deleting number 4 finishes the series. */
function finishedSeriesButToday({ subject, topics }: Seeded) {
  // Sequences 1 to 3 fall on 4, 5 and 6 March and are completed on their own day; sequence 4 stays
  // active on 10 March, the fixed today.
  return [1, 2, 3, 4].map((sequence) =>
    review(subject, {
      localObjectId: `fin-${sequence}`,
      sequence,
      totalReviews: 4,
      groupUID: 'fin',
      topic: topics[0],
      reviewPattern: '1-2-3-6',
      reviewDate: sequence < 4 ? day(3 + sequence) : day(10),
      ...(sequence < 4 ? { status: 'completed', completedAt: day(3 + sequence) } : {}),
    }),
  );
}

/** The ids of the local notifications the page has scheduled (the plugin's web side keeps them in the page). */
function pendingNotificationIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    type Plugin = { getPending(): Promise<{ notifications: { id: number }[] }> };
    const plugin = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } }).Capacitor.Plugins['LocalNotifications'];
    return (await plugin.getPending()).notifications.map((notification) => notification.id);
  });
}

async function openReviewsTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="review-list"]').click();
  await expect(page).toHaveURL(/\/tabs\/review-list$/);
}

/** A picture for the visual check, taken once the slides and modals rest; only when asked for. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const slide = (page: Page, segment: string) => page.locator(`app-reviews-list .slide[data-segment="${segment}"]`);
/**
 * The pattern is anchored and allows only white space around the title, so a title that merely
 * contains the word does not match. The title goes into the pattern unescaped and must stay free
 * of special characters.
 */
const tab = (page: Page, title: string) => page.locator('app-reviews-list .segment-title', { hasText: new RegExp(`^\\s*${title}\\s*$`) });

/**
 * Confirms the question with "Sim" and returns without waiting for the card to go; the caller has
 * to check the result.
 */
async function deleteCard(page: Page, segment: string, line: RegExp): Promise<void> {
  await slide(page, segment).locator('app-review-item', { hasText: line }).getByRole('button', { name: 'Excluir revisão' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
}

/** Deletes today's last review, answers "SIM" to continue the series and waits for the scheduling screen. */
async function continueFinishedSeries(page: Page): Promise<void> {
  // Makes sure that the review about to be deleted is the only one due today, since the dialog
  // about the finished series depends on it.
  await expect(slide(page, 'today').locator('app-review-item')).toHaveCount(1);
  await deleteCard(page, 'today', /4ª Revisão/);
  const bot = page.locator('app-help-bot');
  await expect(bot).toContainText('Revisões finalizadas');
  // The first tap only completes the message being typed. The full text checked next shows that it
  // is whole, and the second tap is the one that answers.
  await bot.getByRole('button', { name: 'SIM' }).click();
  await expect(bot).toContainText('Deseja agendar novas revisões desse assunto?');
  await expect(bot).toContainText('Você concluiu a última revisão programada para o assunto "Crase"');
  await bot.getByRole('button', { name: 'SIM' }).click();
  await expect(page.locator('app-create-review')).toBeVisible();
  await expect(page.locator('app-create-review .subject-row')).toHaveText(/Português/);
}

test.describe('reviews', () => {
  test('the reminder dialog once, and a finished series continued into four scheduled days with 08:00 reminders', async ({ page }) => {
    const seeded = await signedInWithSubject(page, 'reviews-continue');
    await openReviewsTab(page);
    await expect(slide(page, 'today').locator('.empty-message')).toHaveText('Não há revisões programadas para hoje.');
    await shot(page, 'reviews-empty-today');

    await setDeviceValues(page, { cachedReview: finishedSeriesButToday(seeded) });
    // A full page load makes the app start again with the reviews just written to the storage.
    await page.goto(`${phoneURL}/tabs/cycle`);
    const bot = page.locator('app-help-bot');
    await expect(bot).toContainText('Você tem revisão programada para hoje!');
    // A tap while the message is typed completes it; the answers work once it is whole.
    await bot.getByRole('button', { name: 'NÃO' }).click();
    await expect(bot).toContainText('OBS: você poderá acessá-las');
    await bot.getByRole('button', { name: 'NÃO' }).click();
    await expect(bot).toHaveCount(0);
    // Within 12 hours the dialog stays away.
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // An absent dialog passes a count of zero at once, so the app first gets time in which a
    // second reminder could appear.
    await page.waitForTimeout(1500);
    await expect(bot).toHaveCount(0);

    await openReviewsTab(page);
    await tab(page, 'Concluídas').click();
    // Reviews 1 to 3 are done; the fourth is still under today.
    await expect(slide(page, 'completed').locator('app-review-item')).toHaveCount(3);
    await shot(page, 'reviews-completed');
    await tab(page, 'HOJE').click();
    await shot(page, 'reviews-today');

    await continueFinishedSeries(page);
    const screen = page.locator('app-create-review');
    // Counted from 10 March in steps of 30 days: 9 April, 9 May, 8 June, 8 July. Numbering goes on
    // at 4 because the deleted fourth review is gone and three completed ones remain.
    await expect(screen.locator('.preview-line')).toHaveText(['4ª revisão - 09/04/2027', '5ª revisão - 09/05/2027', '6ª revisão - 08/06/2027', '7ª revisão - 08/07/2027']);
    await shot(page, 'create-review');
    await screen.getByRole('button', { name: 'Criar' }).click();
    await expect(screen).toHaveCount(0);

    await tab(page, 'Programadas').click();
    await expect(slide(page, 'scheduled').locator('.group-heading')).toHaveText([
      '09/04/2027 - Sexta-feira',
      '09/05/2027 - Domingo',
      '08/06/2027 - Terça-feira',
      '08/07/2027 - Quinta-feira',
    ]);
    await shot(page, 'reviews-scheduled');
    // Polled because the reminders may be stored after the screen has closed. The list is read
    // straight from IndexedDB, so the assertion sees the stored trigger dates themselves.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const request = indexedDB.open('_ionicstorage');
          const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
          const read = db.transaction('_ionickv').objectStore('_ionickv').get('REVIEW_NOTIFICATION_SCHEDULE');
          // A missing key gives undefined, which becomes an empty list below, and the poll simply
          // tries again.
          const list = await new Promise<{ id: number; trigger: { at: Date } }[] | undefined>((resolve) => (read.onsuccess = () => resolve(read.result)));
          db.close();
          // Date and id check are joined in one string, so a failure shows which reminder is off.
          // The upper bound keeps the id within a signed 32-bit integer, the range Android accepts
          // for notification ids.
          return (list ?? []).map((entry) => `${new Date(entry.trigger.at).toLocaleString('pt-BR', { timeZone: 'America/Sao_Paulo' })} #${Number.isInteger(entry.id) && entry.id > 2000 && entry.id < 2 ** 31}`);
        }),
      )
      .toEqual(['09/04/2027, 08:00:00 #true', '09/05/2027, 08:00:00 #true', '08/06/2027, 08:00:00 #true', '08/07/2027, 08:00:00 #true']);
  });

  test('from the add button: subject and topic picked, the default pattern schedules four days', async ({ page }) => {
    await signedInWithSubject(page, 'reviews-add');
    await openReviewsTab(page);
    await page.getByRole('button', { name: 'Agendar revisão' }).click();
    const screen = page.locator('app-create-review');
    // The subject comes first because the topic chooser lists topics by subject.
    await screen.locator('.subject-row').click();
    await page.locator('app-choose-discipline-modal .subject-row', { hasText: 'Português' }).click();
    await page.locator('app-choose-discipline-modal ion-footer ion-button', { hasText: 'Selecionar Disciplina' }).click();
    await expect(screen.locator('.subject-row')).toHaveText(/Português/);
    await screen.locator('.topic-row').click();
    await page.locator('app-choose-topic-by-discipline .topic-row', { hasText: 'Vírgula' }).click();
    await page.locator('app-choose-topic-by-discipline ion-footer ion-button', { hasText: 'Selecionar Assunto' }).click();
    await expect(screen.locator('.topic-row')).toHaveText(/Vírgula/);
    // The four days are counted from the study day, not from one another: 10 March plus 1, 7, 14
    // and 30 days gives 11, 17 and 24 March and 9 April.
    await expect(screen.locator('.preview-line')).toHaveText(['1ª revisão - 11/03/2027', '2ª revisão - 17/03/2027', '3ª revisão - 24/03/2027', '4ª revisão - 09/04/2027']);
    await screen.getByRole('button', { name: 'Criar' }).click();
    await expect(screen).toHaveCount(0);

    await tab(page, 'Programadas').click();
    await expect(slide(page, 'scheduled').locator('.group-heading')).toHaveCount(4);
    await expect(slide(page, 'scheduled').locator('.review-topic').first()).toHaveText('Vírgula');
    // The chosen kind of pattern is kept on the device after creation; other fields of the stored
    // value are left open.
    expect(await getDeviceValue(page, '___review_pattern')).toMatchObject({ programType: 'default' });
  });

  test('a back-dated continuation raises the retroactive alert and fills "Vencidas"', async ({ page }) => {
    const seeded = await signedInWithSubject(page, 'reviews-retro');
    // A reminder recorded as shown right now keeps the daily dialog away, so the help bot that
    // appears later is the one about the finished series.
    await setDeviceValues(page, { cachedReview: finishedSeriesButToday(seeded), LAST_REVIEW_NOTIFICATION_DATE: NOW.getTime() });
    await page.goto(`${phoneURL}/tabs/review-list`);
    await continueFinishedSeries(page);

    // Study date 10/01/2027: the 30-day review fell on 09/02, before today.
    await page.locator('app-create-review .date-row').click();
    // Index 0 is January; day and year stay, so 10/03/2027 becomes 10/01/2027.
    await page.locator('app-dialog-test select[name="month"]').selectOption({ index: 0 });
    await page.locator('app-dialog-test').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-create-review .date-row')).toContainText('10/01/2027');
    // 10 January plus 30 days is 9 February, which is past. The next step, 11 March, is one day
    // after today, so exactly one line is marked as overdue.
    await expect(page.locator('app-create-review .preview-line.expired')).toHaveText(/4ª revisão - 09\/02\/2027\s*\(vencida\)/);
    await page.locator('app-create-review').getByRole('button', { name: 'Criar' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Há revisões com data retroativa. Você poderá visualizá-las na aba "Vencidas" da tela de "Revisões".');
    await alert.getByRole('button', { name: 'OK' }).click();
    await tab(page, 'Vencidas').click();
    // One heading, matching the single overdue date; the later reviews of the series do not belong
    // in this tab.
    await expect(slide(page, 'outdated').locator('.group-heading')).toHaveText(['09/02/2027 - Terça-feira']);
    await shot(page, 'reviews-outdated');
  });

  test('studying today\'s last review by hand moves it to "Concluídas" and offers to continue the series', async ({ page }) => {
    const seeded = await signedInWithSubject(page, 'reviews-study');
    await setDeviceValues(page, { cachedReview: finishedSeriesButToday(seeded), LAST_REVIEW_NOTIFICATION_DATE: NOW.getTime() });
    await page.goto(`${phoneURL}/tabs/review-list`);
    await slide(page, 'today').locator('app-review-item .review-info').click();

    const chooser = page.locator('app-choose-registertype-modal');
    await expect(chooser).toContainText('Tipos de marcação');
    await chooser.getByRole('button', { name: /Registrar/ }).click();
    await expect(page.locator('app-dialog-test')).toBeVisible();
    await pickTime(page, '00', '30');
    const form = page.locator('app-study-register-modal');
    await form.getByRole('button', { name: 'Salvar' }).click();
    const summary = page.locator('app-time-register-summary');
    // The heading speaks of a review here, while a plain study session ends with "Resumo do
    // estudo".
    await expect(summary.getByRole('heading', { name: 'Resumo da revisão' })).toBeVisible();
    await summary.getByRole('button', { name: 'Ok' }).click();

    const bot = page.locator('app-help-bot');
    await expect(bot).toContainText('Revisões finalizadas');
    // As with "SIM", the first tap completes the typed text and the second one declines the offer.
    await bot.getByRole('button', { name: 'NÃO' }).click();
    await expect(bot).toContainText('Deseja agendar novas revisões desse assunto?');
    await bot.getByRole('button', { name: 'NÃO' }).click();
    await expect(bot).toHaveCount(0);
    await expect(slide(page, 'today').locator('.empty-message')).toHaveText('Não há revisões programadas para hoje.');
    await tab(page, 'Concluídas').click();
    // Newest first. The fourth review has joined the three seeded ones, dated 10 March, the day it
    // was studied.
    await expect(slide(page, 'completed').locator('.review-line')).toHaveText(['4ª Revisão - 10/03/2027', '3ª Revisão - 06/03/2027', '2ª Revisão - 05/03/2027', '1ª Revisão - 04/03/2027']);
  });

  test('deleting the 2nd of four renumbers the series and the backend keeps 3 after sync', async ({ page }) => {
    const { user, subject, topics } = await signedInWithSubject(page, 'reviews-delete');
    // The dates are 12, 14, 16 and 18 March, all after today, so the whole series starts under
    // "Programadas".
    const series = [1, 2, 3, 4].map((sequence) =>
      review(subject, { localObjectId: `del-${sequence}`, sequence, totalReviews: 4, groupUID: 'del', topic: topics[1], reviewPattern: '1-7-14-30', reviewDate: day(10 + sequence * 2) }),
    );
    await setDeviceValues(page, { cachedReview: series, SYNC_IS_NEEDED: true });
    await page.goto(`${phoneURL}/tabs/review-list`);
    await tab(page, 'Programadas').click();
    await expect(slide(page, 'scheduled').locator('app-review-item')).toHaveCount(4);

    // The question's two sentences stand on two lines.
    await slide(page, 'scheduled').locator('app-review-item', { hasText: /2ª Revisão - 14\/03\/2027/ }).getByRole('button', { name: 'Excluir revisão' }).click();
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText('Você irá excluir essa revisão programada. As próximas revisões desse assunto não serão modificadas.');
    await expect(message.locator('br')).toHaveCount(1);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/reviews-delete-question.png' });
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();

    // The dates stay and the numbers close up: the review of 16 March was the third and is now the
    // second, and that of 18 March moves from fourth to third.
    await expect(slide(page, 'scheduled').locator('.review-line')).toHaveText(['1ª Revisão - 12/03/2027', '2ª Revisão - 16/03/2027', '3ª Revisão - 18/03/2027']);
    // The stored reminders have to follow the deletion, one for each remaining review.
    await expect.poll(async () => (await getDeviceValue<unknown[]>(page, 'REVIEW_NOTIFICATION_SCHEDULE'))?.length).toBe(3);

    await openSideMenu(page, page.locator('app-reviews-list ion-menu-button'));
    await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Sincronização finalizada' }).first()).toBeVisible({ timeout: 30000 });
    // Asks the backend itself, with nothing to write and no last update, so the answer shows what
    // the sync stored and not what the device believes.
    const answer = await runAs<{ doUpdateOrCreate: { sequence: number; totalReviews: number }[] }>(user, 'syncReviews_v3', {
      reviewDTO: { lastUpdate: null, toWrite: [], deleted: [] },
    });
    // The pairs are sequence and total. Sorting makes the check independent of the order of the
    // answer, and the total has to drop from 4 to 3 on every remaining review.
    expect(answer.doUpdateOrCreate.map((stored) => [stored.sequence, stored.totalReviews]).sort()).toEqual([[1, 3], [2, 3], [3, 3]]);

    // Signing out leaves neither the stored reminders nor a scheduled one.
    await expect.poll(() => pendingNotificationIds(page)).toHaveLength(3);
    await page.locator('ion-menu.side-menu .logout-entry').click();
    await expect(page).toHaveURL(/\/welcome-onboarding$/);
    expect(await getDeviceValue(page, 'REVIEW_NOTIFICATION_SCHEDULE')).toBeNull();
    expect(await getDeviceValue(page, 'LAST_REVIEW_NOTIFICATION_DATE')).toBeNull();
    // Leaves time for a late scheduling after sign-out, which an immediate look at the pending
    // list would miss.
    await page.waitForTimeout(500);
    expect(await pendingNotificationIds(page)).toEqual([]);
  });
  test('the last card of a long list scrolls clear of the chronometer and "Agendar revisão" buttons', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { subject, topics } = await signedInWithSubject(page, 'reviews-long');
    // Nine independent series of one review each, from 12 to 20 March, give nine cards in the
    // scheduled tab, enough to make the list scroll at this height.
    const series = Array.from({ length: 9 }, (_, index) =>
      review(subject, { localObjectId: `long-${index}`, sequence: 1, totalReviews: 1, groupUID: `long-${index}`, topic: topics[index % 2], reviewPattern: '1', reviewDate: day(12 + index) }),
    );
    await setDeviceValues(page, { cachedReview: series, LAST_REVIEW_NOTIFICATION_DATE: NOW.getTime() });
    await page.goto(`${phoneURL}/tabs/review-list`);
    await tab(page, 'Programadas').click();
    const cards = slide(page, 'scheduled').locator('app-review-item');
    await expect(cards).toHaveCount(9);
    // The add button of this list is passed along because the last card has to clear it as well as
    // the chronometer button.
    await expectClearOfChronometerButton(page, cards.last(), page.locator('app-reviews-list ion-fab-button'));
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/screenshots/reviews-last-card.png' });
  });
});
