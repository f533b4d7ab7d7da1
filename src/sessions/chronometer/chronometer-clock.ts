import { ChronometerSnapshot, ChronometerState } from '../../models/chronometer-snapshot';
import { SubjectItem } from '../../models/subject-item';
import { TimeUtils } from '../../shared/utils/time-utils';

export type Now = () => number;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "HH:mm:ss" of whole seconds; the hours go past 24 instead of wrapping, and nothing below 0 is shown. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map(twoDigits).join(':');
}

/** Seconds of a duration text "H:mm:ss" or "H:mm" (any number of hour digits). */
export function durationSeconds(text: string | null | undefined): number {
  return TimeUtils.convertHHMMToMillis(text ?? '') / 1000;
}

/** What is left of a plan block's planned time before this session: its planned "HH:mm" less what was studied. */
export function plannedRemainingSeconds(subject: SubjectItem | undefined): number {
  const planned = durationSeconds(subject?.time ?? '00:00');
  const studied = subject?.studiedTime ? subject.studiedTime / 1000 : 0;
  return planned - studied;
}

export function newSnapshot(subject: SubjectItem): ChronometerSnapshot {
  return { subject, state: null, progress: { acc: 0, timestamp: null }, pause: { acc: 0, timestamp: null }, alarm: { timestamp: null, seconds: 0 } };
}

/**
 * The chronometer's four figures, all taken from wall-clock instants held in the snapshot (when the study or the
 * pause last started, and what had accumulated before), never from counting ticks: a throttled, backgrounded or
 * suspended page loses no second, and a restore after the app was killed catches up by itself.
 *
 * A clock set back while the chronometer runs would make the figures shrink; `keepMonotonic` moves the live
 * instants by the same amount instead, so no figure goes back. A clock set forward cannot be told from a
 * suspension and counts as elapsed.
 */
export class ChronometerClock {
  private lastNow: number;

  constructor(
    readonly snapshot: ChronometerSnapshot,
    private readonly now: Now = Date.now,
  ) {
    this.lastNow = now();
  }

  /**
   * The clock of a stored snapshot: whatever ran while the app was away is added to its totals, and what was
   * running goes on from now. A snapshot written under a clock that is now behind loses nothing and gains nothing.
   */
  static restore(snapshot: ChronometerSnapshot, now: Now = Date.now): ChronometerClock {
    const clock = new ChronometerClock(snapshot, now);
    const at = now();
    const netRunning = clock.isNetRunning();
    const pauseRunning = clock.isPauseRunning();
    snapshot.progress = { acc: clock.netSeconds(), timestamp: netRunning ? at : null };
    snapshot.pause = { acc: clock.pauseSeconds(), timestamp: pauseRunning ? at : null };
    return clock;
  }

  get state(): ChronometerState | null | undefined {
    return this.snapshot.state;
  }

  /** Seconds from the subject's planned time left before this session (may be below 0 for an overstudied block). */
  get plannedRemaining(): number {
    return plannedRemainingSeconds(this.snapshot.subject);
  }

  isNetRunning(): boolean {
    return this.snapshot.state === 'iniciado' && this.snapshot.progress.timestamp != null;
  }

  isPauseRunning(): boolean {
    return this.snapshot.state === 'pausado' && this.snapshot.pause.timestamp != null;
  }

  isAlarmRunning(): boolean {
    return this.snapshot.alarm.timestamp != null && this.alarmRemainingSeconds() > 0;
  }

  netSeconds(): number {
    const { progress } = this.snapshot;
    return progress.acc + (this.isNetRunning() ? this.elapsedSince(progress.timestamp) : 0);
  }

  pauseSeconds(): number {
    const { pause } = this.snapshot;
    return pause.acc + (this.isPauseRunning() ? this.elapsedSince(pause.timestamp) : 0);
  }

  /**
   * The countdown of the block's remaining planned time; it stops at 0. It moves by the net time's whole seconds,
   * so that both figures tick together and always add up to what was left when the session began.
   */
  remainingSeconds(): number {
    return Math.max(0, this.plannedRemaining - Math.floor(this.netSeconds()));
  }

  alarmRemainingSeconds(): number {
    const { alarm } = this.snapshot;
    if (alarm.timestamp == null) return 0;
    return Math.max(0, alarm.seconds - this.elapsedSince(alarm.timestamp));
  }

  /** Seconds since the alarm was armed (0 without an alarm). */
  alarmElapsedSeconds(): number {
    return this.snapshot.alarm.timestamp == null ? 0 : this.elapsedSince(this.snapshot.alarm.timestamp);
  }

  /** The screen has entered: a chronometer that never ran shows its play button. */
  enter(): void {
    if (!this.snapshot.state) this.snapshot.state = 'pausado';
  }

  /** Study time counts from now; a running pause ends and keeps its total. */
  play(): void {
    this.keepMonotonic();
    if (this.isNetRunning()) return;
    if (this.isPauseRunning()) this.snapshot.pause.acc = this.pauseSeconds();
    this.snapshot.pause.timestamp = null;
    this.snapshot.progress.timestamp = this.now();
    this.snapshot.state = 'iniciado';
  }

  /** Study time stops with its total kept, and pause time counts from now. */
  pause(): void {
    this.keepMonotonic();
    this.stopNet();
    this.snapshot.pause.timestamp = this.now();
  }

  /**
   * Study time stops for the register form: a running pause goes on counting, but a running study does not turn
   * into pause time, so a snapshot left behind never comes back with time the user did not spend.
   */
  holdForSave(): void {
    this.keepMonotonic();
    if (this.isPauseRunning()) return;
    this.stopNet();
    this.snapshot.pause.timestamp = null;
  }

  armAlarm(seconds: number): void {
    this.snapshot.alarm = { timestamp: this.now(), seconds };
  }

  clearAlarm(): void {
    this.snapshot.alarm = { timestamp: null, seconds: 0 };
  }

  /** Whether any of the four figures is moving (the leave guard asks before dropping it). */
  isAnyRunning(): boolean {
    return this.isNetRunning() || this.isPauseRunning() || this.isAlarmRunning();
  }

  /**
   * Moves the live instants back by as much as the clock went back since the last look, so that no figure
   * shrinks. Answers whether the snapshot changed (it then needs storing).
   */
  keepMonotonic(): boolean {
    const now = this.now();
    const back = this.lastNow - now;
    this.lastNow = now;
    if (back <= 0) return false;
    const { progress, pause, alarm } = this.snapshot;
    if (progress.timestamp != null) progress.timestamp -= back;
    if (pause.timestamp != null) pause.timestamp -= back;
    if (alarm.timestamp != null) alarm.timestamp -= back;
    return true;
  }

  private stopNet(): void {
    this.snapshot.progress.acc = this.netSeconds();
    this.snapshot.progress.timestamp = null;
    this.snapshot.state = 'pausado';
  }

  private elapsedSince(timestamp: number | null | undefined): number {
    if (timestamp == null) return 0;
    return Math.max(0, (this.now() - timestamp) / 1000);
  }
}
