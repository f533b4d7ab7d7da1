/*
 * Steps `NetworkService` through its start-up and later status changes with stubbed platform,
 * network and toast objects. Platform readiness and the first status read are promises held open
 * until a test releases them, so the stages before, between and after can be examined separately.
 * Once started, `change` plays a system report through the listener the service registered, and
 * the tests watch the status, the event stream and the toast calls.
 */
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { NetworkStatus } from '../../models/network';
import { NetworkConnection, NetworkPlatform } from '../platform/network.platform';
import { ToastService } from '../ui/toast.service';
import { NetworkEvent, NetworkService } from './network.service';

function setup(firstStatus: NetworkConnection = { connected: true, connectionType: 'wifi' }) {
  // Assigned inside the promise executor, which runs synchronously, so `ready` is set by the time
  // `setup` returns.
  let ready!: () => void;
  const readyPromise = new Promise<string>((resolve) => (ready = () => resolve('dom')));
  const platform = { ready: () => readyPromise, platforms: () => ['android', 'hybrid'] };
  let listener: ((status: NetworkConnection) => void) | undefined;
  // Set only when the service calls `getStatus`; calling it earlier would fail.
  let answerFirstRead!: () => void;
  const network = {
    getStatus: vi.fn(() => new Promise<NetworkConnection>((resolve) => (answerFirstRead = () => resolve(firstStatus)))),
    onStatusChange: vi.fn(async (fn: (status: NetworkConnection) => void) => (listener = fn)),
  };
  const toasts = { create: vi.fn(async (..._args: unknown[]) => undefined) };
  // Construction already begins the start-up, which then stops at `platform.ready()` until `ready`
  // is called.
  const service = new NetworkService(
    platform as unknown as Platform,
    network as unknown as NetworkPlatform,
    toasts as unknown as ToastService,
  );
  /** Platform ready and the first status read answered. */
  const start = async () => {
    // The order is fixed: readiness lets the service register its listener and then ask for the
    // status, and only after that request is there a read to answer.
    ready();
    await vi.waitFor(() => expect(network.getStatus).toHaveBeenCalled());
    answerFirstRead();
    await vi.waitFor(() => expect(service.getCurrentNetworkStatus()).toBe(firstStatus.connected ? NetworkStatus.ONLINE : NetworkStatus.OFFLINE));
  };
  // `change` needs a registered listener, so a test must run `start` before using it.
  return { service, toasts, network, start, ready, change: (connected: boolean) => listener!({ connected, connectionType: connected ? 'wifi' : 'none' }) };
}

describe('NetworkService', () => {
  it('is offline before the platform is ready: executeIfOnline shows the offline toast and does not run', async () => {
    const { service, toasts } = setup();
    const action = vi.fn();
    expect(service.isConnected()).toBe(false);
    await service.executeIfOnline(action);
    expect(action).not.toHaveBeenCalled();
    expect(toasts.create).toHaveBeenCalledWith('Offline. Verifique sua internet e tente novamente.', 2000, 'top', 'danger');
    // The status stream replays its current value, so a new subscriber learns of the offline state
    // at once.
    await expect(firstValueFrom(service.onNetworkChange())).resolves.toBe(NetworkStatus.OFFLINE);
  });

  it('stays offline after ready until the first status read has answered', async () => {
    const { service, ready, network } = setup();
    ready();
    // The service stores the platform names before it asks for the status, so they are available
    // here although the read is still unanswered.
    await vi.waitFor(() => expect(network.getStatus).toHaveBeenCalled());
    expect(service.isConnected()).toBe(false);
    expect(service.getPlatforms()).toEqual(['android', 'hybrid']);
  });

  it('tells when the first status is known, so a start-up does not take a device for offline too early', async () => {
    const { service, start } = setup();
    let known = false;
    void service.whenStatusKnown().then(() => (known = true));
    // Gives pending promise callbacks a turn, so that `known` would already be true if the promise
    // had resolved early.
    await Promise.resolve();
    expect(known).toBe(false);
    await start();
    await vi.waitFor(() => expect(known).toBe(true));
    expect(service.isConnected()).toBe(true);
  });

  // The first read sets the status directly, while later reports go through `updateNetworkStatus`,
  // which is where toasts are made.
  it('takes the first read without a toast, then shows one toast per change event', async () => {
    const { service, toasts, start, change } = setup();
    await start();
    expect(service.getCurrentNetworkStatus()).toBe(NetworkStatus.ONLINE);
    expect(toasts.create).not.toHaveBeenCalled();

    // Status and toast are both updated synchronously within the listener, so nothing needs
    // awaiting.
    change(false);
    expect(service.isConnected()).toBe(false);
    expect(toasts.create).toHaveBeenCalledTimes(1);
    expect(toasts.create).toHaveBeenLastCalledWith('Dispositivo desconectado da internet', 2000, 'top', 'dimgrey');
  });

  it('tells each change of status once: repeated reports of the same connection give no toast and no reconnection', async () => {
    const { service, toasts, start, change } = setup({ connected: false, connectionType: 'none' });
    const events: NetworkEvent[] = [];
    service.getObservable().subscribe((text) => events.push(text));
    await start();
    expect(events).toEqual([]);
    // From offline, three online reports count as one change, the two offline reports as one, and
    // the last online report as another: three toasts, but two reconnection events, since going
    // offline emits none.
    change(true);
    change(true);
    change(true);
    expect(events).toEqual(['network:reconnected']);
    change(false);
    change(false);
    change(true);
    expect(events).toEqual(['network:reconnected', 'network:reconnected']);
    expect(toasts.create.mock.calls.map(([message]) => message)).toEqual([
      'Dispositivo conectado à internet',
      'Dispositivo desconectado da internet',
      'Dispositivo conectado à internet',
    ]);
  });

  it('runs the action exactly once when online, and lets its failure reach the caller', async () => {
    const { service, start, toasts } = setup();
    await start();
    const action = vi.fn(async () => undefined);
    await service.executeIfOnline(action);
    expect(action).toHaveBeenCalledTimes(1);
    // `executeIfOnline` awaits the action, so its rejection reaches the caller, and a failed
    // action does not trigger the offline toast.
    await expect(service.executeIfOnline(() => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('reads the platform status anew for connectionType', async () => {
    const { service, network, start } = setup();
    await start();
    // Replaces the held-open read with one that answers at once. It must come after `start`, which
    // relies on the original stub to release the first read.
    network.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });
    await expect(service.connectionType()).resolves.toEqual({ connected: true, connectionType: 'cellular' });
  });
});
