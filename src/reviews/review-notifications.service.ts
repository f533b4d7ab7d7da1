/*
 * Opens a help-bot dialog offering to go to the review list, unless one was opened too recently.
 * The time of the last reminder is kept in device storage, so the limit outlives a restart.
 * Nothing here looks at the reviews themselves, so whether any are due has to be settled before
 * the call.
 */
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { InterviewInputType } from '../models/interview';
import { StorageService } from '../services/storage/storage.service';
import { HelpBotPage } from '../shared/help-bot/help-bot.page';

/**
 * Storage key as well as export: under another value the saved time would no longer be found, and
 * the next check would count as never shown.
 */
export const LAST_REVIEW_NOTIFICATION_DATE = 'LAST_REVIEW_NOTIFICATION_DATE';
/** The reminder dialog shows at most once in this time. */
export const REVIEW_DIALOG_INTERVAL_MS = 43200000;

const REVIEW_WARNING_MESSAGE = [
  'Você tem revisão programada para hoje!',
  '<Deseja visualizar suas revisões agora?>',
  'OBS: você poderá acessá-las a qualquer momento no botão "Revisões" da tela principal do aplicativo.',
].join('\n');

/** The "SIM" answer of the yes-or-no buttons. */
const YES_ANSWER = 1;

/** The daily reminder of the reviews due today. */
@Injectable({ providedIn: 'root' })
export class ReviewNotificationsService {
  constructor(
    private readonly storage: StorageService,
    private readonly modalCtrl: ModalController,
    private readonly router: Router,
  ) {}

  /** Shows the reminder when 12 hours have passed since the last one. Failures of the device store reach the caller. */
  async resolveShowReviewNotificationModal(): Promise<void> {
    if (!(await this.lastNotifcationIsMoreThanADay())) return;
    // Saved before the dialog is created, so a later call is held back even while this one is
    // still opening. A dialog that fails to open therefore uses up the interval too.
    await this.bumpLastUpdate();
    // Not awaited: the caller goes on without waiting for the dialog, and its errors end in this
    // catch.
    this.showReviewWarning().catch((err) => console.error('showReviewWarning', err));
  }

  async lastNotifcationIsMoreThanADay(): Promise<boolean> {
    const last = await this.readLastNotificationInMillis();
    return last === null || Date.now() - last > REVIEW_DIALOG_INTERVAL_MS;
  }

  readLastNotificationInMillis(): Promise<number | null> {
    return this.storage.get<number>(LAST_REVIEW_NOTIFICATION_DATE);
  }

  bumpLastUpdate(): Promise<void> {
    return this.storage.set(LAST_REVIEW_NOTIFICATION_DATE, Date.now());
  }

  private async showReviewWarning(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      animated: false,
      componentProps: {
        avatar: 'assets/imgs/metas/help-bot.png',
        title: 'Revisão',
        message: REVIEW_WARNING_MESSAGE,
        actionsType: InterviewInputType.GENERAL_YES_NO,
        useInterviewActions: true,
        interviewActionsButtonHandler: (answer: unknown) => {
          // Strict comparison: only the number 1 navigates, and any other answer does nothing
          // here.
          if (answer === YES_ANSWER) void this.router.navigateByUrl('tabs/review-list', { replaceUrl: true });
        },
      },
    });
    await modal.present();
  }
}
