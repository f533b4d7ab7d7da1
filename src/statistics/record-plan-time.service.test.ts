/*
 * Pins how an edited or deleted record moves the studied time of its plan and block. The service
 * finds the plan, then the block, changes both objects in place, stores them and publishes one
 * event. The caches and the event service are replaced by spies, so the cases can tell a changed
 * object from a stored one and from an announced one.
 */
import { TestBed } from '@angular/core/testing';
import { CycleUtils } from '../services/plans/cycle-utils';
import { Cycle } from '../models/cycle';
import { CycleBlock } from '../models/cycle-block';
import { Statistic } from '../models/statistic';
import { CycleBlocksCachingService } from '../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../services/caching/cycle-caching.service';
import { EventService } from '../services/events/event.service';
import { RecordPlanTimeService } from './record-plan-time.service';

const H = 3_600_000;

/**
 * The finders ignore their arguments and hand back the very objects given here, so a test reads
 * the service's changes straight from its own `plan` and `block`.
 */
function setUp(plan: Cycle | undefined, block: CycleBlock | undefined) {
  const publish = vi.fn();
  const updatePlan = vi.fn(async () => undefined);
  const updateBlock = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: CycleUtils, useValue: { findCycleByGuid: async () => plan, findCycleBlockByStatistic: async () => block } },
      { provide: CycleCachingService, useValue: { update: updatePlan } },
      { provide: CycleBlocksCachingService, useValue: { update: updateBlock } },
      { provide: EventService, useValue: { publish } },
    ],
  });
  return { service: TestBed.inject(RecordPlanTimeService), publish, updatePlan, updateBlock };
}

/**
 * The block id "0" is text and not empty, so it counts as given; `cycle_count` 2 decides which
 * plans the record counts in.
 */
const record: Statistic = { guid: 'g1', id_disciplina: '0', cycle_count: 2, tempo: H };

describe('RecordPlanTimeService', () => {
  it('an edit adds the change of net time to the plan and the block and announces both', async () => {
    const plan: Cycle = { guid: 'g1', cycle_count: 2, tempoTotalCicloAtivo: H };
    const block: CycleBlock = { y: 7200, tempo_estudado: H, content: 50, status: 'planejado' };
    const { service, publish, updateBlock } = setUp(plan, block);

    await service.moveRecordTime(record, 1_800_000, 'edit');

    expect(plan.tempoTotalCicloAtivo).toBe(H + 1_800_000);
    // 5,400,000 of 7,200,000 ms is 75 %. `total` becomes 100 because the mode is edit, independent
    // of that share.
    expect(block).toMatchObject({ tempo_estudado: H + 1_800_000, content: 75, status: 'planejado', total: 100 });
    expect(updateBlock).toHaveBeenCalledOnce();
    expect(publish).toHaveBeenCalledExactlyOnceWith('cycle:update', { block, cycle: plan });
  });

  it('a record of an earlier run of the plan moves nothing, and the plan is still announced without a block', async () => {
    const plan: Cycle = { guid: 'g1', cycle_count: 3, tempoTotalCicloAtivo: H };
    const { service, publish, updatePlan } = setUp(plan, { y: 3600, tempo_estudado: H });

    await service.moveRecordTime(record, -H, 'delete');

    expect(plan.tempoTotalCicloAtivo).toBe(H);
    expect(updatePlan).not.toHaveBeenCalled();
    // The finder did return a block, but the event carries none because the record moved nothing.
    expect(publish).toHaveBeenCalledExactlyOnceWith('cycle:update', { block: undefined, cycle: plan });
  });

  it('a delete takes the time back, never below 0, and a block without planned time is never done', async () => {
    const plan: Cycle = { guid: 'g1', cycle_count: 2, tempoTotalCicloAtivo: 1000 };
    const block: CycleBlock = { y: 0, tempo_estudado: 2 * H, status: 'concluiu' };
    const { service } = setUp(plan, block);

    await service.moveRecordTime(record, -H, 'delete');

    expect(plan.tempoTotalCicloAtivo).toBe(0);
    // One of two hours is left, and with `y` at 0 the share is 0, which turns "concluiu" back into
    // "planejado". The exact match also shows that a delete sets no `total`.
    expect(block).toEqual({ y: 0, tempo_estudado: H, content: 0, status: 'planejado' });
  });

  it('a free study (no plan of its guid) changes and announces nothing', async () => {
    const { service, publish } = setUp(undefined, undefined);
    // Without a plan the service returns before it looks for a block or publishes.
    await service.moveRecordTime({ ...record, guid: '' }, H, 'edit');
    expect(publish).not.toHaveBeenCalled();
  });
});
