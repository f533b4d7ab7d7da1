/*
 * Checks which reviews count as one series and how deleting one renumbers the others. The deletion
 * changes the review objects in place, so the tests look at the list they passed in as well as at
 * the returned result. Each test builds its own list for that reason.
 */
import { Review } from '../models/review';
import { deleteFromSeries, groupReviewsByTopicAndSubject } from './review-series';

const subject = { objectId: 's1', localObjectId: 'ls1', descricao: 'Português' };
/**
 * The given fields are spread last, so they override the defaults, even with undefined as in the
 * test without a topic.
 */
function series(total: number, fields: Partial<Review> = {}): Review[] {
  return Array.from({ length: total }, (_, i) => ({
    localObjectId: `r${i + 1}`,
    sequence: i + 1,
    totalReviews: total,
    status: 'active',
    groupUID: 'g1',
    userSubject: subject,
    topic: { description: 'Crase' },
    ...fields,
  }));
}
const numbers = (list: Review[]) => list.map((review) => [review.localObjectId, review.sequence, review.totalReviews, !!review.hasPendingDelete]);

describe('groupReviewsByTopicAndSubject', () => {
  // Subjects match by objectId when the candidate has one, otherwise by localObjectId, which is
  // why both 'same' and 'localOnly' are kept. A topic given as plain text never equals a topic
  // record, even with the same wording.
  it('matches subject, trimmed case-insensitive topic and batch', () => {
    const chosen = series(1)[0];
    const list: Review[] = [
      chosen,
      { localObjectId: 'same', userSubject: { objectId: 's1' }, topic: { description: '  CRASE ' }, groupUID: 'g1' },
      { localObjectId: 'otherBatch', userSubject: subject, topic: { description: 'Crase' }, groupUID: 'g2' },
      { localObjectId: 'otherTopic', userSubject: subject, topic: { description: 'Vírgula' }, groupUID: 'g1' },
      { localObjectId: 'textTopic', userSubject: subject, topic: 'Crase', groupUID: 'g1' },
      { localObjectId: 'deleted', userSubject: subject, topic: { description: 'Crase' }, groupUID: 'g1', hasPendingDelete: true },
      { localObjectId: 'localOnly', userSubject: { localObjectId: 'ls1' }, topic: { description: 'crase' }, groupUID: 'g1' },
    ];
    expect(groupReviewsByTopicAndSubject(list, chosen).map((review) => review.localObjectId)).toEqual(['r1', 'same', 'localOnly']);
  });

  it('treats a review without a topic as a series of its own', () => {
    const list = series(3, { topic: undefined });
    expect(groupReviewsByTopicAndSubject(list, list[1])).toEqual([list[1]]);
  });
});

describe('deleteFromSeries', () => {
  // r1 keeps its number and only its total drops; r3 and r4 move down by one. The deleted r2 keeps
  // 2 of 4 and gets the delete mark, not the write mark.
  it('deleting the 2nd of four renumbers the rest to 1-3 of 3', () => {
    const list = series(4);
    const result = deleteFromSeries(list, list[1]);
    expect(numbers(list)).toEqual([
      ['r1', 1, 3, false],
      ['r2', 2, 4, true],
      ['r3', 2, 3, false],
      ['r4', 3, 3, false],
    ]);
    expect(result).toEqual({ seriesFinished: false, remainingTotal: 3 });
    expect(list.filter((review) => review.hasPendingWrite).map((review) => review.localObjectId)).toEqual(['r1', 'r3', 'r4']);
  });

  // The deleted review's own status doesn't matter: r4 is still active, but the three others are
  // completed and their totals went from 4 to 3.
  it('finishes the series when every other live review is completed, counting from the size left', () => {
    const list = series(4).map((review, i) => (i < 3 ? { ...review, status: 'completed' } : review));
    expect(deleteFromSeries(list, list[3])).toEqual({ seriesFinished: true, remainingTotal: 3 });
  });

  // With no other review left the result is false, although every() on an empty list would be
  // true. The lists come from functions so that each case builds fresh objects.
  it.each([
    ['the only review of its series', () => series(1)],
    ['an earlier review still active', () => series(3).map((review, i) => (i === 1 ? review : { ...review, status: 'completed' }))],
  ])('does not finish the series after deleting %s', (_case, make) => {
    const list = make();
    const chosen = list.length === 1 ? list[0] : list[2];
    expect(deleteFromSeries(list, chosen).seriesFinished).toBe(false);
  });

  // The twin also has number 1, so it is skipped and keeps its total of 2, while r2 becomes 1 of
  // 1.
  it('leaves another review with the same number unchanged', () => {
    const list = [...series(2), { ...series(2)[0], localObjectId: 'twin' }];
    deleteFromSeries(list, list[0]);
    expect(numbers(list)).toEqual([
      ['r1', 1, 2, true],
      ['r2', 1, 1, false],
      ['twin', 1, 2, false],
    ]);
  });
});
