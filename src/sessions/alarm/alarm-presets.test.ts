/*
 * Checks the chooser's rows, the text form of an alarm length and the choice of notification ids,
 * with a scripted random source so that the ids are predictable.
 */
import { alarmLengthText, alarmNotificationPair, alarmRows, drawAlarmId } from './alarm-presets';

describe('alarm presets', () => {
  it('starts the chooser with the remaining planned time only when there is any', () => {
    const rows = alarmRows({ seconds: 5380, formatted: '01:29h' });
    expect(rows[0]).toEqual({ text: 'Total planejado (01:29h)', seconds: 5380, isPomodoro: false });
    // Nine presets plus the planned-time row.
    expect(rows).toHaveLength(10);
    expect(alarmRows({ seconds: 0, formatted: '00:00h' }).map((row) => row.text)).toEqual([
      'PERSONALIZADO', '00:05h', '00:10h', '00:25h 🍅', '00:30h', '00:45h', '00:50h 🍅', '01:00h', '02:00h',
    ]);
  });

  // 90,061 s is 25 hours (90,000 s) plus 61 s, hence 25h01m01s: hours do not wrap at 24.
  it.each([
    [1500, '00h25m00s'],
    [2400, '00h40m00s'],
    [90_061, '25h01m01s'],
    [0, '00h00m00s'],
  ])('alarmLengthText(%d) is %s', (seconds, text) => {
    expect(alarmLengthText(seconds)).toBe(text);
  });

  it('gives the two notifications of a pair distinct ids in the alarm range, even when the draw repeats', () => {
    // Ids are the draw times 2000, rounded down. The first 0.5 gives 1000 to the shown
    // notification; the next two give 1000 again and are refused, and 0.9995 gives 1999 to the
    // follow-up.
    const draws = [0.5, 0.5, 0.5, 0.9995];
    const pair = alarmNotificationPair(450, () => draws.shift()!);
    expect(pair.map((n) => n.id)).toEqual([1000, 1999]);
    expect(pair.map((n) => n.inSeconds)).toEqual([450, 451]);
    expect(pair[0]).toMatchObject({ title: 'Alarme disparado', text: 'Você pode definir outro alarme' });
    expect(drawAlarmId([], () => 0)).toBe(0);
  });
});
