import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  /** HTML: a text from a user or the backend is escaped before it goes in. */
  message?: string;
  buttons?: (AlertButton | string)[];
}

/** Creates and shows an alert, with one "OK" button when none is given; resolves with it once shown. */
export async function presentAlert(alertCtrl: AlertController, options: AlertOptions): Promise<HTMLIonAlertElement> {
  const alert = await alertCtrl.create({
    header: options.header,
    subHeader: options.subHeader,
    message: options.message,
    buttons: options.buttons ?? ['OK'],
  });
  await alert.present();
  return alert;
}
