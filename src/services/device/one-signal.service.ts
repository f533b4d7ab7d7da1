import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeploymentSettings } from '../../environments/environment';
import { escapeHtml } from '../../shared/utils/html';
import { PushPlatform } from '../platform/push.platform';
import { AlertOptions, presentAlert } from '../ui/alert';

/** Push notifications: set-up inside the native app shell, the alert of an opened notification, push sign-out. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  constructor(
    private readonly push: PushPlatform,
    private readonly alertController: AlertController,
  ) {}

  init(): void {
    if (!this.push.isAvailable() || !DeploymentSettings.oneSignalAppId) return;
    this.push.setUp(DeploymentSettings.oneSignalAppId, (notification) => {
      // The header shows as text; the message is HTML, and the push text comes from outside.
      const message = notification.body === undefined ? undefined : escapeHtml(notification.body);
      void this.showAlert({ header: notification.title, message });
    });
  }

  showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return presentAlert(this.alertController, options);
  }

  /** Completes at once; the push service unlinks the user in its own time. */
  async logout(): Promise<void> {
    this.push.removeExternalUserId();
  }
}
