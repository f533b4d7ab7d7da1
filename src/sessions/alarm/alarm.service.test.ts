/*
 * Tests when the alarm rings and which notifications it schedules or cancels, using a fake
 * notification platform whose `fire` triggers an id by hand. Audio, vibration and dialogs are
 * mocks, and fake timers let the tests step through the ring's delay and length to the
 * millisecond. Each test builds its service through `setUp`, which also starts it.
 */
import { TestBed } from '@angular/core/testing';
import { AlarmAudioPlatform } from '../../services/platform/alarm-audio.platform';
import { HapticsPlatform } from '../../services/platform/haptics.platform';
import { LocalNotificationsPlatform } from '../../services/platform/local-notifications.platform';
import { FakeLocalNotifications } from '../../services/platform/testing/fake-local-notifications';
import { DialogService } from '../../services/ui/dialog.service';
import { AlarmService } from './alarm.service';

function setUp(webEdition = false) {
  const notifications = new FakeLocalNotifications();
  const audio = { preload: vi.fn(async () => undefined), loop: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const haptics = { vibrate: vi.fn(async () => undefined), stopVibration: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalNotificationsPlatform, useValue: notifications },
      { provide: AlarmAudioPlatform, useValue: audio },
      { provide: HapticsPlatform, useValue: haptics },
      { provide: DialogService, useValue: { fire: vi.fn(async () => ({})) } },
    ],
  });
  const service = TestBed.inject(AlarmService);
  // The edition is fixed before start(), so the service sees the chosen value from its first step.
  vi.spyOn(service, 'isWebEdition', 'get').mockReturnValue(webEdition);
  service.start();
  return { service, notifications, audio, haptics };
}

describe('AlarmService', () => {
  // Fake timers go in before the service exists, so the timers it sets are ones the tests can
  // advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('schedules the pair, rings 500 ms after its trigger for 5 s, and rings once for the pair', async () => {
    const { service, notifications, audio, haptics } = setUp();
    await service.scheduleAlarmNotification(1500);
    const [shown, followUp] = notifications.pending;
    expect(shown.id).not.toBe(followUp.id);
    // Both notifications of the pair go off together, yet the sound may start only once. Stopping
    // at 499 ms and adding 1 ms pins the start to exactly 500 ms after the trigger.
    notifications.fire(shown.id);
    notifications.fire(followUp.id);
    await vi.advanceTimersByTimeAsync(499);
    expect(audio.loop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.loop).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate).toHaveBeenCalledWith([1000, 0, 1000, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(audio.stop).toHaveBeenCalled();
  });

  it.each([
    ['a notification above 2000', async (_s: AlarmService, n: FakeLocalNotifications) => n.fire(2001)],
    ['an alarm cancelled before it went off', async (s: AlarmService, n: FakeLocalNotifications) => {
      await s.scheduleAlarmNotification(60);
      // The id is read before cancelling, since afterwards the notification is no longer pending;
      // firing it anyway imitates a trigger that comes too late.
      const id = n.pending[0].id;
      await s.cancelAlarmNotifications();
      n.fire(id);
    }],
  ])('rings nothing for %s', async (_label, act) => {
    const { service, notifications, audio } = setUp();
    await act(service, notifications);
    // 6000 ms covers the 500 ms delay and the 5000 ms ring, so a late start would be noticed.
    await vi.advanceTimersByTimeAsync(6000);
    expect(audio.loop).not.toHaveBeenCalled();
  });

  // The reminder's id lies far above the alarm range of 0 to 1999, which is how it is told apart.
  // Scheduling the 600 s alarm replaces the 300 s one: 300 and 301 disappear, 600 and 601 take
  // their place, and the reminder at 3600 stays.
  it('cancels only alarm ids, leaving review reminders scheduled', async () => {
    const { service, notifications } = setUp();
    await notifications.schedule([{ id: 1_767_000_000_000, title: 'Revisão', inSeconds: 3600 }]);
    await service.scheduleAlarmNotification(300);
    await service.scheduleAlarmNotification(600);
    expect(notifications.pending.map((n) => n.inSeconds)).toEqual([3600, 600, 601]);
  });

  it('schedules nothing on the web edition', async () => {
    const { service, notifications } = setUp(true);
    await service.scheduleAlarmNotification(300);
    expect(notifications.pending).toEqual([]);
  });
});
