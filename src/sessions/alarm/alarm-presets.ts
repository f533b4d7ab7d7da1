import { ALARM_NOTIFICATION_MAX_ID, LocalNotificationRequest } from '../../services/platform/local-notifications.platform';

/** One row of the alarm chooser; the custom row has no length of its own. */
export interface AlarmPreset {
  text: string;
  seconds?: number;
  isPomodoro: boolean;
}

export const CUSTOM_ALARM_TEXT = 'PERSONALIZADO';

export const ALARM_PRESETS: readonly AlarmPreset[] = Object.freeze([
  { text: CUSTOM_ALARM_TEXT, isPomodoro: false },
  { text: '00:05h', seconds: 300, isPomodoro: false },
  { text: '00:10h', seconds: 600, isPomodoro: false },
  { text: '00:25h 🍅', seconds: 1500, isPomodoro: true },
  { text: '00:30h', seconds: 1800, isPomodoro: false },
  { text: '00:45h', seconds: 2700, isPomodoro: false },
  { text: '00:50h 🍅', seconds: 3000, isPomodoro: true },
  { text: '01:00h', seconds: 3600, isPomodoro: false },
  { text: '02:00h', seconds: 7200, isPomodoro: false },
]);

/** The chooser's rows: the block's remaining planned time first when there is any, then the presets. */
export function alarmRows(remaining: { seconds: number; formatted: string }): AlarmPreset[] {
  const rows = ALARM_PRESETS.map((preset) => ({ ...preset }));
  if (remaining.seconds > 0) {
    rows.unshift({ text: `Total planejado (${remaining.formatted})`, seconds: remaining.seconds, isPomodoro: false });
  }
  return rows;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** An alarm length as "00h25m00s"; hours past 24 are shown whole. */
export function alarmLengthText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${twoDigits(Math.floor(whole / 3600))}h${twoDigits(Math.floor((whole % 3600) / 60))}m${twoDigits(whole % 60)}s`;
}

/** A notification id of the alarms' range (0 to 1999) that is none of `taken`. */
export function drawAlarmId(taken: readonly number[] = [], random: () => number = Math.random): number {
  for (;;) {
    const id = Math.floor(ALARM_NOTIFICATION_MAX_ID * random());
    if (!taken.includes(id)) return id;
  }
}

/**
 * The pair scheduled for an alarm of `seconds`: the notification the student sees, and a silent follow-up one
 * second later that reaches the app while it runs. Their ids differ, so the follow-up never replaces the first.
 */
export function alarmNotificationPair(seconds: number, random: () => number = Math.random): LocalNotificationRequest[] {
  const shownId = drawAlarmId([], random);
  const followUpId = drawAlarmId([shownId], random);
  return [
    {
      id: shownId,
      title: 'Alarme disparado',
      text: 'Você pode definir outro alarme',
      color: '#FF6600',
      smallIcon: 'ic_logo_push_notification',
      foreground: true,
      inSeconds: seconds,
    },
    { id: followUpId, silent: true, inSeconds: seconds + 1 },
  ];
}
