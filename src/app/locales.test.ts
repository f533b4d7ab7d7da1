/*
 * Checks that importing ./locales is enough to make dayjs write Portuguese weekday names.
 */
import dayjs from 'dayjs';
import './locales';

describe('locales', () => {
  it('formats weekdays in Brazilian Portuguese', () => {
    expect(dayjs('2021-06-30').format('dddd')).toBe('quarta-feira');
  });
});
