/*
 * Runs the real service and the real time limit code against a faked backend client, network and
 * analytics. A call passes the online check, goes to the client under the time limit and comes
 * back as a copy, after which a timing event is sent that the caller does not wait for. The tests
 * therefore check the result first and then let pending work finish before they look at the
 * events. Tests of the time limit switch to fake timers, which are undone after each test.
 */
import { DeploymentSettings, Environment, resolveServerURL } from '../../environments/environment';
import { NetworkErrorType } from '../../models/network';
import { AmplitudeService } from '../analytics/amplitude.service';
import { NetworkService } from '../device/network.service';
import { BackendClient } from './backend-client';
import { CONNECTION_FAILED } from './cloud-call';
import { ParseService } from './parse.service';

/**
 * Builds a fresh service with its fakes for each test. `client.run` has no answer until a test
 * gives it one, and `online` fixes what the network fake reports.
 */
function setup(online = true) {
  const client = {
    initialize: vi.fn(),
    run: vi.fn<(name: string, params?: Record<string, unknown>) => Promise<unknown>>(),
    logOut: vi.fn(async () => undefined),
    forgetCurrentUser: vi.fn(async () => undefined),
    currentUser: vi.fn(async () => null),
  };
  // Kept as a variable so that a test can check that the whole record, not just its type text,
  // ends up in the event.
  const connection = { connected: true, connectionType: 'wifi' };
  const network = {
    isConnected: vi.fn(() => online),
    connectionType: vi.fn(async () => connection),
    getPlatforms: vi.fn(() => ['android', 'capacitor']),
  };
  const amplitude = { logEvent: vi.fn() };
  const service = new ParseService(
    client as unknown as BackendClient,
    network as unknown as NetworkService,
    amplitude as unknown as AmplitudeService,
  );
  const parseEvents = () => amplitude.logEvent.mock.calls.filter(([name]) => name === 'PARSE_function');
  return { client, network, amplitude, service, connection, parseEvents };
}

/** Lets the not-awaited timing event finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ParseService', () => {
  // Without this, `settle` in a later test would wait on a faked timer that nobody advances, and
  // never finish.
  afterEach(() => vi.useRealTimers());

  it('initialises the backend client with the app id, client key and resolved server address', () => {
    // The constructor itself calls `initialize`, so building the service is all this test has to
    // do.
    const { client } = setup();
    expect(client.initialize).toHaveBeenCalledWith(Environment.parseAppId, Environment.parseJsId, resolveServerURL());
  });

  it('refuses at once while offline with the bare CONNECTION_ERROR, calling nothing and logging nothing', async () => {
    const { service, client, parseEvents } = setup(false);
    const failure = await service.run('getCycleLastUpdatedAt', { email: 'a@b.c' }).catch((err) => err);
    expect(failure).toBe(NetworkErrorType.CONNECTION_ERROR);
    // The failure is the plain number 0, which is falsy: a caller that tests only `if (err)` would
    // miss it.
    expect(failure).toBe(0);
    expect(client.run).not.toHaveBeenCalled();
    await settle();
    expect(parseEvents()).toHaveLength(0);
  });

  it('passes name and parameters unchanged and logs exactly one timing event on success', async () => {
    const { service, client, parseEvents, connection } = setup();
    const params = { cycleIds: ['c1'] };
    client.run.mockResolvedValue([{ objectId: 'b1' }]);
    await expect(service.run('fetchCycleBlocksFromCycles', params)).resolves.toEqual([{ objectId: 'b1' }]);
    expect(client.run).toHaveBeenCalledWith('fetchCycleBlocksFromCycles', params);
    // The event is logged only after the connection type has been awaited, so it can still be
    // outstanding when `run` resolves.
    await settle();
    expect(parseEvents()).toEqual([
      [
        'PARSE_function',
        {
          duration: expect.any(Number),
          cloud_function: 'fetchCycleBlocksFromCycles',
          connectionType: connection,
          platforms: ['android', 'capacitor'],
        },
      ],
    ]);
    // `expect.any(Number)` above would also accept a fraction.
    expect(Number.isInteger(parseEvents()[0][1].duration)).toBe(true);
  });

  it('rejects with the backend failure record unchanged and logs no event', async () => {
    const { service, client, parseEvents } = setup();
    const failure = Object.assign(new Error('Invalid session token'), { code: 209 });
    client.run.mockRejectedValue(failure);
    // `toBe` demands the same object. Only answers go through the JSON copy; an Error sent through
    // it would keep its code 209 but lose its message, which is not enumerable.
    await expect(service.run('getUserRecord', { id: 'u1' })).rejects.toBe(failure);
    await settle();
    expect(parseEvents()).toHaveLength(0);
  });

  it('hands out a detached copy with dates as ISO text', async () => {
    const { service, client } = setup();
    const when = new Date('2024-03-05T10:20:30.000Z');
    const backendObject = { syncDate: when, doUpdateOrCreate: [{ objectId: 'a', nome: 'Português' }], doDelete: [] };
    client.run.mockResolvedValue(backendObject);
    const request = { email: 'a@b.c', lastUpdate: null, toWrite: [], data: [] };

    const first = await service.run('syncCycles_v2', request);
    expect(first.syncDate).toBe('2024-03-05T10:20:30.000Z');
    // The fake returns the same `backendObject` for both calls, so without a copy this rename and
    // the added entry would show up in the second answer and in the source.
    first.doUpdateOrCreate[0].nome = 'mudado';
    first.doUpdateOrCreate.push({ objectId: 'b' });

    const second = await service.run('syncCycles_v2', request);
    expect(second.doUpdateOrCreate).toEqual([{ objectId: 'a', nome: 'Português' }]);
    expect(backendObject.doUpdateOrCreate[0].nome).toBe('Português');
  });

  it('does not let a failure of the timing event touch the result', async () => {
    const { service, client, network, amplitude } = setup();
    // First failure point: the connection lookup rejects, so `logEvent` is not reached.
    network.connectionType.mockRejectedValue(new Error('plugin gone'));
    client.run.mockResolvedValue(1);
    await expect(service.run('getPesquisas')).resolves.toBe(1);
    amplitude.logEvent.mockImplementation(() => {
      throw new Error('analytics down');
    });
    // The lookup works again so that the second call gets as far as the throwing `logEvent`;
    // otherwise the first failure would hide it.
    network.connectionType.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    await expect(service.run('getPesquisas')).resolves.toBe(1);
    await settle();
  });

  it('fails a call that never answers after the time limit, like a lost connection, and drops a late answer', async () => {
    // Must come before `run`, which sets its time limit with whatever `setTimeout` is in place at
    // that moment.
    vi.useFakeTimers();
    const { service, client, parseEvents } = setup();
    let answer!: (value: unknown) => void;
    client.run.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Both handlers are attached at once, so the rejection is already handled when the timer
    // fires, and `outcome` resolves with the failure itself.
    const outcome = service.run('fetchMetas').then(
      () => 'resolved',
      (err) => err,
    );

    // Stops one millisecond short of the limit; the single millisecond advanced further down is
    // what makes the call fail, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(DeploymentSettings.cloudCallTimeoutMs - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Moves no time but lets waiting promise callbacks run, so `settled` would be true here if the
    // call had already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toEqual({ code: CONNECTION_FAILED, message: expect.stringMatching(/servidor/) });
    expect(failure.code).toBe(100);

    // The call is already settled, so this answer is ignored; `run` has thrown by then and never
    // reaches its timing event.
    answer({ late: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(parseEvents()).toHaveLength(0);
  });

  it('leaves no timer behind once the call has answered', async () => {
    vi.useFakeTimers();
    const { service, client } = setup();
    client.run.mockResolvedValue('ok');
    await expect(service.run('fetchMetas')).resolves.toBe('ok');
    // The limit's timer is cleared as soon as the answer arrives; a leftover one would count as 1
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['fetchMyExams', 'getCicloDist'] as const)('calls %s, which the server now serves, through the backend client', async (name) => {
    const { service, client } = setup();
    client.run.mockResolvedValue([]);
    // A function still marked as pending is refused before the client is called, so reaching
    // `client.run` also proves that these names are no longer marked.
    await expect(service.run(name, { lastUpdate: null } as never)).resolves.toEqual([]);
    expect(client.run).toHaveBeenCalledWith(name, { lastUpdate: null });
  });

  it('takes only the names, parameters and answers of the contract (checked by the type check)', () => {
    const { service } = setup();
    const neverRun = async () => {
      // @ts-expect-error a name that is not in contract/cloud-functions.ts
      await service.run('syncCycles_v3', { email: '', lastUpdate: null, toWrite: [], data: [] });
      // @ts-expect-error "getUserRecord" takes { id }
      await service.run('getUserRecord', { userId: 'u1' });
      // @ts-expect-error "getUserRecord" takes parameters
      await service.run('getUserRecord');
      // The answer type follows from the function name alone, so this needs no cast or type
      // argument.
      const metas = await service.run('fetchMetas');
      // @ts-expect-error "fetchMetas" answers weekly goals or null
      metas.doUpdateOrCreate;
    };
    expect(neverRun).toBeTypeOf('function');
  });

  it('signs out and reads the current user through the backend client', async () => {
    const { service, client } = setup();
    await service.userLogout();
    expect(client.logOut).toHaveBeenCalledTimes(1);
    await service.forgetUser();
    expect(client.forgetCurrentUser).toHaveBeenCalledTimes(1);
    // Still the one call from `userLogout`: forgetting the user must not go through the normal
    // sign-out.
    expect(client.logOut).toHaveBeenCalledTimes(1);
    await expect(service.currentUser()).resolves.toBeNull();
  });
});
