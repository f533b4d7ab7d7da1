/*
 * Checks how plan blocks become subject entries: the full field mapping of a finished block, the
 * time and colour of a removed catalogue subject, and the error for a block without a subject.
 */
import { CycleBlock } from '../models/cycle-block';
import { CycleUtils } from './cycle-utils';

describe('CycleUtils.blocksToSubjectItem', () => {
  const own = { codigo: '#111111' };
  // Distinct codes show which colour was picked: the second subject is excluida and has a
  // catalogue entry, so the catalogue colour must win over its own.
  const catalogue = { codigo: '#222222' };

  it('turns each block into a planned subject entry, in order, positions counted from 1', () => {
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

    // 5400 seconds is 1 h 30 min, hence '01:30'. The id comes from identifier 4, while the 1 in
    // displayName is the array position plus one.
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
    // toEqual compares by value and would accept the very same object, so these two checks pin a
    // shallow copy whose nested subject stays shared.
    expect(items[0].blockRef).not.toBe(blocks[0]);
    expect(items[0].blockRef!.disciplina_usuario).toBe(blocks[0].disciplina_usuario);
    // 25 h of planned time shows as a time of day.
    expect(items[1]).toMatchObject({ time: '01:00', finished: false, color: catalogue, displayName: '2 - Direito' });
  });

  it('fails for a block without its user subject', () => {
    expect(() => CycleUtils.blocksToSubjectItem([{ identifier: 1, y: 60 }])).toThrow();
  });
});
