/*
 * Exercises the review scheduling page as a class, without rendering its template, against
 * in-memory caches. setUp creates the page in an injection context, hands it its input and awaits
 * ngOnInit, so each test starts from a built preview. The tests then save or edit and look at what
 * reached the store, the modal, the alerts and the toasts. The clock is fixed because both the
 * preview and the overdue check depend on the current day.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { Review, ReviewPattern } from '../../models/review';
import { UserSubject } from '../../models/user-subject';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { ReviewNotificationsService } from '../../services/reviews/review-notifications.service';
import { patternWith } from '../review-schedule';
import { fakeBasePageServices } from '../testing/page-fakes';
import { CreateReviewPage } from './create-review.page';
import { RevisionData } from './revision-data';

const SUBJECT: UserSubject = { objectId: 's1', localObjectId: 'ls1', descricao: 'Português', abreviatura: 'PORT' };
const TOPIC = { localObjectId: 't1', description: 'Crase' };

/**
 * The input is assigned before ngOnInit, as Angular would do, because ngOnInit reads the date,
 * topic, subject and last sequence from it.
 */
async function setUp(revisionData: RevisionData, options: { savedPattern?: ReviewPattern; stored?: Review[] } = {}) {
  const base = fakeBasePageServices();
  // The default store holds one review without a subject. The fake read leaves it out while getAll
  // returns it, which exposes a save that would start from the filtered list and lose it.
  const stored: Review[] = options.stored ?? [{ localObjectId: 'orphan', status: 'active' }];
  const reviewCache = {
    read: vi.fn(async () => stored.filter((review) => review.userSubject)),
    getAll: vi.fn(async () => [...stored]),
    set: vi.fn(async (_list: Review[]) => undefined),
    getReviewPattern: vi.fn(async () => options.savedPattern),
    saveReviewPattern: vi.fn(async (_pattern: ReviewPattern) => undefined),
  };
  const statisticCache = { update: vi.fn(async () => undefined) };
  const notifications = { refreshLocalNotifcations: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSubjectCachingService, useValue: { read: vi.fn(async () => [SUBJECT]) } },
      { provide: ReviewCachingService, useValue: reviewCache },
      { provide: StatisticCachingService, useValue: statisticCache },
      { provide: ReviewNotificationsService, useValue: notifications },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new CreateReviewPage());
  page.revisionData = revisionData;
  await page.ngOnInit();
  return { page, base, reviewCache, statisticCache, notifications };
}

/**
 * Formats as local calendar days, so the expectations do not depend on the time of day.
 */
const days = (reviews: Review[]) => reviews.map((review) => dayjs(review.reviewDate as Date).format('YYYY-MM-DD'));

describe('CreateReviewPage', () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running, so awaiting the page does not hang.
    // Month 2 is March, which makes today 10 March 2020.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 2, 10, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('saves a default series after every stored review, saves the pattern and closes with the new list', async () => {
    const { page, base, reviewCache, notifications } = await setUp({ date: '2020-03-10', subjectItem: { objectId: 's1' }, topic: TOPIC });
    // Study day 10 March plus 1, 7, 14 and 30 days; the last one runs over the end of March to 9
    // April.
    expect(days(page.reviews())).toEqual(['2020-03-11', '2020-03-17', '2020-03-24', '2020-04-09']);

    await page.onClickDefineRevision();

    const written = reviewCache.set.mock.calls[0][0];
    // The stored review without a subject must survive, in front of the new ones.
    expect(written[0].localObjectId).toBe('orphan');
    const batch = written.slice(1);
    expect(batch.map((review) => review.sequence)).toEqual([1, 2, 3, 4]);
    // One distinct value means the whole series shares its group id.
    expect(new Set(batch.map((review) => review.groupUID)).size).toBe(1);
    expect(batch[0]).toMatchObject({ userSubject: SUBJECT, topic: TOPIC, totalReviews: 4, reviewPattern: '1-7-14-30', reviewPlanType: 'default' });
    expect(notifications.refreshLocalNotifcations).toHaveBeenCalled();
    expect(reviewCache.saveReviewPattern).toHaveBeenCalledWith({ programType: 'default', revisionPattern: patternWith([1, 7, 14, 30]) });
    // The orphan is absent here: the result is built from the filtered read, not from the full
    // list that was written.
    expect(base.modalCtrl.dismiss).toHaveBeenCalledWith({ createdReview: true, allReviews: batch });
    expect(base.loadingCtrl.created[0].dismiss).toHaveBeenCalled();
  });

  it('continues a finished series in custom mode without saving the pattern', async () => {
    const { page, reviewCache } = await setUp({ date: '2020-05-02', subjectItem: { objectId: 's1' }, topic: TOPIC, lastSequence: 4 });
    expect(page.programType()).toBe('custom');
    // The continuation pattern steps by 30 days: 2 May plus 30, 60, 90 and 120.
    expect(days(page.reviews())).toEqual(['2020-06-01', '2020-07-01', '2020-07-31', '2020-08-30']);

    await page.onClickDefineRevision();

    // Numbering goes on from 4, and the total covers old and new reviews together: 4 + 4 = 8.
    expect(reviewCache.set.mock.calls[0][0].slice(1).map((review) => [review.sequence, review.totalReviews])).toEqual([[5, 8], [6, 8], [7, 8], [8, 8]]);
    // No date here lies before today, so it is the last sequence alone that prevents the pattern
    // from being saved.
    expect(reviewCache.saveReviewPattern).not.toHaveBeenCalled();
  });

  it('stores a back-dated series, raises the retroactive alert and keeps the saved pattern', async () => {
    const { page, base, reviewCache } = await setUp({ date: '2020-02-19', subjectItem: { objectId: 's1' }, topic: TOPIC });
    // 2020 is a leap year, so the dates are 20 and 26 February, 4 March and 20 March; the first
    // three lie before 10 March.
    expect(page.reviews().map((review) => page.isReviewExpired(review))).toEqual([true, true, true, false]);

    await page.onClickDefineRevision();

    // The orphan plus the four new reviews: overdue ones are stored as well.
    expect(reviewCache.set.mock.calls[0][0]).toHaveLength(5);
    expect(base.alertCtrl.created[0].options).toMatchObject({ header: 'Revisões', backdropDismiss: false });
    expect(reviewCache.saveReviewPattern).not.toHaveBeenCalled();
    expect(base.modalCtrl.dismiss).toHaveBeenCalled();
  });

  it('opens on a saved custom pattern', async () => {
    const { page } = await setUp({ date: '2020-03-10' }, { savedPattern: { programType: 'custom', revisionPattern: patternWith([2, 5]) } });
    // The saved map is laid over the defaults, so 1, 7, 14 and 30 are gone only because it
    // overrides them too.
    expect(page.getPattern()).toEqual([2, 5]);
    page.defineProgramType('default');
    page.defineProgramType('custom');
    // Passing through the default type discards the saved offsets; returning to custom starts from
    // the default ones.
    expect(page.getPattern()).toEqual([1, 7, 14, 30]);
  });

  // Each row satisfies the checks before its own, and the first row fails all three. Together they
  // fix the order in which problems are reported.
  it.each([
    ['no subject comes first', {}, [] as number[], 'Selecione uma disciplina para revisar.'],
    ['then an empty pattern', { subjectItem: { objectId: 's1' } }, [] as number[], 'Programe ao menos uma revisão.'],
    ['then a blank topic', { subjectItem: { objectId: 's1' }, topic: { description: '   ' } }, [1], 'Informe o assunto da revisão.'],
  ])('refuses to save: %s', async (_case, data, offsets, message) => {
    const { page, base, reviewCache } = await setUp({ date: '2020-03-10', ...data });
    page.defineProgramType('custom');
    // Unticks the default offsets that are not wanted: an empty list leaves no review, and [1]
    // leaves one.
    for (const offset of [1, 7, 14, 30]) page.toggleCheckReview(offset, offsets.includes(offset));

    await page.onClickDefineRevision();

    // An exact list, so a second toast for a later problem would fail the test.
    expect(base.toasts()).toEqual([message]);
    expect(reviewCache.set).not.toHaveBeenCalled();
  });

  it('gives a study record without topic text the chosen topic', async () => {
    const statistic = { localObjectId: 'st1', data: '2020-03-10', assunto: '' };
    const { page, statisticCache } = await setUp({ date: '2020-03-10', subjectItem: { objectId: 's1' }, topic: null, statistic });
    // Chosen after the preview was built, so the save has to take the topic from the page and not
    // from the previewed reviews.
    page.topic.set(TOPIC);

    await page.onClickDefineRevision();

    expect(statisticCache.update).toHaveBeenCalledWith({ ...statistic, assunto: 'Crase', topic: TOPIC });
  });

  it('ends the overlay and tells the user when the store fails', async () => {
    const { page, base, reviewCache } = await setUp({ date: '2020-03-10', subjectItem: { objectId: 's1' }, topic: TOPIC });
    // Fails the write itself, the step before the notifications and the closing.
    reviewCache.set.mockRejectedValueOnce(new Error('disk full'));

    await page.onClickDefineRevision();

    expect(base.loadingCtrl.created[0].dismiss).toHaveBeenCalled();
    expect(base.toasts()).toEqual(['Não foi possível salvar as revisões. Tente novamente.']);
    // The modal stays open, so the user's choices are kept for another try.
    expect(base.modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
