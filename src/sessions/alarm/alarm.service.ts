import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { isWeb } from '../../environments/environment';
import { AlarmAudioPlatform } from '../../services/platform/alarm-audio.platform';
import { HapticsPlatform } from '../../services/platform/haptics.platform';
import { LocalNotificationsPlatform, isAlarmNotificationId } from '../../services/platform/local-notifications.platform';
import { DialogService } from '../../services/ui/dialog.service';
import { escapeHtml } from '../../shared/utils/html';
import { ALARM_PRESETS, AlarmPreset, alarmNotificationPair } from './alarm-presets';

export const ALARM_SOUND_ID = 'alarm';
export const ALARM_SOUND_PATH = 'assets/sounds/alarm.wav';
export const ALARM_VIBRATION: number[] = [1000, 0, 1000, 0];
/** After a trigger: the ringing starts this late and lasts this long. */
export const RING_DELAY_MS = 500;
export const RING_LENGTH_MS = 5000;

/**
 * The chronometer's alarms: the looping sound and the vibration, the pair of local notifications that rings at
 * the alarm's end, and the dialog that tells the alarm went off. The web edition has no local notifications, so
 * its chronometer rings by itself when the countdown reaches zero.
 */
@Injectable({ providedIn: 'root' })
export class AlarmService {
  private readonly notifications = inject(LocalNotificationsPlatform);
  private readonly audio = inject(AlarmAudioPlatform);
  private readonly haptics = inject(HapticsPlatform);
  private readonly dialogs = inject(DialogService);

  private started = false;
  private readonly subscriptions: Subscription[] = [];
  /** The ids of the pair now scheduled; a report of any other alarm id (cancelled, or the pair's second) rings nothing. */
  private readonly armedIds = new Set<number>();

  get isWebEdition(): boolean {
    return isWeb();
  }

  /** Once per app run, when the first chronometer opens. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.isWebEdition) {
      void this.audio.preload(ALARM_SOUND_ID, ALARM_SOUND_PATH).catch((err) => console.debug('alarm sound', err));
      return;
    }
    void this.audio.preload(ALARM_SOUND_ID, ALARM_SOUND_PATH, 0.7).catch(() => undefined);
    this.subscriptions.push(
      this.notifications.onTrigger((event) => {
        if (!this.takeArmed(event.id)) return;
        setTimeout(() => {
          void this.play();
          void this.haptics.vibrate(ALARM_VIBRATION);
          setTimeout(() => void this.stopAudioAndVibration().then(() => this.doAfterAlarmTriggered()), RING_LENGTH_MS);
        }, RING_DELAY_MS);
      }),
      this.notifications.onTap((event) => {
        if (!isAlarmNotificationId(event.id)) return;
        setTimeout(() => void this.stopAudioAndVibration().then(() => this.doAfterAlarmTriggered()), RING_DELAY_MS);
      }),
    );
  }

  getAvailableAlarms(): readonly AlarmPreset[] {
    return ALARM_PRESETS;
  }

  async play(): Promise<void> {
    try {
      await this.audio.loop(ALARM_SOUND_ID);
    } catch (err) {
      console.log('alarm sound', err);
    }
  }

  /** Cancels every scheduled alarm notification (ids up to 2000); other notifications stay. */
  async cancelAlarmNotifications(): Promise<void> {
    this.armedIds.clear();
    if (this.isWebEdition) return;
    let ids: number[];
    try {
      ids = (await this.notifications.pendingIds()).filter(isAlarmNotificationId);
    } catch (err) {
      console.log('alarm notifications', err);
      return;
    }
    if (ids.length > 0) await this.notifications.cancel(ids).catch(() => undefined);
  }

  async scheduleAlarmNotification(seconds: number): Promise<void> {
    await this.cancelAlarmNotifications();
    if (this.isWebEdition) return;
    const pair = alarmNotificationPair(seconds);
    for (const notification of pair) this.armedIds.add(notification.id);
    await this.notifications.schedule(pair).catch((err) => console.log('alarm notifications', err));
  }

  /** Whether `id` rings: an alarm of the pair now armed. */
  isArmed(id: number): boolean {
    return this.armedIds.has(id);
  }

  async showAlarmTriggeredModal(lengthText: string): Promise<void> {
    await this.dialogs.fire({
      title: 'Alarme disparado',
      html: `<p>Seu alarme disparou.</p><p>Passaram-se <strong class="alarm-highlight">${escapeHtml(lengthText)}</strong></p>`,
      confirmButtonText: 'OK',
      allowOutsideClick: false,
      allowEscapeKey: false,
      allowEnterKey: false,
      heightAuto: false,
    });
    await this.stopAudioAndVibration();
  }

  async stopAudioAndVibration(): Promise<void> {
    await this.audio.stop(ALARM_SOUND_ID).catch(() => undefined);
    await this.haptics.stopVibration();
  }

  doAfterAlarmTriggered(): Promise<void> {
    return this.stopAudioAndVibration();
  }

  /** The pair rings once: its first report takes both ids. */
  private takeArmed(id: number): boolean {
    if (!isAlarmNotificationId(id) || !this.armedIds.has(id)) return false;
    this.armedIds.clear();
    return true;
  }
}
