/*
 * Closes itself on the first tap of either button and then hands the chosen subject to the session
 * opener, which shows the chronometer or the register form. Both button handlers go through one
 * guarded step that sets the tap flag, dismisses the popup and returns the subject; without a
 * subject they stop there. A finished subject needs a confirmation before its screen opens.
 */
import { ChangeDetectionStrategy, Component, Input, ViewChild, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { alarmOutline } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Review } from '../../models/review';
import { StudyOrigin, manualStudyRegister } from '../../models/study-register';
import { SubjectItem } from '../../models/subject-item';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { ChatMessagesComponent } from '../../shared/components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../../shared/components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../../shared/components/close-popup/close-popup.component';
import { SessionOpener } from '../session-opener.service';

/** Asks how a study of one subject is to be recorded: timed (recommended) or by hand. */
@Component({
  selector: 'app-choose-registertype-modal',
  standalone: true,
  imports: [IonIcon, ChatMessagesComponent, ChatProgressComponent, ClosePopupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choose-registertype-modal.page.html',
  styleUrl: './choose-registertype-modal.page.scss',
})
export class ChooseRegistertypeModalPage implements ViewDidEnter {
  @Input() avatar?: string;
  @Input() title?: string;
  @Input() message = '';
  @Input() selectedSubject?: SubjectItem;
  @Input() milestone?: string;
  @Input() isReview = false;
  @Input() review?: Review;

  /**
   * Static, so it is resolved before the first change detection and is ready when the view enters;
   * the chat element must therefore stay outside conditional blocks in the template.
   */
  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;

  /** Set by the first tap on either button; the popup then closes and takes no more. */
  tapped = false;

  private readonly modalCtrl = inject(ModalController);
  private readonly amplitude = inject(AmplitudeService);
  private readonly opener = inject(SessionOpener);

  constructor() {
    addIcons({ alarmOutline });
  }

  ionViewDidEnter(): void {
    this.chat.clearChatAndTypeBotMessage(this.message);
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_RECORD_TYPE);
  }

  async openChronometerPage(): Promise<void> {
    const subject = await this.takeTap();
    if (!subject) return;
    // Asked only once the popup is gone. A refusal ends the flow here, before the tap is logged
    // and before the stopping point is looked up.
    if (subject.finished && !(await this.opener.confirmFinishedSubject())) return;
    this.amplitude.logBtnEventChronometer(AmplitudeEventEnum.BT_TIMER_RECORD, subject.shortName ?? '', !!subject.freeSubject);
    const pontoParada = await this.opener.stoppingPointFromCache(subject, this.milestone);
    await this.opener.openChronometer(subject, pontoParada, this.review);
  }

  async openManualRegisterPage(): Promise<void> {
    const subject = await this.takeTap();
    if (!subject) return;
    this.amplitude.logBtnEventChronometer(AmplitudeEventEnum.BT_MANUAL_RECORD, subject.shortName ?? '', !!subject.freeSubject);
    // Only the review flag picks the origin: true gives FREE, false gives CYCLE, whatever the
    // subject's own freeSubject says.
    const register = manualStudyRegister(subject, this.isReview ? StudyOrigin.FREE : StudyOrigin.CYCLE, this.review);
    if (subject.finished && !(await this.opener.confirmFinishedSubject())) return;
    await this.opener.openStudyRegister(register);
  }

  /** The first tap closes the popup and answers the subject; later taps answer nothing. */
  private async takeTap(): Promise<SubjectItem | undefined> {
    if (this.tapped) return undefined;
    // Set before the first await, so a second tap during the closing animation already sees it. It
    // is not reset, which makes an instance good for one choice.
    this.tapped = true;
    // Dismissing by id targets this popup; if that rejects, the second call closes whichever modal
    // is on top.
    await this.modalCtrl.dismiss(undefined, undefined, 'ChooseRegistertypeModalPage').catch(() => this.modalCtrl.dismiss());
    return this.selectedSubject;
  }
}
