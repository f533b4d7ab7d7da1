/*
 * Checks the reviews screens against a known set of reviews on a fixed day. Reviews are not
 * created through the interface: the test builds them as cached records, hands them to the page at
 * sign-in, and expects each tab to sort them by status and date. The browser's clock and time zone
 * are set before the app loads, because what counts as today depends on both.
 */
import { expect, test } from '@playwright/test';
import { runAs, seedStudyData } from './cloud-seed';
import { TOP_MODAL, expectReadable } from './readability-checks';
import { signInPage } from './session';
import { studyTypesOf } from './sessions-support';
import { createUser, phoneURL } from './support';

// The reviews tab in each of its tabs, the reminder dialog, the delete question and the scheduling screen.
const NOW = new Date('2027-03-10T10:00:00-03:00');
/**
 * Midnight of a day in March 2027, at the same offset as NOW. The padding is needed for a valid
 * ISO date: day(8) gives 2027-03-08, where a bare 8 would not be valid.
 */
const day = (date: number) => new Date(`2027-03-${String(date).padStart(2, '0')}T00:00:00-03:00`);
// The zone agrees with the -03:00 in the dates. In a zone two hours further west, day(10) would
// fall on the evening of the 9th.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Sao_Paulo' });

test('the reviews tab, its reminder, its delete question and the scheduling screen are readable', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await createUser('legivel-revisoes');
  await seedStudyData(user);
  // Only the page's idea of the current time is fixed. Timers go on running, so typed messages and
  // transitions still advance.
  await page.clock.setFixedTime(NOW);
  // Sent with empty lists, the call has nothing to store and is used for its answer, of which the
  // first subject is taken. The seeding above must come first, or there would be no subject to
  // attach the topic to.
  const { doUpdateOrCreate: [subject] } = await runAs<{ doUpdateOrCreate: Record<string, unknown>[] }>(user, 'syncUserSubjectsOffline_v2', {
    searchDto: { userId: user.id, lastUpdate: null },
    data: [],
    subjectsToDelete: [],
    subjectsToCreate: [],
  });
  const topic = { localObjectId: 'leg-topic', description: 'Crase', order: 0, userDiscipline: { objectId: subject['objectId'] }, hasPendingWrite: true, createdAt: NOW, updatedAt: NOW };
  // The given fields are spread last, so they win over the defaults: review(1) ends up completed
  // although the default status is active.
  const review = (sequence: number, fields: Record<string, unknown>) => ({
    localObjectId: `leg-review-${sequence}`,
    status: 'active',
    userSubject: subject,
    topic,
    sequence,
    totalReviews: 3,
    groupUID: 'leg',
    reviewPattern: '1-2-3',
    hasPendingWrite: true,
    createdAt: NOW,
    updatedAt: NOW,
    ...fields,
  });
  // With today on the 10th, review 1 is completed, review 2 is due today and review 3 lies three
  // days ahead. No active review has a past date, so the Vencidas tab is checked without one.
  await signInPage(page, user, `${phoneURL}/`, {
    didSyncAll: true,
    cachedUserSubjects: [subject],
    cached_topics: [topic],
    cachedStudyTypes: await studyTypesOf(user),
    cachedReview: [
      review(1, { status: 'completed', reviewDate: day(8), completedAt: day(8) }),
      review(2, { reviewDate: day(10) }),
      review(3, { reviewDate: day(13) }),
    ],
  });
  const reminder = page.locator('app-help-bot');
  await expect(reminder).toContainText('Você tem revisão programada para hoje!', { timeout: 15000 });
  await expectReadable(page, 'reviews-reminder', TOP_MODAL);
  await reminder.getByRole('button', { name: 'NÃO' }).click();
  // The first NÃO brings a further message and the second closes the reminder. Waiting for the new
  // text keeps the second tap from landing on the first question.
  await expect(reminder).toContainText('OBS: você poderá acessá-las');
  await reminder.getByRole('button', { name: 'NÃO' }).click();
  await expect(reminder).toHaveCount(0);

  await page.locator('ion-tab-button[tab="review-list"]').click();
  const reviews = page.locator('app-reviews-list');
  await expect(reviews.locator('.slide[data-segment="today"] app-review-item')).toHaveCount(1);
  await expectReadable(page, 'reviews-today', 'app-reviews-list');
  for (const [title, segment] of [
    ['Concluídas', 'completed'],
    ['Programadas', 'scheduled'],
    ['Vencidas', 'outdated'],
  ] as const) {
    // The backslashes are doubled because the pattern is built from a string. In the wait below, a
    // slide without a box counts as -1, which is never 0, so polling goes on until it has one.
    await reviews.locator('.segment-title', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
    // The slides move by a transition the screen's animations do not list: wait until the slide stands in place.
    await expect.poll(async () => Math.round((await reviews.locator(`.slide[data-segment="${segment}"]`).boundingBox())?.x ?? -1)).toBe(0);
    await expectReadable(page, `reviews-${segment}`, 'app-reviews-list');
  }

  // Goes back to the tab holding the review due today. The click on its delete button waits by
  // itself until the button has stopped moving.
  await reviews.locator('.segment-title', { hasText: /^\s*HOJE\s*$/ }).click();
  await reviews.locator('.slide[data-segment="today"] app-review-item').getByRole('button', { name: 'Excluir revisão' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectReadable(page, 'reviews-delete');
  await page.locator('ion-alert').getByRole('button', { name: 'Não' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await reviews.getByRole('button', { name: 'Agendar revisão' }).click();
  const schedule = page.locator('app-create-review');
  await expect(schedule.getByRole('button', { name: 'Criar' })).toBeVisible();
  await expectReadable(page, 'create-review', TOP_MODAL);
});
