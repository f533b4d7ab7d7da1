/*
 * Checks the pool functions on plain block and subject literals, with no caches or services
 * involved. Taking a plan's blocks returns new lists and is read from its result, while the
 * colour, subject and progress functions change the blocks passed in, so those tests look at the
 * same array after the call.
 */
import { CycleBlock } from '../../models/cycle-block';
import { UserSubject } from '../../models/user-subject';
import { refreshSubjectColors, replaceChangedSubjects, takeBlockProgress, takePlanBlocks } from './plan-pool';

/**
 * Identifiers repeat between plans (A and B both have a 1), so the backend id joins plan and
 * identifier to stay unique.
 */
const ofPlan = (plan: string, identifier: number, order: number): CycleBlock => ({ ciclo: { objectId: plan }, identifier, order, objectId: `${plan}-${identifier}` });

describe('plan pool', () => {
  it('takes copies of the plan blocks after the shown ones, in order, and leaves the other plans in the pool', () => {
    const pool = [ofPlan('A', 1, 3), ofPlan('B', 1, 1), ofPlan('A', 2, 1), ofPlan('A', 3, 2)];
    const { pool: rest, shown } = takePlanBlocks(pool, [], 'A');
    // Orders 3, 1 and 2 belong to identifiers 1, 2 and 3, so sorting by order gives 2, 3, 1.
    expect(shown.map((block) => block.identifier)).toEqual([2, 3, 1]);
    expect(rest).toEqual([pool[1]]);
    // A shown block must be a new object, or an edit to it would also reach the pool's entry.
    expect(shown[0]).not.toBe(pool[2]);
    // Switching back: the shown blocks return to the pool and come out intact.
    const back = takePlanBlocks([...rest, ...shown], [], 'A');
    expect(back.shown).toEqual(shown);
    // Without a plan id no block is taken, not even one that lacks a plan itself.
    expect(takePlanBlocks(pool, [], undefined).shown).toEqual([]);
  });

  it('gives synced subject colours to blocks whose subject has a backend id', () => {
    const blocks: CycleBlock[] = [
      { disciplina_usuario: { objectId: 'S1', cor: { codigo: '#000' } } },
      { disciplina_usuario: { localObjectId: 'L2', cor: { codigo: '#000' } } },
    ];
    const subjects: UserSubject[] = [
      { objectId: 'S1', cor: { codigo: '#111' } },
      { localObjectId: 'L2', cor: { codigo: '#222' } },
    ];
    refreshSubjectColors(blocks, subjects);
    // The second block keeps #000 although a subject shares its device id: a copy without a
    // backend id is skipped before any matching.
    expect(blocks.map((block) => block.disciplina_usuario?.cor?.codigo)).toEqual(['#111', '#000']);
  });

  // The last column is the index of the one block expected to change; the other two must keep
  // their old subject.
  it.each([
    ['a user subject by backend id', { objectId: 'S1', isUserSubject: true }, 0],
    ['a catalogue subject by its id', { objectId: 'G2', isUserSubject: false }, 1],
    ['a subject known only on the device', { localObjectId: 'L3', isUserSubject: true }, 2],
  ])('replaces %s in the blocks naming it', (_name, change, changed) => {
    const subjects: UserSubject[] = [
      { objectId: 'S1', descricao: 'new S1' },
      { objectId: 'S2', disciplina_geral: { objectId: 'G2' }, descricao: 'new S2' },
      { localObjectId: 'L3', descricao: 'new L3' },
    ];
    const blocks: CycleBlock[] = [
      { disciplina_usuario: { objectId: 'S1', descricao: 'S1' } },
      { disciplina_usuario: { objectId: 'S2', disciplina_geral: { objectId: 'G2' }, descricao: 'S2' } },
      { disciplina_usuario: { localObjectId: 'L3', descricao: 'L3' } },
    ];
    replaceChangedSubjects(blocks, { subjects, ...change });
    expect(blocks.map((block) => block.disciplina_usuario?.descricao?.startsWith('new'))).toEqual([0, 1, 2].map((index) => index === changed));
  });

  it('copies a study progress into the same block: by backend id when both have one, else by device id', () => {
    const blocks: CycleBlock[] = [{ objectId: 'B1', localObjectId: 'L1', status: 'planejado', total: 40 }, { localObjectId: 'L2' }];
    takeBlockProgress(blocks, { objectId: 'B1', localObjectId: 'other', status: 'concluiu', content: 100, tempo_estudado: 3_600_000 });
    // Shares L1 with the first block, but backend ids B9 and B1 differ, so its content of 5 must
    // not land there.
    takeBlockProgress(blocks, { objectId: 'B9', localObjectId: 'L1', content: 5 });
    takeBlockProgress(blocks, { objectId: 'B9', localObjectId: 'L2', content: 10 });
    // Total goes from 40 to 100 whatever the change carries, and the block keeps its own device
    // id.
    expect(blocks[0]).toEqual({ objectId: 'B1', localObjectId: 'L1', status: 'concluiu', content: 100, tempo_estudado: 3_600_000, total: 100 });
    expect(blocks[1]).toMatchObject({ content: 10, total: 100 });
  });
});
