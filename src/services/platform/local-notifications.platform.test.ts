/*
 * Checks the notification layer by giving it a plugin object that records its calls. Each test
 * gets a new recorder, calls the layer, and then looks at what arrived at the plugin or which
 * events came back through its listeners. The layer itself is shared by all tests, so a platform
 * chosen in one test stays set for those after it.
 */
import { LocalNotificationsPlatform } from './local-notifications.platform';

/**
 * The answers are fixed: pending ids 7 and 2500 are reported even after a cancel, and checking and
 * requesting permission give different states.
 */
function recordingPlugin() {
  const listeners: Record<string, ((payload: unknown) => void)[]> = {};
  return {
    listeners,
    schedule: vi.fn(async (_options: { notifications: { id: number; title: string; body: string; schedule?: { at?: Date } }[] }) => ({ notifications: [] })),
    getPending: vi.fn(async () => ({ notifications: [{ id: 7 }, { id: 2500 }] })),
    cancel: vi.fn(async (_options: { notifications: { id: number }[] }) => undefined),
    checkPermissions: vi.fn(async () => ({ display: 'prompt-with-rationale' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    createChannel: vi.fn(async (_channel: Record<string, unknown>) => undefined),
    addListener: vi.fn(async (name: string, fn: (payload: unknown) => void) => {
      // Listeners are kept by event name, so a test can fire an event by calling them directly.
      (listeners[name] ??= []).push(fn);
      // Takes out just this function and leaves other listeners of the same event registered.
      return { remove: vi.fn(async () => void (listeners[name] = listeners[name].filter((f) => f !== fn))) };
    }),
  };
}

describe('LocalNotificationsPlatform', () => {
  const layer = new LocalNotificationsPlatform();
  let plugin: ReturnType<typeof recordingPlugin>;

  beforeEach(() => {
    plugin = recordingPlugin();
    layer.usePlugin(plugin as unknown as Parameters<LocalNotificationsPlatform['usePlugin']>[0]);
    // Defines the browser's Notification global only where the test environment has none.
    (globalThis as { Notification?: unknown }).Notification ??= function Notification() {};
  });

  it('schedules a notification after a number of seconds at that wall-clock moment', async () => {
    // The clock is frozen, so 90 seconds after 10:00:00 is exactly 10:01:30.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    try {
      await layer.schedule([{ id: 5, title: 'Alarme disparado', text: 'Você pode definir outro alarme', inSeconds: 90 }]);
    } finally {
      // Restores the real clock even when scheduling throws, so later tests are not left with
      // frozen time.
      vi.useRealTimers();
    }
    const [[{ notifications }]] = plugin.schedule.mock.calls;
    expect(notifications[0]).toMatchObject({ id: 5, title: 'Alarme disparado', body: 'Você pode definir outro alarme' });
    expect(notifications[0].schedule?.at?.toISOString()).toBe('2027-01-01T10:01:30.000Z');
  });

  it('lists pending ids and cancels by id and all', async () => {
    expect(await layer.pendingIds()).toEqual([7, 2500]);
    await layer.cancel([7]);
    await layer.cancelAll();
    // Cancelling everything is a single call that carries the ids reported as pending.
    expect(plugin.cancel.mock.calls.map(([options]) => options.notifications)).toEqual([
      [{ id: 7 }],
      [{ id: 7 }, { id: 2500 }],
    ]);
  });

  it('reads permissions as granted, denied or prompt', async () => {
    // The plugin's 'prompt-with-rationale' is reduced to plain 'prompt'.
    expect(await layer.checkPermission()).toBe('prompt');
    expect(await layer.requestPermission()).toBe('granted');
  });

  it('reports triggers and taps until unsubscribed', async () => {
    const triggered: number[] = [];
    const tapped: number[] = [];
    const triggers = layer.onTrigger((event) => triggered.push(event.id));
    const taps = layer.onTap((event) => tapped.push(event.id));
    // The plugin's addListener answers with a promise, so pending steps get a turn before events
    // are fired.
    await Promise.resolve();
    plugin.listeners['localNotificationReceived'].forEach((fn) => fn({ id: 3 }));
    // A tap wraps the notification in an action object, whereas a trigger delivers it directly;
    // both must yield the bare id.
    plugin.listeners['localNotificationActionPerformed'].forEach((fn) => fn({ actionId: 'tap', notification: { id: 4 } }));
    triggers.unsubscribe();
    taps.unsubscribe();
    // Removal goes through the asynchronous remove handle and needs a turn as well before the list
    // is checked.
    await Promise.resolve();
    expect(plugin.listeners['localNotificationReceived']).toHaveLength(0);
    expect(triggered).toEqual([3]);
    expect(tapped).toEqual([4]);
  });

  it('creates a channel with its light, vibration, importance and lock-screen display on Android', async () => {
    layer.usePlatform('android');
    await layer.createChannel({ id: 'c', name: 'Canal', importance: 2, visibility: 1, lightColor: '#FF00FF', vibration: true });
    await layer.createChannel({ id: 'd', name: 'Sem luz', importance: 3, visibility: -1, vibration: false });
    // The lights setting follows from whether a light colour was given: on for the first channel,
    // off for the second.
    expect(plugin.createChannel.mock.calls.map(([channel]) => channel)).toEqual([
      { id: 'c', name: 'Canal', description: undefined, importance: 2, visibility: 1, lights: true, lightColor: '#FF00FF', vibration: true },
      { id: 'd', name: 'Sem luz', description: undefined, importance: 3, visibility: -1, lights: false, lightColor: undefined, vibration: false },
    ]);
  });

  it.each(['web', 'ios'])('creates no channel on %s (the plugin has none there)', async (platform) => {
    layer.usePlatform(platform);
    await layer.createChannel({ id: 'c', name: 'Canal', importance: 2, visibility: 1, vibration: true });
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it('hands a request\'s channel to the plugin', async () => {
    await layer.schedule([{ id: 2500, title: 'Revisão', at: new Date('2030-01-02T11:00:00Z'), channel: 'review-reminders' }]);
    // The request's channel reaches the plugin under the name channelId.
    expect(plugin.schedule.mock.calls[0][0].notifications[0]).toMatchObject({ id: 2500, channelId: 'review-reminders' });
  });
});
