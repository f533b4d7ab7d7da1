/*
 * Drives the clock with a wall time moved by hand, so hours pass without waiting. A test builds a
 * clock on a new snapshot, calls its transitions, advances the wall and reads the figures, which
 * are worked out at the moment of reading. Restores mostly go through a JSON copy, as they would
 * after a real store.
 */
import { ChronometerSnapshot } from '../../models/chronometer-snapshot';
import { SubjectItem } from '../../models/subject-item';
import { ChronometerClock, durationSeconds, formatDuration, newSnapshot, plannedRemainingSeconds } from './chronometer-clock';

const MIN = 60_000;
/**
 * Planned 01:30 is 5400 s and 1,800,000 ms studied is 1800 s, so 3600 s are left; the countdown
 * expectations below start from that figure.
 */
const block: SubjectItem = { name: 'Português', time: '01:30', studiedTime: 1_800_000, freeSubject: false, id: 3 };

/** A hand-moved wall clock. */
function wallClock(start = Date.parse('2027-01-01T10:00:00Z')) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => (now += ms),
    set: (ms: number) => (now = ms),
  };
}

/** What a store keeps: plain data, no shared references. */
const stored = (snapshot: ChronometerSnapshot): ChronometerSnapshot => JSON.parse(JSON.stringify(snapshot));

describe('ChronometerClock', () => {
  it('counts play 10 min, pause 5 min, play 10 min as 20 min of study and 5 of pause', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.enter();
    clock.play();
    wall.advance(10 * MIN);
    clock.pause();
    wall.advance(5 * MIN);
    clock.play();
    wall.advance(10 * MIN);
    // The first 600 s were added to progress.acc by pause(); the other 600 s are still live, read
    // from the second play's instant.
    expect(clock.netSeconds()).toBe(1200);
    expect(clock.pauseSeconds()).toBe(300);
    expect(clock.remainingSeconds()).toBe(3600 - 1200);
  });

  // The values sit around whole seconds. At 1700 ms the net time shows 1 and the countdown 3600 -
  // 1 = 3599. Subtracting the unrounded 1.7 would leave 3598.3, shown as 3598, and the pair would
  // add up to 3599.
  it.each([0, 1, 300, 999, 1000, 1001, 1700, 59_999, 61_250])('%i ms after play the net time and the countdown add up to the planned time', (ms) => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.enter();
    clock.play();
    wall.advance(ms);
    // Both figures go through the shown text and back, so the rounding of the display is part of
    // the check.
    const shown = [clock.netSeconds(), clock.remainingSeconds()].map((seconds) => durationSeconds(formatDuration(seconds)));
    expect(shown[0]).toBe(Math.floor(ms / 1000));
    expect(shown[0] + shown[1]).toBe(3600);
  });

  it('loses no second when no tick ran for an hour (a background tab)', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    wall.advance(60 * MIN);
    expect(formatDuration(clock.netSeconds())).toBe('01:00:00');
    expect(formatDuration(clock.remainingSeconds())).toBe('00:00:00');
  });

  it('stops the countdown at 0 instead of wrapping', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    // 3600 - 3660 would be -60, which is held at 0. The block below starts overstudied, with 5400
    // - 7200 = -1800 s left, and shows 0 as well.
    wall.advance(61 * MIN);
    expect(clock.remainingSeconds()).toBe(0);
    expect(new ChronometerClock(newSnapshot({ ...block, studiedTime: 7_200_000 }), wall.now).remainingSeconds()).toBe(0);
  });

  // The last two columns say where the 7200 s spent away must land: in study time when the session
  // was running, in pause time when it was paused.
  it.each([
    ['running', 'play', 7200, 0],
    ['paused', 'pause', 0, 7200],
  ] as const)('restores a %s session stopped by the system 2 hours later', (_label, last, netGain, pauseGain) => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    wall.advance(10 * MIN);
    clock.pause();
    wall.advance(MIN);
    if (last === 'play') clock.play();
    // Both rows are saved with 600 s of study and 60 s of pause. The copy matters because restore
    // rewrites the totals and instants of the snapshot it is given.
    const saved = stored(clock.snapshot);
    const [net, pause] = [clock.netSeconds(), clock.pauseSeconds()];

    wall.advance(2 * 3600_000);
    const restored = ChronometerClock.restore(saved, wall.now);
    expect(restored.netSeconds()).toBe(net + netGain);
    expect(restored.pauseSeconds()).toBe(pause + pauseGain);
    expect(restored.remainingSeconds()).toBe(Math.max(0, 3600 - net - netGain));
    expect(restored.state).toBe(last === 'play' ? 'iniciado' : 'pausado');
    // Restoring starts the live instant anew, so one more minute adds 60 s and does not count the
    // two hours twice: 600 + 60 + 7200 + 60 = 7920.
    wall.advance(MIN);
    expect(restored.netSeconds() + restored.pauseSeconds()).toBe(net + pause + 7200 + 60);
  });

  it('restores a snapshot written by an alarm before the first play to zero, nothing running', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    // Arming the alarm leaves the state null. After the restore, enter() turns that into 'pausado'
    // without setting a pause instant, so the 30 minutes go to neither figure.
    clock.armAlarm(1500);
    wall.advance(30 * MIN);
    const restored = ChronometerClock.restore(stored(clock.snapshot), wall.now);
    restored.enter();
    expect([restored.state, restored.netSeconds(), restored.pauseSeconds(), restored.isNetRunning(), restored.isPauseRunning()]).toEqual([
      'pausado', 0, 0, false, false,
    ]);
  });

  it('counts a pause across midnight in full', () => {
    // Built from local date parts, so the pause from 23:55 to 00:20 crosses midnight in whatever
    // time zone the test runs.
    const wall = wallClock(new Date(2027, 0, 1, 23, 50).getTime());
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    wall.advance(5 * MIN);
    clock.pause();
    wall.set(new Date(2027, 0, 2, 0, 20).getTime());
    expect(clock.pauseSeconds()).toBe(25 * 60);
    clock.play();
    expect(clock.snapshot.pause.acc).toBe(25 * 60);
  });

  it('does not go back when the device clock is set back while running, and counts a clock set forward', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    wall.advance(MIN);
    // This look records 10:01 as the last seen time. Without it the last seen time would still be
    // 10:00, the step back to 09:01 would measure 59 minutes instead of 60, and the net time would
    // drop to 0.
    expect(clock.keepMonotonic()).toBe(false); // the screen's one-second look
    wall.advance(-3600_000);
    // The start instant moves from 10:00 to 09:00 along with the clock, so at 09:01 the net time
    // is still 60 s.
    expect(clock.keepMonotonic()).toBe(true);
    expect(clock.netSeconds()).toBe(60);
    wall.advance(MIN);
    expect(clock.netSeconds()).toBe(120);
    expect(ChronometerClock.restore(stored(clock.snapshot), wall.now).netSeconds()).toBe(120);
    wall.advance(3600_000);
    expect(clock.keepMonotonic()).toBe(false);
    expect(clock.netSeconds()).toBe(3720);
  });

  it('restores a snapshot whose instants lie ahead of the clock without losing or adding time', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    wall.advance(10 * MIN);
    const saved = stored(clock.snapshot);
    // The start instant is 10:00 while the clock now reads 09:10. A negative span counts as 0, so
    // the restore keeps the 300 s total and counts on from 09:10.
    saved.progress.acc = 300;
    wall.advance(-3600_000);
    const restored = ChronometerClock.restore(saved, wall.now);
    expect(restored.netSeconds()).toBe(300);
    wall.advance(MIN);
    expect(restored.netSeconds()).toBe(360);
  });

  it.each([
    ['running', true, 0],
    ['paused', false, 120],
  ])('holds a %s session for the register form: study stops; a running pause goes on', (_label, running, pauseAfter) => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.play();
    wall.advance(10 * MIN);
    if (!running) clock.pause();
    // A running study is stopped at 600 s with no pause instant set, so its pause stays 0. In the
    // paused row the call changes nothing and the pause reaches 120 s two minutes later.
    clock.holdForSave();
    wall.advance(2 * MIN);
    expect(clock.state).toBe('pausado');
    expect(clock.netSeconds()).toBe(600);
    expect(clock.pauseSeconds()).toBe(pauseAfter);
    const restored = ChronometerClock.restore(stored(clock.snapshot), wall.now);
    wall.advance(60 * MIN);
    expect(restored.netSeconds()).toBe(600);
  });

  it('counts the alarm down on its own, through play and pause', () => {
    const wall = wallClock();
    const clock = new ChronometerClock(newSnapshot(block), wall.now);
    clock.armAlarm(1500);
    clock.play();
    wall.advance(10 * MIN);
    clock.pause();
    wall.advance(5 * MIN);
    // 15 of the 25 minutes have gone: 1500 - 900 = 600. Twenty minutes later the remainder is held
    // at 0, while the elapsed time goes on to 2100 s because the alarm instant stays until it is
    // cleared.
    expect(clock.alarmRemainingSeconds()).toBe(600);
    wall.advance(20 * MIN);
    expect([clock.alarmRemainingSeconds(), clock.isAlarmRunning(), clock.alarmElapsedSeconds()]).toEqual([0, false, 2100]);
  });

  // Fractions are cut and not rounded, so 59.9 stays below the minute.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3600 * 25, '25:00:00'],
    [3600 * 24 + 30 * 60, '24:30:00'],
    [-600, '00:00:00'],
  ])('formatDuration(%d) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each<[SubjectItem, number]>([
    [block, 3600],
    [{ time: '00:00', freeSubject: true }, 0],
    [{ time: '01:00', studiedTime: 0 }, 3600],
  ])('plannedRemainingSeconds(%j) is %d', (subject, seconds) => {
    expect(plannedRemainingSeconds(subject)).toBe(seconds);
  });
});
