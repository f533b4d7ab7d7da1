import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { BasePage } from '../../shared/base-page';
import { errorToText } from '../../shared/utils/json-error';

/** One question after a social sign-in: free study tips by e-mail. The answer goes to the backend only. */
@Component({
  selector: 'app-newsletter-dialog',
  standalone: true,
  imports: [IonContent, IonButton],
  templateUrl: './newsletter-dialog.page.html',
  styleUrl: './newsletter-dialog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsletterDialogPage extends BasePage {
  private answered = false;

  constructor() {
    super();
    this.amplitudeService?.logEvent(AmplitudeEventEnum.PUPUP_NEWSLETTER_PERMISSION);
  }

  handleYes(): Promise<void> {
    return this.answer(true, 'newsletter-dialog:handleYes: ');
  }

  handleNo(): Promise<void> {
    return this.answer(false, 'newsletter-dialog:handleNo: ');
  }

  logEvent(granted: boolean): void {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_NEWSLETTER_PERMISSION, { granted });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** The dialog closes at once; a failed call is only reported, since the user has moved on. */
  private async answer(granted: boolean, label: string): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    this.logEvent(granted);
    this.userService.updateNewsletterGranted(granted).catch((err) => {
      const text = errorToText(err);
      void this.userService.logCrashError(this.userStoreService.user?.objectId ?? 'null', `${label}${text}`);
    });
    await this.dismiss();
  }
}
