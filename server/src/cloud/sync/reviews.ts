/*
 * Registers the cloud function that syncs a user's reviews both ways, and the probe for their
 * newest change. A call's parameters are checked in full before the engine gets them, so a refused
 * call stores nothing. The engine then works through the hooks of the kind: one clears a derived
 * field before storing, one runs on what was written, and one rebuilds that field on each record
 * answered.
 */
import { invalid, requireUser, type CloudRequest } from '../../session.js';
import { linkOf, type SyncKind } from './engine.js';
import { defineProbe, type ParseType, type SyncContext } from './context.js';
import { maxListSize, type RecordRef, type SyncChecks } from './input.js';
import { defineCloudFunction } from '../define.js';
import { dropDeletedTopicCopies, withTopicCopy } from './topic-copies.js';

const reviewKind: SyncKind = {
  className: 'Review',
  links: [
    { field: 'userSubject', className: 'UserSubject' },
    { field: 'topic', className: 'Topic' },
  ],
  async prepare(records) {
    // Made anew from the topic on every answer.
    for (const record of records) delete record.topicPointer;
  },
  async afterStore({ ownerId, written }) {
    await dropDeletedTopicCopies(ownerId, { className: 'Review', objectIds: withTopicCopy(written) });
  },
  present(record) {
    const topicId = linkOf(record, 'topic')?.objectId;
    // Set only when the topic link carries a text objectId; a review linked by localObjectId alone
    // goes out without the field.
    if (typeof topicId === 'string') record.topicPointer = { objectId: topicId };
  },
};

/**
 * Deletes sent as objectIds, or as {localObjectId} for a review that reached the backend while its answer was
 * lost (the device never learnt its objectId).
 */
function reviewDeletes(Parse: ParseType, check: SyncChecks, value: unknown, name: string): RecordRef[] {
  if (value === undefined || value === null) return [];
  return check.list(value, name, { max: maxListSize }).map((item, i) => {
    const itemName = `${name}[${i}]`;
    // Null, arrays and bare values are all checked as an id, so 'abc' gives { objectId: 'abc' }.
    if (!item || typeof item !== 'object' || Array.isArray(item)) return { objectId: check.id(item, itemName) };
    const { localObjectId, objectId } = item as Record<string, unknown>;
    // An object must carry a localObjectId even when it has an objectId: { objectId: 'abc' } is
    // refused, while the plain text 'abc' is the form for that.
    if (localObjectId === undefined || localObjectId === null || localObjectId === '') {
      invalid(Parse, `${itemName} deve ser um id válido ou um registro com localObjectId.`);
    }
    const ref: RecordRef = { localObjectId: check.text(localObjectId, `${itemName}.localObjectId`, { min: 1, max: 128 }) };
    if (objectId !== undefined && objectId !== null && objectId !== '') ref.objectId = check.id(objectId, `${itemName}.objectId`);
    return ref;
  });
}

export function reviewSync(context: SyncContext) {
  const { Parse, check, engine } = context;
  defineCloudFunction(Parse, 'syncReviews_v3', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const dto = check.record(request.params.reviewDTO, 'reviewDTO');
    const lastUpdate = check.optionalDate(dto.lastUpdate, 'reviewDTO.lastUpdate');
    const toWrite = check.records(dto.toWrite, 'reviewDTO.toWrite', user);
    const toDelete = reviewDeletes(Parse, check, dto.deleted, 'reviewDTO.deleted');
    // No tracking list is passed, so lastUpdate decides what the answer covers.
    return engine.sync(reviewKind, { user, toWrite, toDelete, lastUpdate });
  });

  defineProbe(context, 'getReviewLastUpdatedAt', reviewKind.className, 'userId');
}
