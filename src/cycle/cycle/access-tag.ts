/** How often the plan tab is visited: counted at most once a week within a 30-day window. */
export interface AccessTag {
  createdAt: string;
  lastUpdate: string;
  count: number;
}

const DAY_MS = 86_400_000;

/**
 * The record to store after a visit at `now`, and whether the "visited at least once within 7 days" tag is
 * due (four weekly visits in one window; the count then starts again).
 */
export function nextAccessTag(stored: AccessTag | null | undefined, now: Date): { record: AccessTag; sendTag: boolean } {
  const iso = now.toISOString();
  const fresh = { record: { createdAt: iso, lastUpdate: iso, count: 1 }, sendTag: false };
  if (!stored) return fresh;
  const sinceCreated = (now.getTime() - new Date(stored.createdAt).getTime()) / DAY_MS;
  if (!(sinceCreated <= 30)) return fresh;
  const record = { ...stored };
  const sinceUpdate = (now.getTime() - new Date(stored.lastUpdate).getTime()) / DAY_MS;
  if (sinceUpdate >= 7) {
    record.count = (Number(record.count) || 0) + 1;
    record.lastUpdate = iso;
  }
  if (record.count >= 4) return { record: { createdAt: iso, lastUpdate: iso, count: 0 }, sendTag: true };
  return { record, sendTag: false };
}
