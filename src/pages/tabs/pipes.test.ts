/*
 * Checks the three display pipes by calling `transform` on plain instances, without a template or
 * `TestBed`. The locales import is there only for its side effects.
 */
import '../../app/locales';
import { Statistic } from '../../models/statistic';
import { ColorFromStatisticPipe } from './color-from-statistic.pipe';
import { MomentUTCPipe } from './moment-utc.pipe';
import { ReverseArrayPipe } from './reverse-array.pipe';

describe('tabs display transforms', () => {
  // 3723000 ms is 1 h, 2 min and 3 s. 90000000 ms is 25 h, which shows as 01:00:00 because the
  // format gives the time of day and drops the full day.
  it.each([
    [3723000, 'HH:mm:ss', '01:02:03'],
    [0, 'HH:mm:ss', '00:00:00'],
    [90000000, 'HH:mm:ss', '01:00:00'],
    [90000000, 'HH:mm', '01:00'],
  ])('momentUTC(%s, %s) is %s', (value, format, expected) => {
    expect(new MomentUTCPipe().transform(value, format)).toBe(expected);
  });

  it.each([
    ['the user subject colour', { disciplina_usuario: { cor: { codigo: '#112233' } } }, '#112233'],
    [
      'the catalogue colour of a removed user subject',
      { disciplina_usuario: { excluida: true, cor: { codigo: '#112233' }, disciplina_geral: { color: { codigo: '#abcdef' } } } },
      '#abcdef',
    ],
    ['the default without a user subject', {}, '#4a90e2'],
    ['the default without a record', undefined, '#4a90e2'],
  ])('colorFromStatistic gives %s', (_case, record, expected) => {
    expect(new ColorFromStatisticPipe().transform(record as Statistic | undefined)).toBe(expected);
  });

  it('reverseArray reverses the list itself, and twice gives back the first order', () => {
    const pipe = new ReverseArrayPipe();
    const list = [1, 2, 3];

    // `toBe` compares identity, so a reversed copy would fail. The second call starts from the
    // changed list, [3, 2, 1], and so restores the first order.
    expect(pipe.transform(list)).toBe(list);
    expect(list).toEqual([3, 2, 1]);
    expect(pipe.transform(list)).toEqual([1, 2, 3]);
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});
