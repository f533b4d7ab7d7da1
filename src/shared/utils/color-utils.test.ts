import { Statistic } from '../../models/statistic';
import { ColorUtils } from './color-utils';

describe('ColorUtils.getColorFromStatistic', () => {
  const own = { codigo: '#111111' };
  const catalogue = { codigo: '#222222' };

  it.each<[string, Statistic | null | undefined, string | undefined]>([
    ['no record', undefined, '#4a90e2'],
    ['no subject copy', {}, '#4a90e2'],
    ['the subject colour', { disciplina_usuario: { cor: own } }, '#111111'],
    ['a removed catalogue subject: the catalogue colour', { disciplina_usuario: { cor: own, excluida: true, disciplina_geral: { color: catalogue } } }, '#222222'],
    ['a removed own subject: its own colour', { disciplina_usuario: { cor: own, excluida: true } }, '#111111'],
    ['a live catalogue subject: its own colour', { disciplina_usuario: { cor: own, disciplina_geral: { color: catalogue } } }, '#111111'],
    ['a subject without colour', { disciplina_usuario: { descricao: 'x' } }, '#4a90e2'],
    ['a colour record without code', { disciplina_usuario: { cor: {} as never } }, undefined],
  ])('%s', (_, record, code) => {
    expect(ColorUtils.getColorFromStatistic(record)).toBe(code);
  });

  it('never fails on a record whose fields cannot be read', () => {
    const record = {
      get disciplina_usuario(): never {
        throw new Error('broken');
      },
    };
    expect(ColorUtils.getColorFromStatistic(record)).toBe('#4a90e2');
  });
});
