/*
 * Checks the conversion of plan blocks into study-session entries and the two lookups that lead
 * from a study record to its plan and block. The conversion is static and runs on literal blocks.
 * The lookups run on one CycleUtils instance whose two caches are stubs offering just `read`, so
 * every result follows from the plans and blocks listed here. Those blocks differ in identifier,
 * subject and pending marks, so that each table row tests one matching rule.
 */
import { CycleBlock } from '../../models/cycle-block';
import { CycleUtils } from './cycle-utils';

describe('CycleUtils.blocksToSubjectItem', () => {
  const own = { codigo: '#111111' };
  // The second block carries both colours, and its entry must show this one; the first has no
  // catalogue subject and keeps its own.
  const catalogue = { codigo: '#222222' };

  it('turns each block into a planned subject entry, in order, positions counted from 1', () => {
    // `y` is in seconds, so 5400 gives 01:30, while `tempo_estudado` passes through unchanged in
    // milliseconds.
    const blocks: CycleBlock[] = [
      {
        objectId: 'B1',
        identifier: 4,
        y: 5400,
        status: 'concluiu',
        tempo_estudado: 60000,
        disciplina_usuario: { objectId: 'S1', localObjectId: 's1', descricao: 'Português', abreviatura: 'PORT', cor: own },
      },
      {
        identifier: 5,
        y: 90000,
        status: 'planejado',
        disciplina_usuario: {
          localObjectId: 's2',
          descricao: 'Direito',
          abreviatura: 'DIR',
          cor: own,
          excluida: true,
          disciplina_geral: { objectId: 'G', color: catalogue },
        },
      },
    ];

    const items = CycleUtils.blocksToSubjectItem(blocks);

    expect(items[0]).toEqual({
      objectId: 'S1',
      localObjectId: 's1',
      id: 4,
      time: '01:30',
      finished: true,
      color: own,
      shortName: 'PORT',
      name: 'Português',
      type: 'teorica',
      freeSubject: false,
      userSubject: false,
      studiedTime: 60000,
      displayName: '1 - Português',
      blockRef: blocks[0],
    });
    // `toEqual` above compares by value, so identity is checked apart: the entry holds a shallow
    // copy. Setting a field on `blockRef` leaves the block alone, but its subject is still the
    // shared object.
    expect(items[0].blockRef).not.toBe(blocks[0]);
    expect(items[0].blockRef!.disciplina_usuario).toBe(blocks[0].disciplina_usuario);
    // 25 h of planned time shows as a time of day.
    expect(items[1]).toMatchObject({ time: '01:00', finished: false, color: catalogue, displayName: '2 - Direito' });
  });

  it('fails for a block without its user subject', () => {
    expect(() => CycleUtils.blocksToSubjectItem([{ identifier: 1, y: 60 }])).toThrow();
  });
});

describe('CycleUtils lookups', () => {
  const planA = { objectId: 'P1', guid: 'g-1', nome: 'A' };
  // Same guid as the first plan, so cache order alone decides the guid lookup, and the block
  // lookup must tell the plans apart by `objectId`.
  const planB = { objectId: 'P2', guid: 'g-1', nome: 'B' };
  const subject = { objectId: 'S1', descricao: 'Português' };
  const blocks: CycleBlock[] = [
    { objectId: 'B0', ciclo: { objectId: 'P1' }, identifier: 0, disciplina_usuario: subject },
    { objectId: 'B1', ciclo: { objectId: 'P1' }, identifier: 1, disciplina_usuario: { objectId: 'S2' } },
    { objectId: 'B2', ciclo: { objectId: 'P1' }, identifier: 2, disciplina_usuario: { objectId: 'S2' }, hasPendingWrite: true },
    { objectId: 'B3', ciclo: { objectId: 'P1' }, identifier: 3, disciplina_usuario: subject, hasPendingDelete: true },
  ];
  // The block stub drops pending deletes itself because `findCycleBlockByStatistic` doesn't look
  // at that mark; the row for identifier 3 depends on this filter.
  const utils = new CycleUtils(
    { read: async () => [planA, planB] } as never,
    { read: async () => blocks.filter((block) => !block.hasPendingDelete) } as never,
  );

  it('finds the first plan with the guid, and none for a free study', async () => {
    expect(await utils.findCycleByGuid('g-1')).toBe(planA);
    expect(await utils.findCycleByGuid('')).toBeUndefined();
  });

  // Blank text becomes NaN before the comparison; `Number` would turn it into 0 and wrongly match
  // B0.
  it.each([
    ['"0" matches identifier 0', '0', 'S1', 'B0'],
    ['a synced block with another subject does not match', '1', 'S1', undefined],
    ['a pending block matches on plan and identifier alone', '2', 'S1', 'B2'],
    ['a text that is no number matches nothing', 'x', 'S1', undefined],
    ['an empty text matches nothing', '', 'S1', undefined],
    ['a block pending deletion is not found', '3', 'S1', undefined],
  ])('%s', async (_case, idDisciplina, subjectId, expected) => {
    const record = { id_disciplina: idDisciplina, disciplina_usuario: { objectId: subjectId } };
    expect((await utils.findCycleBlockByStatistic(planA, record))?.objectId).toBe(expected);
  });

  it('does not match a block of another plan', async () => {
    // Identifier and subject both fit B0, so the plan id, P2 against P1, is all that rules it out.
    expect(await utils.findCycleBlockByStatistic(planB, { id_disciplina: '0', disciplina_usuario: subject })).toBeUndefined();
  });
});
