import { Injectable } from '@angular/core';
import { AlertController, AlertOptions } from '@ionic/angular';
import { DeploymentSettings } from '../../environments/environment';
import { PushPlatform } from '../platform/push.platform';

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
      void this.showAlert({ header: notification.title, message: notification.body });
    });
  }

  async showAlert(options: Pick<AlertOptions, 'header' | 'subHeader' | 'message' | 'buttons'>): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: options.buttons ?? ['OK'],
    });
    await alert.present();
    return alert;
  }

  /** Completes at once; the push service unlinks the user in its own time. */
  async logout(): Promise<void> {
    this.push.removeExternalUserId();
  }
}
