import { Injectable } from '@angular/core';
import { blockProgressPatch, countedProgress, planProgressPatch } from '../../../contract/study-progress';
import { CycleBlock } from '../../models/cycle-block';
import { CycleBlocksCachingService } from '../caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../caching/cycle-caching.service';
import { StatisticCachingService } from '../caching/statistic-caching.service';

/**
 * Brings the studied total of every plan and the studied time of its blocks in line with the study records this
 * device holds, by the rule the backend follows too (contract/study-progress.ts). A sync's answers may carry the
 * backend's figures from before this device's own records reached it; this runs once the records are in.
 */
@Injectable({ providedIn: 'root' })
export class PlanProgressService {
  constructor(
    private readonly cycleCache: CycleCachingService,
    private readonly blockCache: CycleBlocksCachingService,
    private readonly statisticCache: StatisticCachingService,
  ) {}

  /**
   * Stores the counted figures where a plan or block shows others; nothing is marked, no flag raised. Waits for
   * any sync of plans or blocks under way. Resolves with the whole stored block list afterwards.
   */
  refresh(): Promise<CycleBlock[]> {
    return this.cycleCache.whileNotSyncing(() =>
      this.blockCache.whileNotSyncing(async () => {
        const [plans, blocks, records] = await Promise.all([this.cycleCache.read(), this.blockCache.read(), this.statisticCache.read()]);
        const counted = countedProgress(plans, blocks, records);
        const planPatches = plans.flatMap((plan) => {
          const fields = planProgressPatch(plan, counted.plans.get(plan) ?? 0);
          return fields ? [{ record: plan, fields }] : [];
        });
        const blockPatches = [...counted.blocks].flatMap(([block, studied]) => {
          const fields = blockProgressPatch(block, studied);
          return fields ? [{ record: block as CycleBlock, fields }] : [];
        });
        await this.cycleCache.patchQuietly(planPatches);
        await this.blockCache.patchQuietly(blockPatches);
        return this.blockCache.getAll();
      }),
    );
  }
}
