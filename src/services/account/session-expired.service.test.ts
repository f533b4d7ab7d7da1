/*
 * Checks that one expired session leads to one re-login modal. The fake controller holds each
 * modal's presentation and dismissal open until a test releases it, so the service can be observed
 * between steps. A presentation has to be released before its dismissal can be.
 */
import { SessionExpiredService } from './session-expired.service';

/** Stands for the re-login screen that the app shell provides. */
class SessionExpiredModalPage {}

function setUp() {
  const presented: (() => void)[] = [];
  const dismissed: (() => void)[] = [];
  const modalController = {
    create: vi.fn(async (_options: unknown) => ({
      present: () => new Promise<void>((resolve) => presented.push(resolve)),
      // The service asks for the dismissal only after present() has resolved, so dismissed[0]
      // exists only once presented[0]() has run and execute has gone on.
      onDidDismiss: () => new Promise<unknown>((resolve) => dismissed.push(() => resolve({}))),
    })),
  };
  const service = new SessionExpiredService(modalController as any, async () => SessionExpiredModalPage);
  // A zero timeout runs after the pending promise steps, which lets the page load and create
  // finish before the assertions.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, modalController, presented, dismissed, flush };
}

describe('SessionExpiredService', () => {
  it('opens the re-login modal, not closable by a tap outside, and resolves once it is shown', async () => {
    const { service, modalController, presented, flush } = setUp();
    let shown = false;
    const opening = service.execute().then(() => (shown = true));
    await flush();
    expect(modalController.create).toHaveBeenCalledExactlyOnceWith({ component: SessionExpiredModalPage, backdropDismiss: false });
    expect(service.isOpened).toBe(true);
    expect(shown).toBe(false);
    presented[0]();
    await opening;
    expect(service.isOpened).toBe(false);
  });

  it('drops calls made while a modal is being opened or is on screen, and opens a new one after a re-login', async () => {
    const { service, modalController, presented, dismissed, flush } = setUp();
    const first = service.execute();
    // The first call set isOpened before its first await, so this one returns without reaching
    // create.
    await expect(service.execute()).resolves.toBeUndefined();
    await flush();
    expect(modalController.create).toHaveBeenCalledTimes(1);
    presented[0]();
    await first;

    // The user-record refresh of the start-up also meets the dead session: one re-login serves both.
    await service.execute();
    await flush();
    expect(modalController.create).toHaveBeenCalledTimes(1);

    dismissed[0]();
    await flush();
    // Not awaited, because nothing releases the second modal's presentation and the test would
    // hang.
    void service.execute();
    await flush();
    expect(modalController.create).toHaveBeenCalledTimes(2);
  });

  it('clears the opening state when the modal fails to open', async () => {
    const { service, modalController } = setUp();
    modalController.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.execute()).rejects.toThrow('no overlay');
    expect(service.isOpened).toBe(false);
  });
});
