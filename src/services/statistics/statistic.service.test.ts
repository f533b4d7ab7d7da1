/*
 * Checks StatisticService's drill-down register and its rewrite of subject copies, with the record
 * cache replaced by a stub. The setup helper feeds the service a list of records and hands back
 * the spy that receives the rewritten list, so the rewrite tests judge the outcome by what reached
 * that spy.
 */
import { TestBed } from '@angular/core/testing';
import { Statistic } from '../../models/statistic';
import { StatisticCachingService } from '../caching/statistic-caching.service';
import { StatisticService } from './statistic.service';

/**
 * `getAll` returns the very array passed in, so the service edits the test's own record objects;
 * `set` stores nothing and only keeps its arguments.
 */
function setUp(stored: Statistic[]) {
  const set = vi.fn(async (_list: Statistic[]) => undefined);
  TestBed.configureTestingModule({ providers: [{ provide: StatisticCachingService, useValue: { getAll: async () => stored, set } }] });
  return { service: TestBed.inject(StatisticService), set };
}

describe('StatisticService', () => {
  it('drills the latest registered chart up once, then reports nothing registered', () => {
    const { service } = setUp([]);
    const first = { chart: { drillUp: vi.fn() } };
    const second = { chart: { drillUp: vi.fn() } };
    service.openDrilldown(first);
    service.openDrilldown(second);
    expect(service.hasActiveDrilldown()).toBe(true);

    expect(service.backDrilldown()).toBe(true);
    expect(second.chart.drillUp).toHaveBeenCalledOnce();
    expect(first.chart.drillUp).not.toHaveBeenCalled();
    expect(service.hasActiveDrilldown()).toBe(false);
    // The first call cleared the holder, so a second one finds nothing to drill up. The earlier
    // chart does not come back, as registering the second replaced it.
    expect(service.backDrilldown()).toBe(false);
  });

  it('rewrites the subject copy of the subject\'s records only, keeps pending deletes, and marks nothing', async () => {
    const oldCopy = { localObjectId: 'L1', descricao: 'Português', cor: { codigo: '#111111' } };
    // One record per case: a full copy of L1, a bare copy of L1 awaiting deletion, another
    // subject's copy, and no copy at all.
    const records: Statistic[] = [
      { localObjectId: 's1', disciplina_usuario: oldCopy },
      { localObjectId: 's2', disciplina_usuario: { localObjectId: 'L1' }, hasPendingDelete: true },
      { localObjectId: 's3', disciplina_usuario: { localObjectId: 'L2', descricao: 'Química' } },
      { localObjectId: 's4' },
    ];
    const { service, set } = setUp(records);
    const fresh = { localObjectId: 'L1', descricao: 'Português', cor: { codigo: '#222222' } };

    await service.updateColorStatisticFromDisciplines(undefined, 'L1', [fresh]);

    const stored = set.mock.calls[0][0];
    // Each record yields its colour code, or the subject name if it has no colour. Thus s3 gives
    // 'Química', showing its copy was left alone, and s4 gives undefined.
    expect(stored.map((record) => record.disciplina_usuario?.cor?.codigo ?? record.disciplina_usuario?.descricao)).toEqual([
      '#222222',
      '#222222',
      'Química',
      undefined,
    ]);
    expect(stored[1].hasPendingDelete).toBe(true);
    expect(stored.some((record) => record.hasPendingWrite)).toBe(false);
  });

  it('a record whose subject is gone keeps the copy it has', async () => {
    const copy = { objectId: 'S1', descricao: 'Direito', cor: { codigo: '#123456' } };
    const { service, set } = setUp([{ localObjectId: 's1', disciplina_usuario: copy }]);

    await service.updateColorStatisticFromDisciplines('S1', undefined, []);

    // With no subjects to search, no replacement is found. `toBe` demands the same object, not
    // merely an equal one.
    expect(set.mock.calls[0][0][0].disciplina_usuario).toBe(copy);
  });
});
