/*
 * Pins the chart labels as exact Portuguese texts. The period type picks the formatter, and an
 * unknown type or a month outside 0 to 11 gives undefined instead of a throw.
 */
import { DateUtils } from './date-utils';

describe('DateUtils', () => {
  it.each<[string | number, string, string | undefined]>([
    ['2021-06-27', 'semana', 'D 27/06'],
    ['2021-06-30', 'semana', 'Q 30/06'],
    ['2021-07-03', 'semana', 'S 03/07'],
    ['2021-06-28|2021-07-04', 'mes', '28/06 - 04/07'],
    [11, 'ano', 'dez'],
    [0, 'ano', 'jan'],
    [12, 'ano', undefined],
    ['2021-06-27', 'dia', undefined],
  ])('formatByType(%j, %s) is %j', (value, type, label) => {
    expect(DateUtils.formatByType(value, type)).toBe(label);
  });

  it('converts a date to DD/MM', () => {
    expect(DateUtils.convertDatetoDDMM('2021-01-09')).toBe('09/01');
  });

  it.each([
    [0, 'Domingo'],
    [2, 'Terça'],
    [5, 'Sexta'],
    [6, 'Sábado'],
    [9, 'Sábado'],
  ])('getDayOfWeek(%d) is %s', (day, name) => {
    // The name table ends at index 5, so 6 and 9 reach "Sábado" by the same fallback.
    expect(DateUtils.getDayOfWeek(day)).toBe(name);
  });

  it.each([[-1], [12], [1.5]])('getMonthNameByIndex(%d) is absent', (month) => {
    expect(DateUtils.getMonthNameByIndex(month)).toBeUndefined();
  });
});
