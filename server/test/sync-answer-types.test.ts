import type { CloudAnswer } from '../../contract/cloud-functions.js';
import type { Review } from '../../src/models/review.js';
import type { Statistic } from '../../src/models/statistic.js';
import type { SyncAnswer, SyncKind } from '../src/cloud/sync/kind.js';

// What these check is the compiler's: the typecheck fails when a marked line compiles.
describe('sync answers, typed per kind', () => {
  it('take the fields of their kind, in the types the app reads', () => {
    const kind: SyncKind<Review> = {
      className: 'Review',
      present(record) {
        if (typeof record.topic === 'object') record.topicPointer = { objectId: record.topic.objectId ?? '' };
      },
    };
    const wrongly: SyncKind<Review> = {
      className: 'Review',
      present(record) {
        // @ts-expect-error: the topic goes back as a pointer, not as its id
        record.topicPointer = 'T1';
        // @ts-expect-error: a review's place in its series is a number
        record.sequence = '2';
      },
    };
    const answer: SyncAnswer<Review> = { doUpdateOrCreate: [{ sequence: 1, topic: { objectId: 'T1' } }], doDelete: [], syncDate: new Date() };
    kind.present!(answer.doUpdateOrCreate[0]);
    const served: CloudAnswer<'syncReviews_v3'> = answer;
    expect(served.doUpdateOrCreate[0].topicPointer).toEqual({ objectId: 'T1' });

    // @ts-expect-error: a study record's time is a number of ms
    const record: SyncAnswer<Statistic> = { doUpdateOrCreate: [{ tempo: '01:00' }], doDelete: [], syncDate: new Date() };
    expect([wrongly, record]).toHaveLength(2);
  });
});
