/*
 * Tests the signed-in user's record as it passes through memory, storage, subscribers and
 * analytics. Storage is a Map behind mocked methods, and `published` collects every value
 * `currentUser` emits, so a test can check what subscribers saw as well as what was written.
 */
import { User } from '../../models/user';
import { AmplitudeService } from '../analytics/amplitude.service';
import { FirebaseAnalyticsService } from '../analytics/firebase-analytics.service';
import { StorageService } from '../storage/storage.service';
import { UserStoreService } from './user-store.service';

function setup(stored: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(stored));
  // Cloning on get and set keeps the Map's values apart from the objects the service holds, so a
  // stored value changes only through `set`. A missing key reads as null, which the service has to
  // turn into undefined for the user.
  const storage = {
    values,
    get: vi.fn(async (key: string) => (values.has(key) ? structuredClone(values.get(key)) : null)),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, structuredClone(value))),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  const amplitude = { setUserId: vi.fn(), setUserObjective: vi.fn() };
  const firebase = { setUserId: vi.fn() };
  const service = new UserStoreService(
    storage as unknown as StorageService,
    amplitude as unknown as AmplitudeService,
    firebase as unknown as FirebaseAnalyticsService,
  );
  const published: (User | undefined)[] = [];
  // Subscribing before any call means the first entry of `published` is the subject's initial
  // undefined.
  service.currentUser.subscribe((user) => published.push(user));
  return { service, storage, values, amplitude, firebase, published };
}

const backendUser: User = {
  objectId: 'u1',
  username: 'ana@teste.local',
  email: 'ana@teste.local',
  fullname: 'Ana',
  canTransfer: true,
  sessionToken: 'r:secret',
  ...({ extraField: 'kept' } as object),
};

describe('UserStoreService', () => {
  it('getUser with nothing in memory or stored returns and publishes absent', async () => {
    const { service, published } = setup();
    await expect(service.getUser()).resolves.toBeUndefined();
    // One undefined comes from subscribing and the other from getUser, which publishes even when
    // it finds nobody.
    expect(published).toEqual([undefined, undefined]);
  });

  it('getUser reads the stored user when memory is empty and publishes it', async () => {
    const { service, published } = setup({ 'user-estudo': { objectId: 'u9' } });
    await expect(service.getUser()).resolves.toEqual({ objectId: 'u9' });
    expect(service.user).toEqual({ objectId: 'u9' });
    expect(published.at(-1)).toEqual({ objectId: 'u9' });
  });

  it('saveUser drops the session token from what it stores and publishes, keeps every other field, and tells analytics', async () => {
    const { service, values, published, amplitude, firebase } = setup();
    await service.saveUser(backendUser);
    // The expected record is the whole user minus the token, so the comparison fails both when the
    // token stays and when another field is lost.
    const { sessionToken: _dropped, ...expected } = backendUser;
    expect(values.get('user-estudo')).toEqual(expected);
    expect(values.get('user-estudo')).not.toHaveProperty('sessionToken');
    expect(published.at(-1)).toEqual(expected);
    expect(service.user).not.toHaveProperty('sessionToken');
    expect(amplitude.setUserId).toHaveBeenCalledWith('u1');
    expect(firebase.setUserId).toHaveBeenCalledWith('u1');
  });

  it('updateUserGoal stores the goal in the user and under "user-goal"', async () => {
    const { service, values, amplitude } = setup();
    // The goal can only be set on a user already in memory, so one is saved first.
    await service.saveUser({ objectId: 'u1', email: 'ana@teste.local' });
    await service.updateUserGoal('g1', 'Concursos');
    expect((values.get('user-estudo') as User).goal).toEqual({ objectId: 'g1', name: 'Concursos' });
    expect(values.get('user-goal')).toEqual({ name: 'Concursos', objectId: 'g1' });
    expect(amplitude.setUserObjective).toHaveBeenCalledWith('Concursos');
    await expect(service.readUserGoal()).resolves.toEqual({ name: 'Concursos', objectId: 'g1' });
  });

  // The check for a user has to come before the first write; otherwise a goal could be stored
  // under "user-goal" with nobody signed in.
  it('updateUserGoal without a current user fails and writes nothing', async () => {
    const { service, storage } = setup();
    await expect(service.updateUserGoal('g1', 'Concursos')).rejects.toThrow();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('clear removes the four keys and makes the user absent at once', async () => {
    const { service, values } = setup({ ratingData: {}, 'user-goal': {}, 'user-estudo': {}, accessTag: 'x', metas: {} });
    await service.init();
    // Left unawaited on purpose: the user must be gone as soon as clear() returns its promise,
    // before the removals have finished.
    const clearing = service.clear();
    expect(service.user).toBeUndefined();
    await clearing;
    // The goals under "metas" survive, since this clear removes only its own four keys.
    expect([...values.keys()]).toEqual(['metas']);
    await expect(service.readUserGoal()).resolves.toBeNull();
  });
});
