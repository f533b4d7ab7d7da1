import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { RatingService } from '../../services/account/rating.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { ClosePopupComponent } from '../../shared/components/close-popup/close-popup.component';
import { ModalRatedPage } from './modal-rated/modal-rated.page';
import { StarRatingComponent } from './star-rating.component';

/** "Está gostando?": the store-rating prompt. Any close of it ends the prompts that open by themselves. */
@Component({
  selector: 'app-modal-rate',
  standalone: true,
  imports: [IonContent, IonButton, ClosePopupComponent, StarRatingComponent],
  templateUrl: './modal-rate.page.html',
  styleUrl: './modal-rate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalRatePage implements OnInit {
  /**
   * The improvement survey, handed on to the after-rating modal by whoever opened this one. A plain property: the
   * modal kit hands its parameters over by assignment, which would overwrite a signal input.
   */
  @Input() improvementsSurvey?: () => Promise<void>;
  readonly form = new FormGroup({ starRating: new FormControl(0, { nonNullable: true }) });

  private readonly modalCtrl = inject(ModalController);
  private readonly rating = inject(RatingService);
  private readonly amplitude = inject(AmplitudeService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject(ElementRef);
  private opening = false;

  constructor() {
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_RATE);
  }

  get startRating(): number {
    return this.form.controls.starRating.value;
  }

  /** However the prompt closes (its close button, "Avaliar", from outside), it does not open by itself again. */
  ngOnInit(): void {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    modal?.addEventListener('ionModalWillDismiss', () => void this.rating.disableRate().catch((err) => console.error('disableRate', err)), { once: true });
  }

  choose(value: number): void {
    this.form.controls.starRating.setValue(value);
    this.changeDetector.markForCheck();
  }

  async open(): Promise<void> {
    if (this.opening || this.startRating === 0) return;
    this.opening = true;
    const rateValue = this.startRating;
    await this.modalCtrl.dismiss();
    const rated = await this.modalCtrl.create({
      component: ModalRatedPage,
      cssClass: 'modal-transparent sd',
      componentProps: { rateValue, improvementsSurvey: this.improvementsSurvey },
    });
    await rated.present();
  }
}
