import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while a chronometer is shown; where the device cannot, nothing happens. */
@Injectable({ providedIn: 'root' })
export class KeepAwakePlatform {
  async keepAwake(): Promise<void> {
    try {
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
    } catch (err) {
      console.debug('keepAwake', err);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
    } catch (err) {
      console.debug('allowSleep', err);
    }
  }
}
