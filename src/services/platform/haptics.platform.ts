import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic taps and vibration patterns. A device without them (most browsers) does nothing; no call ever fails. */
@Injectable({ providedIn: 'root' })
export class HapticsPlatform {
  async heavyTap(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    } catch (err) {
      console.debug('haptics', err);
    }
  }

  /** Milliseconds on, off, on, ...; an empty pattern or [0] stops a vibration in progress. */
  async vibrate(pattern: number[]): Promise<void> {
    const total = pattern.filter((_, index) => index % 2 === 0).reduce((sum, ms) => sum + ms, 0);
    try {
      if (Capacitor.isNativePlatform()) {
        if (total > 0) await Haptics.vibrate({ duration: total });
      } else if (typeof navigator !== 'undefined' && 'vibrate' in navigator) {
        navigator.vibrate(total > 0 ? pattern : 0);
      }
    } catch (err) {
      console.debug('vibrate', err);
    }
  }

  stopVibration(): Promise<void> {
    return this.vibrate([0]);
  }
}
