/*
 * Pins down the conversions between weekday clock texts and stored millisecond goals: the weekly
 * total, the completeness check, the record to save and the way back to texts.
 */
import { GoalTexts, goalsRecord, isWeekComplete, textsFromGoals, weeklyTotalText } from './week-goals';

const HOUR = 3_600_000;
const weekdays2h: GoalTexts = { segunda: '02:00', terca: '02:00', quarta: '02:00', quinta: '02:00', sexta: '02:00', sabado: '00:00', domingo: '00:00' };
/**
 * Seven times 23:45 is 161 hours plus 315 minutes, which is the 166:15 expected below.
 */
const all2345: GoalTexts = Object.fromEntries(Object.keys(weekdays2h).map((day) => [day, '23:45']));

describe('week goals', () => {
  it.each([
    ['nothing chosen', {}, '00:00'],
    ['two hours Monday to Friday', weekdays2h, '10:00'],
    ['23:45 every day, not wrapped at 24 hours', all2345, '166:15'],
  ])('total of %s', (_name, texts: GoalTexts, total) => {
    expect(weeklyTotalText(texts)).toBe(total);
  });

  it.each([
    ['empty week', {}, false],
    ['one day missing', { ...weekdays2h, domingo: undefined }, false],
    ['00:00 counts as chosen', weekdays2h, true],
  ])('week complete: %s', (_name, texts: GoalTexts, complete) => {
    expect(isWeekComplete(texts)).toBe(complete);
  });

  it('sends each weekday in ms with the user id', () => {
    expect(goalsRecord(weekdays2h, 'u1')).toEqual({
      userId: 'u1',
      monday: 2 * HOUR,
      tuesday: 2 * HOUR,
      wednesday: 2 * HOUR,
      thursday: 2 * HOUR,
      friday: 2 * HOUR,
      saturday: 0,
      sunday: 0,
    });
  });

  // Only two days are given; 1.5 hours reads "01:30" and 45 minutes "00:45", each under its
  // Portuguese day name.
  it('shows stored goals as clock texts, a missing day as 00:00', () => {
    expect(textsFromGoals({ monday: 1.5 * HOUR, sunday: 45 * 60_000 })).toEqual({
      segunda: '01:30',
      terca: '00:00',
      quarta: '00:00',
      quinta: '00:00',
      sexta: '00:00',
      sabado: '00:00',
      domingo: '00:45',
    });
  });
});
