import type ParseNs from 'parse/node';
import { syncContext } from './context.js';
import { cycleBlockSync } from './cycle-blocks.js';
import { cycleSync } from './cycles.js';
import { reviewSync } from './reviews.js';
import { statisticSync } from './statistics.js';
import { topicSync } from './topics.js';
import { userSubjectSync } from './user-subjects.js';

/** The two-way syncs of the user's own records and their change probes. */
export function syncArea(Parse: typeof ParseNs) {
  const context = syncContext(Parse);
  for (const register of [cycleSync, cycleBlockSync, userSubjectSync, topicSync, statisticSync, reviewSync]) register(context);
}
