import { Injectable } from '@angular/core';
import { DevicePlatform, DeviceRecord } from '../platform/device.platform';

/** The device's model, operating system version and platform name, read once and kept. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  deviceInfo?: DeviceRecord;

  constructor(private readonly device: DevicePlatform) {
    // Start the first read early; a failure here is met again by the first caller.
    this.getInfo().catch(() => undefined);
  }

  async getInfo(): Promise<DeviceRecord> {
    if (this.deviceInfo) return this.deviceInfo;
    const info = await this.device.getInfo();
    this.deviceInfo = info;
    return info;
  }

  async getFormattedDeviceInfo(): Promise<string> {
    const info = await this.getInfo();
    return `${info.model} / ${info.osVersion}`;
  }

  async getPlatform(): Promise<string> {
    return (await this.getInfo()).platform;
  }

  async getVersion(): Promise<string> {
    return (await this.getInfo()).osVersion;
  }
}
