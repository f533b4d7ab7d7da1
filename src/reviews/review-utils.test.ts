import { Review } from '../models/review';
import { ReviewUtils } from './review-utils';

describe('ReviewUtils.loadTodayReviews', () => {
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'America/Sao_Paulo'));
  afterAll(() => (process.env['TZ'] = zone));

  it('keeps the live active reviews dated on the given local day, whatever form the date has', () => {
    const today = new Date(2024, 2, 10);
    const reviews: Review[] = [
      { localObjectId: 'date', status: 'active', reviewDate: new Date(2024, 2, 10) },
      // 23:30 local on the 10th is already the 11th in UTC.
      { localObjectId: 'late', status: 'active', reviewDate: '2024-03-11T02:30:00.000Z' },
      { localObjectId: 'record', status: 'active', reviewDate: { __type: 'Date', iso: '2024-03-10T15:00:00.000Z' } },
      { localObjectId: 'tomorrow', status: 'active', reviewDate: new Date(2024, 2, 11) },
      { localObjectId: 'done', status: 'completed', reviewDate: new Date(2024, 2, 10) },
      { localObjectId: 'deleted', status: 'active', reviewDate: new Date(2024, 2, 10), hasPendingDelete: true },
      { localObjectId: 'undated', status: 'active' },
    ];

    expect(ReviewUtils.loadTodayReviews(reviews, today).map((review) => review.localObjectId)).toEqual([
      'date',
      'late',
      'record',
    ]);
  });

  it.each([null, undefined])('gives an empty list for %s', (list) => {
    expect(ReviewUtils.loadTodayReviews(list, new Date())).toEqual([]);
  });
});
