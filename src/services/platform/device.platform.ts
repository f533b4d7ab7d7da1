import { Injectable } from '@angular/core';
import { Device, DeviceInfo } from '@capacitor/device';

/** The device record; the app reads `model`, `osVersion` and `platform`. */
export type DeviceRecord = Pick<DeviceInfo, 'model' | 'osVersion' | 'platform'> & Partial<DeviceInfo>;

/** The device's model, operating system and platform name. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  getInfo(): Promise<DeviceRecord> {
    return Device.getInfo();
  }
}
