/*
 * Checks the goals confirmation text line by line: an opening sentence, seven weekday lines and
 * the week total.
 */
import { goalsConfirmationMessage } from './goals-message';

const HOUR = 3_600_000;

describe('goals confirmation text', () => {
  it('lists each weekday goal, Monday first, and the week total unwrapped in bold', () => {
    // Days left out count as zero, and 2 h + 1.5 h + 11 h gives the 14:30 total.
    const lines = goalsConfirmationMessage({ monday: 2 * HOUR, wednesday: 1.5 * HOUR, saturday: 11 * HOUR }).split('\n');
    expect(lines.slice(1)).toEqual(['Seg 02:00', 'Ter 00:00', 'Qua 01:30', 'Qui 00:00', 'Sex 00:00', 'Sab 11:00', 'Dom 00:00', '<Total 14:30>']);
    expect(lines[0]).toMatch(/^Utilizamos suas metas/);
  });

  it('shows every day and the total as 00:00 without stored goals', () => {
    expect(goalsConfirmationMessage(null).split('\n').slice(1)).toEqual(['Seg 00:00', 'Ter 00:00', 'Qua 00:00', 'Qui 00:00', 'Sex 00:00', 'Sab 00:00', 'Dom 00:00', '<Total 00:00>']);
  });

  it('does not wrap a week above 24 hours', () => {
    // Two days of 20 hours must read 40:00; a clock-style format would wrap them to 16:00.
    expect(goalsConfirmationMessage({ monday: 20 * HOUR, tuesday: 20 * HOUR }).split('\n').at(-1)).toBe('<Total 40:00>');
  });
});
