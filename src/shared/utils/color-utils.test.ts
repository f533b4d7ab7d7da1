/*
 * Pins down which colour a record or plan block gets from its subject, and whether black or white
 * goes on top of it. The tables cover removed subjects, missing data and the exact brightness
 * limit.
 */
import { Statistic } from '../../models/statistic';
import { CycleBlock } from '../../models/cycle-block';
import { ColorUtils } from './color-utils';

describe('ColorUtils.getColorFromStatistic', () => {
  const own = { codigo: '#111111' };
  const catalogue = { codigo: '#222222' };

  // The default stands in for a missing colour record, not for a missing code: the last row has a
  // record without codigo and yields undefined.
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
      // Throws as soon as the field is read, so the default can come just from the catch branch.
      get disciplina_usuario(): never {
        throw new Error('broken');
      },
    };
    expect(ColorUtils.getColorFromStatistic(record)).toBe('#4a90e2');
  });
});

describe('ColorUtils block colours', () => {
  const own = { codigo: '#111111' };
  const catalogue = { codigo: '#222222' };

  // Holds two expectations per block, the colour record's code and the final code. They differ in
  // the last row, where no record exists but the default code is returned.
  it.each<[string, CycleBlock | undefined, string | undefined, string | undefined]>([
    ['no block', undefined, undefined, undefined],
    ['no subject copy', {}, undefined, undefined],
    ['the subject colour', { disciplina_usuario: { cor: own } }, '#111111', '#111111'],
    ['a removed catalogue subject', { disciplina_usuario: { cor: own, excluida: true, disciplina_geral: { color: catalogue } } }, '#222222', '#222222'],
    ['a removed own subject', { disciplina_usuario: { cor: own, excluida: true } }, '#111111', '#111111'],
    ['a subject without colour', { disciplina_usuario: { descricao: 'x' } }, undefined, '#4a90e2'],
  ])('%s', (_, block, recordCode, code) => {
    expect(ColorUtils.getColorFromBlock(block)?.codigo).toBe(recordCode);
    expect(ColorUtils.getColorFromCycleBlock(block)).toBe(code);
  });
});

describe('ColorUtils.getContrast', () => {
  // Grey gives its own value as brightness, so #808080 is exactly 128 and takes black, while
  // #7F7F7F is 127 and takes white. For #4a90e2, (74 * 299 + 144 * 587 + 226 * 114) / 1000 is
  // about 132.4, hence black.
  it.each([
    ['#4a90e2', 'black'],
    ['#313551', 'white'],
    ['#808080', 'black'],
    ['#7F7F7F', 'white'],
    ['00BFFF', 'black'],
    ['#FFFFFF', 'black'],
    ['#000000', 'white'],
  ])('%s → %s', (code, contrast) => {
    expect(ColorUtils.getContrast(code)).toBe(contrast);
  });
});
