/*
 * Checks that the device record is read from the platform once, reused by later calls, and read
 * again after a failure, using a stubbed platform whose calls can be counted.
 */
import { DevicePlatform, DeviceRecord } from '../platform/device.platform';
import { DeviceService } from './device.service';

const record: DeviceRecord = { model: 'Pixel 7', osVersion: '14', platform: 'android' };

function setup() {
  const device = { getInfo: vi.fn(async () => ({ ...record })) };
  return { device, service: new DeviceService(device as unknown as DevicePlatform) };
}

describe('DeviceService', () => {
  it('starts reading when created, then reads the platform no more for calls one after the other', async () => {
    const { service, device } = setup();
    // The constructor starts the read without awaiting it. Waiting for the record first matters,
    // because a call made while it is still pending would start a second read.
    await vi.waitFor(() => expect(service.deviceInfo).toEqual(record));
    await expect(service.getFormattedDeviceInfo()).resolves.toBe('Pixel 7 / 14');
    await expect(service.getFormattedDeviceInfo()).resolves.toBe('Pixel 7 / 14');
    await expect(service.getPlatform()).resolves.toBe('android');
    await expect(service.getVersion()).resolves.toBe('14');
    expect(device.getInfo).toHaveBeenCalledTimes(1);
  });

  it('lets a failed read reach the caller and reads again next time', async () => {
    const { service, device } = setup();
    await vi.waitFor(() => expect(service.deviceInfo).toBeDefined());
    // Clearing the kept record forces the next call back to the platform. The rejection applies
    // once, so the call after it succeeds.
    service.deviceInfo = undefined;
    device.getInfo.mockRejectedValueOnce(new Error('sem plugin'));
    await expect(service.getInfo()).rejects.toThrow('sem plugin');
    await expect(service.getVersion()).resolves.toBe('14');
  });
});
