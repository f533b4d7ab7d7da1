import { syncDatabase, type SqlRunner } from './bulk-store.js';
import { againWhenBrokenOff } from './serialized.js';

/**
 * Study records and reviews keep a copy of their topic. A deleted topic's copy is dropped from every one of them on
 * the backend (their `updatedAt` moves, so every device fetches them without it), the way the devices drop the copy
 * of a topic they no longer hold: so all hold the same, whichever of them saw the record after the deletion.
 */
export async function dropDeletedTopicCopies(ownerId: string, only?: { className: 'Statistic' | 'Review'; objectIds: string[] }, sql: SqlRunner = syncDatabase()): Promise<void> {
  const now = new Date();
  for (const className of only ? [only.className] : ['Statistic', 'Review']) {
    const values: unknown[] = [ownerId, now];
    let rows = '';
    if (only) {
      if (only.objectIds.length === 0) continue;
      values.push(only.objectIds);
      rows = ` AND t."objectId" = ANY($3::text[])`;
    }
    // The deleted topics are read once (the database hashes them), not looked up row by row.
    const drop = {
      text: `WITH gone AS (SELECT "objectId", "localObjectId" FROM "Topic" WHERE "owner" = $1 AND "deleted" IS TRUE)
        UPDATE "${className}" AS t SET "data" = t."data" - 'topic', "updatedAt" = $2
        WHERE t."owner" = $1 AND t."deleted" IS NOT TRUE AND jsonb_typeof(t."data"->'topic') = 'object'${rows}
          AND (t."data"->'topic'->>'objectId' IN (SELECT "objectId" FROM gone)
            OR t."data"->'topic'->>'localObjectId' IN (SELECT "localObjectId" FROM gone WHERE "localObjectId" IS NOT NULL))`,
      values,
    };
    // Another call may be writing these rows meanwhile: a deadlock the database breaks runs the statement again.
    await againWhenBrokenOff(() => sql.any(drop));
  }
}

/** The ids of the written rows that hold a topic's copy (the only rows a drop may change). */
export function withTopicCopy(written: Array<{ objectId: string; data: Record<string, unknown> }>): string[] {
  return written.flatMap(({ objectId, data }) => (data.topic && typeof data.topic === 'object' && !Array.isArray(data.topic) ? [objectId] : []));
}
