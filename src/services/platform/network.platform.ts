import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The platform's network status: whether connected, and the kind of connection. */
export interface NetworkConnection {
  connected: boolean;
  connectionType: string;
}

/** Network status and its change events, from the device or the browser. */
@Injectable({ providedIn: 'root' })
export class NetworkPlatform {
  getStatus(): Promise<NetworkConnection> {
    return Network.getStatus();
  }

  onStatusChange(listener: (status: NetworkConnection) => void): Promise<unknown> {
    return Network.addListener('networkStatusChange', listener);
  }
}
