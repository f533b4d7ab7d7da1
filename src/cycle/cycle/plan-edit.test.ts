/*
 * Checks the functions the plan tab uses while a plan is being edited: planned time, done marks,
 * adding, deleting, reordering, renaming, discarding and totals. They work on two levels, the
 * blocks and the visible rows that `buildRows` derives from them, so many tests look at both after
 * one call. Time changes and done marks alter the row and its block in place, while deleting and
 * reordering answer new lists for the screen to take over. Discarding relies on a snapshot that
 * later edits must not reach.
 */
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { discardQuestion } from './cycle-dialogs';
import { RingItem, SliceItem } from './cycle-chart';
import { CycleRow, buildRows } from './cycle-rows';
import {
  deleteRow,
  editTotals,
  pickedTime,
  renamedTo,
  reorderPlan,
  saveFailureReport,
  setPlannedTime,
  snapshotBlocks,
  subjectBlock,
  takeSnapshot,
  toggleRowFinished,
} from './plan-edit';

/**
 * Studied time is in milliseconds, so this is used for `tempo_estudado`; planned time `y` is in
 * seconds.
 */
const MIN = 60_000;
const subject = (name: string) => ({ descricao: name, abreviatura: name.slice(0, 3), cor: { codigo: '#123456' } });
/**
 * By default a live, planned block of one hour with nothing studied; `fields` come last and
 * override any of it.
 */
const block = (identifier: number, fields: Partial<CycleBlock> = {}): CycleBlock => ({
  identifier,
  index: identifier,
  order: identifier,
  y: 3600,
  status: 'planejado',
  content: 0,
  tempo_estudado: 0,
  objectId: `B${identifier}`,
  disciplina_usuario: subject(`Disciplina ${identifier}`),
  ...fields,
});
/**
 * Builds new rows on each call, so the row shares no identity with rows built earlier. The
 * identifier must belong to a live block, as removed ones have no row.
 */
const rowOf = (blocks: CycleBlock[], identifier: number): CycleRow => buildRows(blocks).find((row) => row.identifier === identifier)!;

describe('plan edit: planned time', () => {
  // No usable time gives `undefined`, while a zero time is still an answer with 0 seconds; the tab
  // needs the difference to stay silent in one case and object in the other.
  it.each([
    ['no answer', undefined, undefined],
    ['no time in the answer', { time: '', date: '' }, undefined],
    ['"01:30:00"', { time: '01:30:00', date: '' }, { clock: '01:30', seconds: 5400 }],
    ['"00:00:00", which the tab refuses', { time: '00:00:00', date: '' }, { clock: '00:00', seconds: 0 }],
  ])('the picker answering %s gives %j', (_name, answer, expected) => {
    expect(pickedTime(answer)).toEqual(expected);
  });

  // Progress is studied over planned time, capped at 100: 45 of 30 minutes would be 150 and gives
  // 100, 45 of 90 gives 50, 24 of 60 gives 40. Status is worked out anew from it, so a mark set by
  // hand does not survive a time change.
  it.each([
    ['00:30 with 45 min studied: done', 2_700_000, 'planejado', '00:30', 100, 'concluiu'],
    ['01:30 with 45 min studied: planned, half way', 2_700_000, 'planejado', '01:30', 50, 'planejado'],
    ['exactly the studied time: done at 100 %', 2_700_000, 'planejado', '00:45', 100, 'concluiu'],
    ['a block marked done by hand at 40 %: planned again', 24 * MIN, 'concluiu', '01:00', 40, 'planejado'],
  ])('%s', (_name, studied, status, clock, content, expectedStatus) => {
    const blocks = [block(1, { tempo_estudado: studied, status }), block(2)];
    const row = rowOf(blocks, 1);
    const [hours, minutes] = clock.split(':').map(Number);
    setPlannedTime(row, blocks, clock, hours * 3600 + minutes * 60);
    // `total` is 100 even when the other block is twice as long (00:30 against 01:00): the bars
    // are not scaled against each other here, and the tab recounts afterwards.
    expect(row).toMatchObject({ tempo: clock, y: hours * 3600 + minutes * 60, total: 100, content, status: expectedStatus });
    expect(blocks[0]).toMatchObject({ y: hours * 3600 + minutes * 60, total: 100, content, status: expectedStatus, updatedLocally: true });
    // The block's own "HH:mm" text is left as it was; only its seconds change.
    expect(blocks[0].tempo).toBeUndefined();
    expect(blocks[1]).toEqual(block(2));
  });
});

describe('plan edit: done and planned marks', () => {
  // The limit is exactly 100: 99.9 can still be toggled by hand, while 100 and above stay done. At
  // 0 the mark is refused.
  it.each([
    ['nothing studied', 0, 'planejado', 'nothing-studied', false, 'planejado'],
    ['studied for the whole planned time', 100, 'concluiu', 'studied-past-plan', true, 'concluiu'],
    ['studied past the planned time', 130, 'concluiu', 'studied-past-plan', true, 'concluiu'],
    ['just under the planned time, planned', 99.9, 'planejado', 'toggled', true, 'concluiu'],
    ['part way, done by hand', 40, 'concluiu', 'toggled', false, 'planejado'],
  ])('%s: %s', (_name, content, status, kind, finished, expectedStatus) => {
    // Studied time is 1 ms in each case, the 'nothing studied' one included, so it is `content`
    // that decides and not the time.
    const blocks = [block(1, { content, status, tempo_estudado: 1 }), block(2)];
    const row = rowOf(blocks, 1);
    expect(toggleRowFinished(row, blocks).kind).toBe(kind);
    // Not checked for 'studied-past-plan', because there the tab sets the row's mark itself after
    // showing its notice.
    if (kind !== 'studied-past-plan') expect(row.isFinished).toBe(finished);
    expect([row.status, blocks[0].status]).toEqual([expectedStatus, expectedStatus]);
    // Refused toggles must not flag the block as changed.
    expect(!!blocks[0].updatedLocally).toBe(kind === 'toggled');
  });

  it('marks only the first block with the row identifier', () => {
    // Both blocks carry identifier 1; the match stops at the first in list order and leaves the
    // second planned.
    const blocks = [block(1, { content: 40 }), block(1, { content: 40, index: 9, objectId: 'B1b' })];
    toggleRowFinished(rowOf(blocks, 1), blocks);
    expect(blocks.map((candidate) => candidate.status)).toEqual(['concluiu', 'planejado']);
  });
});

describe('plan edit: adding and deleting subjects', () => {
  const item = { objectId: 'S9', localObjectId: 'local-9', name: 'Física', shortName: 'FIS', color: { codigo: '#00ff00' }, type: 'user', time: '01:15' };
  const user = { objectId: 'U1' };

  // The new number is one above the largest identifier, removed blocks included: 1 and a removed 7
  // give 8, so a block still waiting for deletion does not share its number. An empty plan starts
  // at 0.
  it.each([
    ['after identifiers 1 to 5', [1, 2, 3, 4, 5].map((id) => block(id)), 6],
    ['to a plan without blocks', [], 0],
    ['after a removed block with the largest identifier', [block(1), block(7, { removedLocally: true, hasPendingDelete: true })], 8],
  ])('numbers the new block %s', (_name, blocks, identifier) => {
    expect(subjectBlock(item, blocks, user)).toMatchObject({ identifier, index: identifier, order: identifier });
  });

  it('makes a planned block without ids, progress or plan, carrying the picked subject', () => {
    // "01:15" is 75 minutes, hence `y` 4500. The picked subject's own ids go into
    // `disciplina_usuario`, and the block itself has none.
    expect(subjectBlock(item, [], user)).toEqual({
      ciclo: null,
      disciplina_usuario: { localObjectId: 'local-9', objectId: 'S9', abreviatura: 'FIS', cor: { codigo: '#00ff00' }, descricao: 'Física', tipo: 'user', user },
      identifier: 0,
      index: 0,
      order: 0,
      status: 'planejado',
      total: 0,
      content: 0,
      tempo_estudado: 0,
      y: 4500,
      tempo: '01:15',
    });
  });

  // A missing time and a zero time are treated alike; the tab answers `undefined` with a message
  // instead of adding a block.
  it.each([[undefined], [''], ['00:00']])('adds nothing for the time %j', (time) => {
    expect(subjectBlock({ ...item, time }, [], user)).toBeUndefined();
  });

  it('drops the row and marks its blocks of the same identifier and index for deletion', () => {
    // Two blocks share identifier 2 but differ in index. Rows are dropped by identifier, so five
    // become three, while a block is marked only if its index matches too.
    const blocks = [block(1), block(2), block(2, { index: 5, objectId: 'B2b' }), block(3), block(4)];
    const rows = buildRows(blocks);
    const left = deleteRow(rows, blocks, rows[1]);
    expect(left.map((row) => row.identifier)).toEqual([1, 3, 4]);
    expect(blocks.map((candidate) => !!candidate.removedLocally && !!candidate.hasPendingDelete)).toEqual([false, true, false, false, false]);
    // The rows given are not changed: the screen replaces its list with the answer.
    expect(rows).toHaveLength(5);
  });
});

describe('plan edit: reorder', () => {
  const item = (id: number) => ({ id, color: '#fff', dataLabels: { rotation: 0 }, y: 1 });

  it('deleting position 2 of 4 and dragging the last row to the top: rows and chart follow, the removed block keeps its place', () => {
    const blocks = [block(1), block(2), block(3), block(4)];
    // `rowOf` supplies a row object that is not in the list given, so the deletion has to match by
    // identifier and not by reference.
    const rows = deleteRow(buildRows(blocks), blocks, rowOf(blocks, 2));
    // Slices and rings hold live blocks only, in the order of the rows, so one pair of positions
    // can move all three lists.
    const slices: SliceItem[] = [1, 3, 4].map((id) => ({ ...item(id), name: `S${id}` }));
    const rings: RingItem[] = [1, 3, 4].map(item);
    // Positions count live rows: moving 2 to 0 turns 1, 3, 4 into 4, 1, 3. In the full list these
    // fill places 1, 3 and 4 around the removed block.
    const reordered = reorderPlan({ rows, slices, rings, blocks }, 2, 0);
    expect(reordered.rows.map((row) => row.identifier)).toEqual([4, 1, 3]);
    expect(reordered.slices.map((slice) => slice.id)).toEqual([4, 1, 3]);
    expect(reordered.rings.map((ring) => ring.id)).toEqual([4, 1, 3]);
    expect(reordered.blocks.map((candidate) => [candidate.identifier, candidate.order, !!candidate.removedLocally])).toEqual([
      [4, 1, false],
      [2, 2, true],
      [1, 3, false],
      [3, 4, false],
    ]);
    expect(reordered.blocks.every((candidate) => candidate.updatedLocally)).toBe(true);
    // The screen's lists are replaced, not moved in place.
    expect(rows.map((row) => row.identifier)).toEqual([1, 3, 4]);
  });
});

describe('plan edit: rename, discard and totals', () => {
  // A name needs both a confirmation and a text value. It is not trimmed here; blank names are
  // refused earlier, by the dialog's validator.
  it.each([
    ['a name, kept as typed', { isConfirmed: true, value: ' Novo plano ' }, ' Novo plano '],
    ['cancelled', { isConfirmed: false, value: 'Outro' }, undefined],
    ['confirmed without a text', { isConfirmed: true, value: true }, undefined],
  ])('the rename dialog answering %s', (_name, answer, expected) => {
    expect(renamedTo(answer)).toBe(expected);
  });

  it('discard returns blocks and name to the state at entry, after a rename, a time change and a deletion', () => {
    const blocks = [block(1, { tempo_estudado: 2_700_000, content: 75 }), block(2), block(3)];
    const plan: Cycle = { nome: 'Plano A' };
    const snapshot = takeSnapshot(blocks, plan.nome);
    // A separate deep copy to compare with, because the edits below change the same block objects
    // that were given to `takeSnapshot`.
    const entry = structuredClone(blocks);
    plan.nome = 'Renomeado';
    // 45 studied minutes against 30 planned turn block 1 done; the discard must bring back one
    // hour, 75 % and 'planejado'.
    setPlannedTime(rowOf(blocks, 1), blocks, '00:30', 1800);
    deleteRow(buildRows(blocks), blocks, rowOf(blocks, 3));
    const restored = snapshotBlocks(snapshot);
    expect(restored).toEqual(entry);
    expect(snapshot.name).toBe('Plano A');
    expect(buildRows(restored).map((row) => [row.identifier, row.tempo, row.status])).toEqual([
      [1, '01:00', 'planejado'],
      [2, '01:00', 'planejado'],
      [3, '01:00', 'planejado'],
    ]);
    // Editing what a discard showed leaves the snapshot as taken, for a later discard.
    restored[0].y = 60;
    expect(snapshotBlocks(snapshot)[0].y).toBe(3600);
  });

  it('asks "Descartar?" with the standard question that only its buttons close', () => {
    expect(discardQuestion()).toMatchObject({
      title: 'Descartar?',
      confirmButtonText: 'SIM',
      cancelButtonText: 'NÃO',
      allowEnterKey: false,
      allowEscapeKey: false,
      allowOutsideClick: false,
    });
    expect(discardQuestion().html).toContain('Suas <b>alterações</b> serão <b>descartadas</b>.');
  });

  it('totals the live blocks and writes them into the plan held in memory', () => {
    const plan: Cycle = { tempociclo: 1, tempoTotalCicloAtivo: 1 };
    // Either deletion mark on its own takes a block out of the totals. Left are 3600 + 1800 s, or
    // 5,400,000 ms planned, and 30 + 10 minutes studied.
    const blocks = [
      block(1, { y: 3600, tempo_estudado: 30 * MIN }),
      block(2, { y: 1800, tempo_estudado: 10 * MIN }),
      block(3, { y: 7200, tempo_estudado: 60 * MIN, removedLocally: true }),
      block(4, { y: 900, tempo_estudado: 5 * MIN, hasPendingDelete: true }),
    ];
    expect(editTotals(plan, blocks)).toEqual({ planned: 5_400_000, studied: 40 * MIN });
    expect(plan).toEqual({ tempociclo: 5_400_000, tempoTotalCicloAtivo: 40 * MIN });
    // Without a plan there is nothing to write into, but the totals are still answered.
    expect(editTotals(undefined, [])).toEqual({ planned: 0, studied: 0 });
  });

  it('reports a failed save with the record found and the request', () => {
    const report = saveFailureReport(new Error('disco cheio'), { objectId: 'C1', nome: 'Plano', tempoTotalCicloAtivo: 5 }, { guid: 'g', id: 'C1', tempociclo: 3_600_000 });
    // The report is one string: the error's text, then " // ", then JSON that can be parsed on its
    // own.
    const [head, meta] = report.split(' // ');
    expect(head.startsWith('[Erro ao salvar ciclo] -> ')).toBe(true);
    expect(head).toContain('disco cheio');
    expect(JSON.parse(meta)).toEqual({
      meta: { cycle: { objectId: 'C1', name: 'Plano', tempoTotalCicloAtivo: 5 }, obj: { guid: 'g', id: 'C1', tempociclo: 3_600_000, ciclo: '' } },
    });
    // A thrown value need not be an `Error`, and a plan that was not found appears as null.
    expect(JSON.parse(saveFailureReport('x', undefined, { tempociclo: 0 }).split(' // ')[1]).meta.cycle).toBeNull();
  });
});
