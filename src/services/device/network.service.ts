import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { NetworkStatus } from '../../models/network';
import { NetworkConnection, NetworkPlatform } from '../platform/network.platform';
import { ToastService } from '../ui/toast.service';

export const NETWORK_RECONNECTED = 'network:reconnected';
/** What the service tells on its own stream, besides the status: the device is back online. */
export type NetworkEvent = typeof NETWORK_RECONNECTED;
export const OFFLINE_MESSAGE = 'Offline. Verifique sua internet e tente novamente.';

/** Whether the device is online, with a toast on each change. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  // Offline until the platform is ready and the first status read has answered.
  readonly status = new BehaviorSubject<NetworkStatus>(NetworkStatus.OFFLINE);
  readonly events = new Subject<NetworkEvent>();
  platforms?: string[];
  private readonly firstStatus: Promise<void>;

  constructor(
    private readonly platform: Platform,
    private readonly network: NetworkPlatform,
    private readonly toastService: ToastService,
  ) {
    this.firstStatus = this.start().catch((err) => console.error('NetworkService:start', err));
  }

  /** Resolves once the first status read has answered (or failed); until then the device counts as offline. */
  whenStatusKnown(): Promise<void> {
    return this.firstStatus;
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    this.platforms = this.platform.platforms();
    await this.network.onStatusChange((change) =>
      this.updateNetworkStatus(change.connected ? NetworkStatus.ONLINE : NetworkStatus.OFFLINE),
    );
    const first = await this.network.getStatus();
    this.status.next(first.connected ? NetworkStatus.ONLINE : NetworkStatus.OFFLINE);
  }

  /**
   * A phone reports the same connection several times (each network found, each change of its kind): only a
   * change of status is told, so that one return gives one toast and one reconnection.
   */
  updateNetworkStatus(status: NetworkStatus): void {
    if (status === this.status.value) return;
    this.status.next(status);
    if (status === NetworkStatus.ONLINE) this.events.next(NETWORK_RECONNECTED);
    const message = status === NetworkStatus.OFFLINE ? 'Dispositivo desconectado da internet' : 'Dispositivo conectado à internet';
    void this.toastService.create(message, 2000, 'top', 'dimgrey');
  }

  getCurrentNetworkStatus(): NetworkStatus {
    return this.status.value;
  }

  isConnected(): boolean {
    return this.status.value === NetworkStatus.ONLINE;
  }

  onNetworkChange(): Observable<NetworkStatus> {
    return this.status.asObservable();
  }

  async executeIfOnline(action: () => unknown): Promise<void> {
    if (!this.isConnected()) {
      await this.showOfflineAlert();
      return;
    }
    await action();
  }

  showOfflineAlert(): Promise<void> {
    return this.toastService.create(OFFLINE_MESSAGE, 2000, 'top', 'danger');
  }

  connectionType(): Promise<NetworkConnection> {
    return this.network.getStatus();
  }

  getPlatforms(): string[] | undefined {
    return this.platforms;
  }

  getObservable(): Observable<NetworkEvent> {
    return this.events.asObservable();
  }
}
