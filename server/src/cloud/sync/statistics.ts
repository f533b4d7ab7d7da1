import { requireUser, type CloudRequest } from '../../session.js';
import { refuseOtherAccount } from '../params.js';
import { linkOf, type SyncKind } from './engine.js';
import { defineProbe, type SyncContext } from './context.js';
import { defineCloudFunction } from '../define.js';
import { refreshProgress } from './progress.js';
import { syncDatabase } from './bulk-store.js';
import { dropDeletedTopicCopies, withTopicCopy } from './topic-copies.js';

/** Plan screens find a plan's records by this id; it is given once the subject is known. */
function fillSubjectId(record: Record<string, unknown>) {
  const subjectId = linkOf(record, 'disciplina_usuario')?.objectId;
  if (typeof subjectId === 'string' && typeof record.objectIdDisciplina !== 'string') record.objectIdDisciplina = subjectId;
}

const statisticKind: SyncKind = {
  className: 'Statistic',
  links: [
    { field: 'disciplina_usuario', className: 'UserSubject' },
    { field: 'topic', className: 'Topic' },
  ],
  async prepare(records) {
    records.forEach(fillSubjectId);
  },
  async afterStore({ ownerId, written, tombstones }) {
    await dropDeletedTopicCopies(ownerId, { className: 'Statistic', objectIds: withTopicCopy(written) });
    // The plans whose totals these records count in, before and after the call.
    const guids = written.map((row) => row.data.guid).filter((guid): guid is string => typeof guid === 'string');
    if (tombstones.length > 0) {
      const gone = await syncDatabase().any<{ guid: string | null }>({
        text: `SELECT "data"->>'guid' AS "guid" FROM "Statistic" WHERE "owner" = $1 AND "objectId" = ANY($2::text[])`,
        values: [ownerId, tombstones],
      });
      for (const row of gone) if (row.guid) guids.push(row.guid);
    }
    await refreshProgress(ownerId, { guids });
  },
  present: fillSubjectId,
};

export function statisticSync(context: SyncContext) {
  const { Parse, check, engine } = context;
  defineCloudFunction(Parse, 'syncStatisticsOffline_v3', async (request: CloudRequest) => {
    const user = requireUser(Parse, request);
    const dto = check.record(request.params.statisticDto, 'statisticDto');
    refuseOtherAccount(Parse, user, { email: check.email(dto.email) });
    // Every record of the user syncs, whatever year the device names in start and
    // end, and in one answer: page is always 0 and a year filter would lose
    // records made or changed in another year.
    check.optionalNumber(dto.page, 'statisticDto.page', { min: 0, max: Number.MAX_SAFE_INTEGER, integer: true });
    check.optionalText(dto.start, 'statisticDto.start', { max: 40 });
    check.optionalText(dto.end, 'statisticDto.end', { max: 40 });
    check.optionalBoolean(request.params.preventInclude, 'preventInclude');
    const lastUpdate = check.optionalDate(dto.lastUpdate, 'statisticDto.lastUpdate');
    const toWrite = check.records(dto.toWrite, 'statisticDto.toWrite', user);
    const toDelete = check.deleteRefs(dto.deleted, 'statisticDto.deleted', user);
    return engine.sync(statisticKind, { user, toWrite, toDelete, lastUpdate });
  });

  defineProbe(context, 'getStatisticLastUpdatedAt', statisticKind.className, 'email');
}
