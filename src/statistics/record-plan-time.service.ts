import { Injectable, inject } from '@angular/core';
import { CycleUtils } from '../services/plans/cycle-utils';
import { CycleBlock } from '../models/cycle-block';
import { Statistic } from '../models/statistic';
import { CycleBlocksCachingService } from '../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../services/caching/cycle-caching.service';
import { EventService } from '../services/events/event.service';
import { countsInPlan, movedBlockTime, movedPlanTime } from './record-edit';

/** Keeps a plan's and its block's studied time in step with an edited or deleted study record. */
@Injectable({ providedIn: 'root' })
export class RecordPlanTimeService {
  private readonly cycleUtils = inject(CycleUtils);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly blockCache = inject(CycleBlocksCachingService);
  private readonly events = inject(EventService);

  /**
   * Moves the studied time of the record's plan and block by `delta` ms (never below 0) when the record counts
   * in the plan's current run, and tells the plan screens. Nothing happens without a cached plan of the
   * record's guid. `edit` also sets the block's `total` to 100, as an edit always did.
   */
  async moveRecordTime(record: Statistic, delta: number, mode: 'edit' | 'delete'): Promise<void> {
    const plan = await this.cycleUtils.findCycleByGuid(record.guid);
    if (!plan) return;
    const block = await this.cycleUtils.findCycleBlockByStatistic(plan, record);
    let movedBlock: CycleBlock | undefined;
    if (countsInPlan(record, plan)) {
      plan.tempoTotalCicloAtivo = movedPlanTime(plan, delta);
      await this.cycleCache.update(plan);
      if (block) {
        Object.assign(block, movedBlockTime(block, delta), mode === 'edit' ? { total: 100 } : {});
        await this.blockCache.update(block);
        movedBlock = block;
      }
    }
    this.events.publish('cycle:update', { block: movedBlock, cycle: plan });
  }
}
