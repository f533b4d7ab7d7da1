import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { DateValue } from '../../models/entity';
import { Review } from '../../models/review';
import { Statistic } from '../../models/statistic';
import { TrackingEntry } from '../../models/sync';

/** Parameters of "syncCycles_v2", in the order they are sent. */
export interface CycleSyncRequest {
  email: string | undefined;
  lastUpdate: DateValue | null;
  toWrite: Cycle[];
  data: TrackingEntry[];
}

/** Parameters of "syncCycleBlocks_v2". */
export interface CycleBlockSyncRequest {
  cycleIds: string[];
  page: number;
  lastUpdate: DateValue | null;
  toWrite: CycleBlock[];
  toDelete: CycleBlock[];
  data: TrackingEntry[];
}

/** The `statisticDto` of "syncStatisticsOffline_v3". */
export interface StatisticSyncRequest {
  page: number;
  email: string | undefined;
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
  lastUpdate: DateValue | null;
  toWrite: Statistic[];
  deleted: Statistic[];
}

/**
 * The `reviewDTO` of "syncReviews_v3"; `deleted` holds objectIds, and {localObjectId} for reviews deleted
 * before the device learnt their objectId.
 */
export interface ReviewSyncRequest {
  lastUpdate: DateValue | null;
  toWrite: Review[];
  deleted: (string | { localObjectId: string })[];
}

/** Answer of the change probes ("get…LastUpdatedAt"). */
export interface LastUpdatedAtAnswer {
  lastUpdatedAt?: DateValue | { iso: string } | null;
}
