/*
 * Checks how reviews are grouped by date, sorted, and split into tabs, using small lists
 * identified by their ids. Grouping compares exact instants, while the today filter and the tabs
 * compare local days, so several cases use different hours of one day to tell the two apart. The
 * reference day is passed in as an argument, so no clock is faked.
 */
import { Review } from '../../models/review';
import { buildReviewTabs, groupReviews, loadTodayReviews, reviewSortAsc, reviewSortDesc } from './review-groups';

const review = (id: string, fields: Partial<Review>): Review => ({ localObjectId: id, status: 'active', ...fields });
const ids = (list: Review[]) => list.map((item) => item.localObjectId);

describe('review grouping and sorting', () => {
  it('groups equal dates in order of first appearance, members in list order', () => {
    const a = new Date(2020, 2, 1);
    // Reviews 1, 3 and 4 hold the same millisecond as two separate Date objects and an ISO text.
    // The group key is the instant's number, so the form of the value makes no difference.
    const groups = groupReviews([
      review('1', { reviewDate: a }),
      review('2', { reviewDate: new Date(2020, 2, 2) }),
      review('3', { reviewDate: new Date(a) }),
      review('4', { reviewDate: a.toISOString() }),
    ]);
    expect(groups.map((group) => ids(group.reviews))).toEqual([['1', '3', '4'], ['2']]);
    expect(groupReviews([])).toEqual([]);
  });

  it('groups by another field when asked', () => {
    const moment = new Date(2020, 2, 1, 15, 40);
    const groups = groupReviews([review('1', { completedAt: moment }), review('2', { completedAt: new Date(2020, 2, 1, 9) })], 'completedAt');
    // 15:40 and 09:00 of one day are different instants, so they stay apart: groupReviews does no
    // rounding to the day.
    expect(groups).toHaveLength(2);
  });

  it.each([
    ['ascending', reviewSortAsc, ['01', '02', '03']],
    ['descending', reviewSortDesc, ['03', '02', '01']],
  ] as const)('sorts groups %s in place and returns the same list', (_case, sort, expected) => {
    // A date-time text without an offset is read as local time, so getDate below gives the written
    // day in whatever zone the tests run. A bare date would be read as UTC.
    const list = ['2020-03-01', '2020-03-03', '2020-03-02'].map((day) => ({ reviewDate: new Date(`${day}T00:00:00`), reviews: [] }));
    const sorted = sort(list);
    // Callers may rely on the argument itself being reordered, so identity is checked and not just
    // content.
    expect(sorted).toBe(list);
    expect(sorted.map((group) => (group.reviewDate as Date).getDate().toString().padStart(2, '0'))).toEqual(expected);
  });

  it('keeps the order of equal dates', () => {
    const day = new Date(2020, 0, 1);
    // Equal instants compare as 0 even when descending, and the stable sort then leaves a before
    // b.
    expect(ids(reviewSortDesc([review('a', { reviewDate: day }), review('b', { reviewDate: new Date(day) })]))).toEqual(['a', 'b']);
  });
});

describe('loadTodayReviews', () => {
  const today = new Date(2024, 2, 10);

  it('keeps the live active reviews of the day', () => {
    // The backend entry is at noon yet still matches, since both sides are reduced to the start of
    // their local day. The undated one yields undefined, which never equals the target.
    const list = [
      review('due', { reviewDate: new Date(2024, 2, 10) }),
      review('done', { reviewDate: new Date(2024, 2, 10), status: 'completed' }),
      review('deleted', { reviewDate: new Date(2024, 2, 10), hasPendingDelete: true }),
      review('tomorrow', { reviewDate: new Date(2024, 2, 11) }),
      review('backend', { reviewDate: { __type: 'Date', iso: new Date(2024, 2, 10, 12).toISOString() } }),
      review('undated', {}),
    ];
    expect(ids(loadTodayReviews(list, today))).toEqual(['due', 'backend']);
  });

  it.each([null, undefined])('gives an empty list for %s', (list) => expect(loadTodayReviews(list, today)).toEqual([]));
});

describe('buildReviewTabs', () => {
  const today = new Date(2024, 2, 10);
  const day = (date: number, hour = 0) => new Date(2024, 2, date, hour);

  it('puts each review in exactly one tab, groups ordered per tab', () => {
    // Two entries end up in none of the lists: gone is pending deletion, and doneNoDate is
    // completed but has no completedAt to group by.
    const tabs = buildReviewTabs(
      [
        review('today', { reviewDate: day(10) }),
        review('later2', { reviewDate: day(20) }),
        review('later1', { reviewDate: day(12) }),
        review('late1', { reviewDate: day(1) }),
        review('late2', { reviewDate: day(8) }),
        review('done1', { reviewDate: day(8), status: 'completed', completedAt: day(9, 15) }),
        review('done2', { reviewDate: day(9), status: 'completed', completedAt: day(9, 10) }),
        review('done3', { reviewDate: day(10), status: 'completed', completedAt: day(10, 7) }),
        review('gone', { reviewDate: day(12), hasPendingDelete: true }),
        review('doneNoDate', { reviewDate: day(3), status: 'completed' }),
      ],
      today,
    );
    expect(ids(tabs.todayReviews)).toEqual(['today']);
    expect(tabs.scheduledReviewsGrouped.map((group) => ids(group.reviews))).toEqual([['later1'], ['later2']]);
    // The flat list keeps the input order, later2 first; only the grouped list above is sorted.
    expect(ids(tabs.scheduledReviews)).toEqual(['later2', 'later1']);
    expect(tabs.outdatedReviewsGrouped.map((group) => ids(group.reviews))).toEqual([['late2'], ['late1']]);
    // Completed on the device at different moments of one day: one group for the day.
    expect(tabs.completedReviewsGrouped.map((group) => ids(group.reviews))).toEqual([['done3'], ['done1', 'done2']]);
    // The group carries local midnight of the 9th, not 15:00 or 10:00, because completion moments
    // are cut to their day before grouping.
    expect((tabs.completedReviewsGrouped[1].reviewDate as Date).getTime()).toBe(day(9).getTime());
  });

  it('moves a review to today when the day it was scheduled for arrives', () => {
    const list = [review('r', { reviewDate: day(11) })];
    // Nothing in the review changes between the two calls. The 11th is later than the 10th, hence
    // scheduled, and equal to the 11th, hence today.
    expect(ids(buildReviewTabs(list, today).scheduledReviews)).toEqual(['r']);
    expect(ids(buildReviewTabs(list, day(11)).todayReviews)).toEqual(['r']);
  });
});
