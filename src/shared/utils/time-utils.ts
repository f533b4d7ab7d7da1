const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Durations (ms unless named seconds) as texts, and back. */
export class TimeUtils {
  /** "HH:mm" of a duration: the whole hours however many (at least two digits), then the minutes; seconds cut off. */
  static formatHHMM(time: number | string | null | undefined): string {
    const ms = time === undefined || time === null ? 0 : typeof time === 'number' ? time : time.trim() === '' ? NaN : Number(time);
    if (!Number.isFinite(ms)) {
      throw new Error('Error when try to format time with formatHHMM - ' + JSON.stringify({ time }));
    }
    const sign = ms < 0 ? '-' : '';
    const absolute = Math.abs(ms);
    const hours = Math.floor(absolute / MS_PER_HOUR);
    const minutes = Math.floor((absolute % MS_PER_HOUR) / MS_PER_MINUTE);
    return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}`;
  }

  /** "MM:SS" of a duration: the whole minutes however many (at least two digits), then the seconds. */
  static formatMMSS(time: number): string {
    const ms = Number(time) || 0;
    const sign = ms < 0 ? '-' : '';
    const absolute = Math.abs(ms);
    const minutes = Math.floor(absolute / MS_PER_MINUTE);
    const seconds = Math.floor((absolute % MS_PER_MINUTE) / MS_PER_SECOND);
    return `${sign}${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  static convertMillisToHHMMExcludingZero(time: number): string | null {
    return time === 0 ? null : TimeUtils.formatHHMM(time);
  }

  static secondsToMillis(seconds: number): number {
    return seconds * MS_PER_SECOND;
  }

  static secondsToHHMM(seconds: number): string {
    return TimeUtils.millisToHHMM(seconds * MS_PER_SECOND);
  }

  /** The 24-hour clock time that many ms after midnight UTC (wraps after 24 hours); seconds cut off. */
  static millisToHHMM(millis: number): string {
    return TimeUtils.clockParts(millis).slice(0, 2).join(':');
  }

  static millisToHHMMSS(millis: number): string {
    return TimeUtils.clockParts(millis).join(':');
  }

  /** Seconds of a clock text "H:mm" or "HH:mm" (00:00 to 23:59; "24:00" gives 0); NaN for anything else. */
  static convertHHMMToSeconds(clock: string): number {
    const match = /^(\d{1,2}):(\d{2})/.exec(String(clock ?? ''));
    if (!match) {
      return NaN;
    }
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (hours === 24 && minutes === 0) {
      return 0;
    }
    if (hours > 23 || minutes > 59) {
      return NaN;
    }
    return hours * 3600 + minutes * 60;
  }

  /**
   * ms of a duration text "H:mm" or "H:mm:ss" (any number of hour digits); a number, or a text holding only a
   * number, counts as seconds. 0 for an absent or empty value.
   */
  static convertHHMMToMillis(value: string | number | null | undefined): number {
    if (value === undefined || value === null || value === '') {
      return 0;
    }
    if (typeof value === 'number') {
      return value * MS_PER_SECOND;
    }
    const text = value.trim();
    const match = /^(\d+):(\d{1,2})(?::(\d{1,2}))?$/.exec(text);
    if (match) {
      return Number(match[1]) * MS_PER_HOUR + Number(match[2]) * MS_PER_MINUTE + Number(match[3] ?? 0) * MS_PER_SECOND;
    }
    return text === '' ? 0 : Number(text) * MS_PER_SECOND;
  }

  private static clockParts(millis: number): string[] {
    const ofDay = ((Math.floor(Number(millis) || 0) % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY;
    return [
      Math.floor(ofDay / MS_PER_HOUR),
      Math.floor((ofDay % MS_PER_HOUR) / MS_PER_MINUTE),
      Math.floor((ofDay % MS_PER_MINUTE) / MS_PER_SECOND),
    ].map(twoDigits);
  }
}
