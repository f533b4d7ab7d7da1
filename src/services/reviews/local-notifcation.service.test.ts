/*
 * Runs the notification service against an in-memory platform put in its place through Angular's
 * injector, and checks what reaches that platform. A test builds a fresh pair, calls the service,
 * then reads the fake's recorded schedule calls, channels and pending ids. The service asks for
 * its channel while it is being constructed, so whatever the platform should do at that moment has
 * to be arranged before the service is injected.
 */
import { TestBed } from '@angular/core/testing';
import { LocalNotificationsPlatform } from '../platform/local-notifications.platform';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { LocalNotifcationService, REVIEW_REMINDER_CHANNEL } from './local-notifcation.service';
import { ReviewReminder, reminderIdForDay } from './review-reminders';

function setUp() {
  const platform = new FakeLocalNotifications();
  TestBed.configureTestingModule({ providers: [{ provide: LocalNotificationsPlatform, useValue: platform }] });
  return { platform, service: TestBed.inject(LocalNotifcationService) };
}

/**
 * The first text line has an empty message on purpose: the service drops it, so only two lines are
 * expected in the notification.
 */
const reminder: ReviewReminder = {
  id: reminderIdForDay(new Date(2030, 0, 2)),
  title: 'Hoje tem revisão! Clique aqui para revisar!',
  text: [
    { person: '', message: '' },
    { person: 'Brenvolta', message: 'Português - Crase' },
    { person: 'Brenvolta', message: 'Matemática - Frações' },
  ],
  trigger: { at: new Date(2030, 0, 2, 8) },
};

describe('LocalNotifcationService', () => {
  it('cancels only review reminders, never the chronometer alarms', async () => {
    const { platform, service } = setUp();
    // Neither id counts as a reminder: 2000 is the last one below the reminder range, which starts
    // at 2001.
    await platform.schedule([{ id: 7, inSeconds: 60 }, { id: 2000, inSeconds: 60 }]);
    await service.schedule([reminder]);

    await service.cancelReminders();

    expect(await platform.pendingIds()).toEqual([7, 2000]);
  });

  it('schedules a reminder at its moment with its review lines as the text', async () => {
    const { platform, service } = setUp();
    await service.schedule([reminder]);
    expect(platform.scheduleCalls[0][0]).toMatchObject({
      id: reminder.id,
      title: reminder.title,
      text: 'Português - Crase\nMatemática - Frações',
      at: new Date(2030, 0, 2, 8),
    });
  });

  it('reports every cancel-all', async () => {
    const { platform, service } = setUp();
    await platform.schedule([{ id: 7, inSeconds: 60 }]);
    const heard = vi.fn();
    // The event comes from a plain Subject with no replay, so the listener must be attached before
    // cancelAll runs.
    service.on('cancelall').subscribe(heard);

    await service.cancelAll();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(await platform.pendingIds()).toEqual([]);
  });

  it('swallows a failing schedule', async () => {
    const { platform, service } = setUp();
    // Only the next call rejects. The service catches the error and logs it, hence the silenced
    // console.
    vi.spyOn(platform, 'schedule').mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.schedule([reminder])).resolves.toBeUndefined();
  });

  it('puts every reminder in the reminders\' channel: magenta light, vibration, low priority, public on the lock screen', async () => {
    const { platform, service } = setUp();
    await service.schedule([reminder]);
    expect(platform.channels.get(REVIEW_REMINDER_CHANNEL.id)).toEqual({
      id: 'review-reminders',
      name: 'Revisões',
      description: 'Aviso das revisões do dia',
      importance: 2,
      visibility: 1,
      lightColor: '#FF00FF',
      vibration: true,
    });
    expect(platform.scheduleCalls[0][0]).toMatchObject({ channel: 'review-reminders', color: '#FF6600', smallIcon: 'ic_logo_push_notification' });
  });

  it('still schedules, in the default channel, when the channel cannot be made', async () => {
    const platform = new FakeLocalNotifications();
    // The spy has to precede the injection, because createChannel is called in a field
    // initialiser. That is why setUp, which injects at once, is not used here.
    vi.spyOn(platform, 'createChannel').mockRejectedValue(new Error('no channels'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: LocalNotificationsPlatform, useValue: platform }] });
    await TestBed.inject(LocalNotifcationService).schedule([reminder]);
    expect(platform.scheduleCalls[0][0].id).toBe(reminder.id);
    // The failed channel promise resolves to undefined instead of rejecting, so scheduling goes on
    // with no channel named.
    expect(platform.scheduleCalls[0][0].channel).toBeUndefined();
  });
});
