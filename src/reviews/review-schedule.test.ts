/*
 * Pins down the calendar arithmetic of review dates, the reading of ticked patterns and the
 * numbering of a review batch. Expected dates are written out by hand, so the tests don't repeat
 * the calculation they check. The time zone cases change the process's TZ setting, which is shared
 * state and is set again after each test of that group.
 */
import dayjs from 'dayjs';
import { Review } from '../models/review';
import { dayAfter, isBeforeDay } from '../services/reviews/review-dates';
import { REVIEW_OFFSETS, buildReviewBatch, continuationRevisionPattern, defaultRevisionPattern, getPattern, patternWith } from './review-schedule';

const days = (dates: Date[]) => dates.map((date) => dayjs(date).format('YYYY-MM-DD'));

describe('review offsets', () => {
  const zone = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = zone));

  // Offsets count days, not months: 30 days from 31 January use up the 29 days of February 2020
  // and end on 1 March, while the 28 days of February 2021 lead to 2 March.
  it.each([
    ['default pattern', '2020-03-10', [1, 7, 14, 30], ['2020-03-11', '2020-03-17', '2020-03-24', '2020-04-09']],
    ['continuation', '2020-05-02', [30, 60, 90, 120], ['2020-06-01', '2020-07-01', '2020-07-31', '2020-08-30']],
    [
      'every offset across a leap February',
      '2020-01-31',
      [...REVIEW_OFFSETS],
      ['2020-02-01', '2020-02-02', '2020-02-03', '2020-02-05', '2020-02-07', '2020-02-14', '2020-02-15', '2020-02-21', '2020-03-01', '2020-03-31', '2020-04-30', '2020-05-30'],
    ],
    ['a month end in a common year', '2021-01-31', [30], ['2021-03-02']],
    ['the year end', '2020-12-31', [1], ['2021-01-01']],
  ])('%s', (_case, studyDate, offsets, expected) => {
    expect(days(offsets.map((offset) => dayAfter(studyDate, offset)))).toEqual(expected);
  });

  // Adding 24-hour blocks would fail where a day has 25 hours: from midnight on 2 November 2024 in
  // New York, 7 x 24 hours end at 23:00 on the 8th, not on the 9th.
  it.each([
    // Clocks went forward at midnight: the 4th began at 01:00.
    ['America/Sao_Paulo', '2018-11-03', 1, '2018-11-04'],
    ['America/Sao_Paulo', '2019-02-16', 1, '2019-02-17'],
    ['America/New_York', '2024-03-09', 1, '2024-03-10'],
    ['America/New_York', '2024-11-02', 7, '2024-11-09'],
  ])('in %s, %s + %i day stays on the calendar day %s, at its first moment', (zone, studyDate, offset, expected) => {
    // Must be set before dayAfter runs, since local dates are worked out in the zone in force at
    // that moment.
    process.env['TZ'] = zone;
    const day = dayAfter(studyDate, offset);
    expect(dayjs(day).format('YYYY-MM-DD')).toBe(expected);
    // Compared with startOf('day') rather than with hour 0, because a day that begins at 01:00 has
    // no midnight.
    expect(day.getTime()).toBe(dayjs(day).startOf('day').valueOf());
  });

  it('reads ticked offsets in numeric order', () => {
    // Sorted as text these would come out as 120, 14, 2, 5.
    expect(getPattern(patternWith([120, 5, 14, 2]))).toEqual([2, 5, 14, 120]);
    expect(getPattern(defaultRevisionPattern())).toEqual([1, 7, 14, 30]);
    expect(getPattern(continuationRevisionPattern())).toEqual([30, 60, 90, 120]);
    expect(getPattern(patternWith([]))).toEqual([]);
  });

  it('tells a day before today, whatever the hour', () => {
    // Months count from 0, so this is 10 May 2024.
    const today = new Date(2024, 4, 10);
    expect(isBeforeDay(new Date(2024, 4, 9, 23, 59), today)).toBe(true);
    expect(isBeforeDay(new Date(2024, 4, 10), today)).toBe(false);
    expect(isBeforeDay(undefined, today)).toBe(false);
  });
});

describe('buildReviewBatch', () => {
  const now = new Date(2020, 2, 10, 9);
  let next = 0;
  const base = {
    studyDate: '2020-03-10',
    programType: 'default' as const,
    topic: { localObjectId: 't1', description: 'Crase' },
    userSubject: { localObjectId: 's1', descricao: 'Português' },
    user: { objectId: 'u1', email: 'a@b.c', fullname: 'Ana' },
    now,
    // The counter runs on across the tests of this group, so they check that ids differ and not
    // which ids they are.
    newLocalObjectId: () => `id-${++next}`,
  };

  it('numbers a new series from 1 and keeps only the owner pointer', () => {
    const batch = buildReviewBatch({ ...base, offsets: [1, 7, 14, 30] });
    expect(batch.map((review) => [review.sequence, review.totalReviews])).toEqual([[1, 4], [2, 4], [3, 4], [4, 4]]);
    expect(new Set(batch.map((review) => review.localObjectId)).size).toBe(4);
    expect(batch[0]).toMatchObject<Review>({
      reviewPattern: '1-7-14-30',
      reviewPlanType: 'default',
      status: 'active',
      completedAt: null,
      hasPendingWrite: true,
      user: { objectId: 'u1' },
    });
    // toMatchObject ignores extra properties, so the key list is checked separately to prove that
    // email and fullname were dropped.
    expect(Object.keys(batch[0].user!)).toEqual(['objectId']);
  });

  it('continues a finished series after its total', () => {
    // Four offsets after a total of 4 give a start of 4, numbers 5 to 8 and a total of 8 on each
    // review.
    const batch = buildReviewBatch({ ...base, programType: 'custom', offsets: [30, 60, 90, 120], lastSequence: 4 });
    expect(batch.map((review) => review.sequence)).toEqual([5, 6, 7, 8]);
    expect(batch.every((review) => review.totalReviews === 8 && review.reviewPattern === '30-60-90-120')).toBe(true);
  });
});
