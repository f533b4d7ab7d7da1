import { syncDatabase } from './bulk-store.js';

/**
 * Study records and reviews keep a copy of their topic. A deleted topic's copy is dropped from every one of them on
 * the backend (their `updatedAt` moves, so every device fetches them without it), the way the devices drop the copy
 * of a topic they no longer hold: so all hold the same, whichever of them saw the record after the deletion.
 */
export async function dropDeletedTopicCopies(ownerId: string, only?: { className: 'Statistic' | 'Review'; objectIds: string[] }): Promise<void> {
  const now = new Date();
  for (const className of only ? [only.className] : ['Statistic', 'Review']) {
    const values: unknown[] = [ownerId, now];
    let rows = '';
    if (only) {
      if (only.objectIds.length === 0) continue;
      values.push(only.objectIds);
      rows = ` AND t."objectId" = ANY($3::text[])`;
    }
    await syncDatabase().any({
      text: `UPDATE "${className}" AS t SET "data" = t."data" - 'topic', "updatedAt" = $2
        WHERE t."owner" = $1 AND t."deleted" IS NOT TRUE AND jsonb_typeof(t."data"->'topic') = 'object'${rows}
          AND EXISTS (SELECT 1 FROM "Topic" AS d WHERE d."owner" = $1 AND d."deleted" IS TRUE
            AND (d."objectId" = t."data"->'topic'->>'objectId' OR d."localObjectId" = t."data"->'topic'->>'localObjectId'))`,
      values,
    });
  }
}
