/*
 * Checks the figures behind the block detail sheet: which records belong to a block, how they add
 * up, and what a block without records gives. The record factory's defaults match the block, so a
 * case overrides just the fields it is about.
 */
import { Statistic } from '../../models/statistic';
import { blockFigures, correctPercent, readSpeed, recordsOfBlock } from './block-figures';

describe('block detail figures', () => {
  const block = { identifier: 3, disciplina_usuario: { objectId: 'S1' } };
  const record = (fields: Partial<Statistic>): Statistic => ({ guid: 'g', objectIdDisciplina: 'S1', id_disciplina: '3', cycle_count: 1, ...fields });

  it('keeps the records of this block in the current pass only', () => {
    // Each record after the first breaks exactly one condition of the filter, so dropping any
    // condition lets a second id through.
    const records = [
      record({ localObjectId: 'kept' }),
      record({ localObjectId: 'earlier pass', cycle_count: 0 }),
      record({ localObjectId: 'same subject, other block', id_disciplina: '4' }),
      record({ localObjectId: 'other plan', guid: 'h' }),
      record({ localObjectId: 'other subject', objectIdDisciplina: 'S2' }),
    ];
    expect(recordsOfBlock(records, 'g', block, 1).map((item) => item.localObjectId)).toEqual(['kept']);
  });

  it('sums times, exercises and pages, with the latest record giving the completion date', () => {
    // The text 'x' and the missing num_acertos count as 0. Only the first record has pages, so the
    // time per page is 1,800,000 / 10 = 180,000.
    const figures = blockFigures([
      record({ tempo: 1_800_000, tempo_parado: 300_000, total_exerc: '8 questões', num_acertos: '3', pag_estudadas: '10', data: '2027-01-03' }),
      record({ tempo: 1_200_000, tempo_parado: 300_000, total_exerc: 'x', pag_estudadas: 0, data: '2027-01-05' }),
    ]);
    expect(figures).toMatchObject({
      TotalEstudado: 3_000_000,
      TotalPausas: 600_000,
      totalGeral: 3_600_000,
      // 50 min of net in 60: 83.33… rounds up.
      percentStudy: 84,
      totalExercicios: 8,
      totalAcertos: 3,
      totalPaginas: 10,
      timePerPage: 180_000,
      dataConclusao: '05/01/2027',
    });
    // 3 of 8 is 37.5, which rounds up.
    expect(correctPercent(3, 8)).toBe(38);
    expect(readSpeed(125_000)).toBe('02m05s');
  });

  it('shows nothing for a block without records', () => {
    expect(blockFigures([])).toMatchObject({ TotalEstudado: 0, percentStudy: 0, timePerPage: 0, dataConclusao: undefined });
  });
});
