/*
 * Shows the step after a rating and carries out the user's answer. The rating is turned into a
 * five-star flag once, at initialisation, so it must be assigned before that. The store path
 * closes the modal only after the link call has returned, whereas the survey path starts the
 * survey and closes without waiting for it. Both end in the same close method.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { DeploymentSettings } from '../../../environments/environment';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { InAppBrowserService } from '../../../services/device/in-app-browser.service';
import { ClosePopupComponent } from '../../../shared/components/close-popup/close-popup.component';
import { escapeHtml } from '../../../shared/utils/html';
import { StarRatingComponent } from '../star-rating.component';

/** After the stars: five lead to the store listing, fewer to the improvement survey. */
@Component({
  selector: 'app-modal-rated',
  standalone: true,
  imports: [IonContent, IonButton, ClosePopupComponent, StarRatingComponent],
  templateUrl: './modal-rated.page.html',
  styleUrl: '../modal-rate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalRatedPage implements OnInit {
  // Plain properties: the modal kit hands its parameters over by assignment, which would overwrite signal inputs.
  @Input() rateValue = 0;
  @Input() improvementsSurvey?: () => Promise<void>;
  isFiveStars = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly amplitude = inject(AmplitudeService);
  private readonly browser = inject(InAppBrowserService);

  ngOnInit(): void {
    // 5 gives true, 4 and below give false; a rateValue changed later does not update the flag.
    this.isFiveStars = this.rateValue > 4;
  }

  ionViewDidEnter(): void {
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_RATED, { rateValue: this.rateValue });
  }

  async openRateAPP(): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_RATE_OPEN_STORE, { rateValue: this.rateValue });
    // Anything that is not iOS gets the Android listing, a desktop browser included.
    const link = this.platform.is('ios') ? DeploymentSettings.storeLinks.ios : DeploymentSettings.storeLinks.android;
    try {
      this.browser.openLinkOnBrowser(link);
    } catch (err) {
      // A thrown value without a message is shown as text itself: throwing 'x' displays x. It is
      // escaped because the alert message may be rendered as HTML.
      const alert = await this.alertCtrl.create({ message: escapeHtml(String((err as Error)?.message ?? err)), buttons: ['OK'] });
      await alert.present();
      // Leaves the modal open after the alert, so the user can try again or decline.
      return;
    }
    await this.close();
  }

  /** The lookup runs on; the modal closes at once. */
  onImprovementsSurvey(): Promise<boolean> {
    // Without a survey the whole chain is skipped, catch included, and the modal just closes.
    void this.improvementsSurvey?.().catch((err) => console.error('onImprovementsSurvey', err));
    return this.close();
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
