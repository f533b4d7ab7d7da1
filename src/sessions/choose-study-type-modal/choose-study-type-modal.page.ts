/*
 * Shows the study types it is given and closes with the picked item as the modal's data. Picking
 * an item and tapping the backdrop share one method; the backdrop passes no item, so the opener
 * receives undefined and the log gets a null type.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { AmplitudeService } from '../../services/analytics/amplitude.service';

/** One study type offered: its label and value are both the study type's text. */
export interface StudyTypeItem {
  label: string;
  value: string;
}

/** The study-type chooser of the register form. */
@Component({
  selector: 'app-choose-study-type-modal',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choose-study-type-modal.page.html',
  styleUrl: './choose-study-type-modal.page.scss',
})
export class ChooseStudyTypeModalPage implements OnInit {
  @Input() items: StudyTypeItem[] = [];
  @Input() default?: string;

  private readonly modalCtrl = inject(ModalController);
  private readonly amplitude = inject(AmplitudeService);

  ngOnInit(): void {
    // Counts 0 when the opener passes null or undefined for the items.
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_CHOOSE_STUDY_TYPE_MODAL, { amountTypes: this.items?.length ?? 0 });
  }

  protected choose(item?: StudyTypeItem): void {
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_CHOOSE_STUDY_TYPE_MODAL_DISMISS, { type: item?.value ?? null });
    void this.modalCtrl.dismiss(item);
  }

  protected backdrop(event: MouseEvent): void {
    // Clicks inside the dialog bubble up with a different target, so only a click on the listening
    // element itself closes without a choice.
    if (event.target === event.currentTarget) this.choose();
  }
}
