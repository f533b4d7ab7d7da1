import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { InterviewInputType } from '../models/interview';
import { Review } from '../models/review';
import { HELP_BOT_AVATAR, HelpBotPage } from '../shared/help-bot/help-bot.page';
import { RevisionData } from './create-review/revision-data';
import { dayText } from '../services/reviews/review-dates';
import { groupReviews, loadTodayReviews, reviewSortAsc, reviewSortDesc } from '../services/reviews/review-groups';
import { UserSubjectUtils } from '../services/subjects/user-subject-utils';
import { StorageService } from '../services/storage/storage.service';
import { REVIEW_NOTIFICATION_SCHEDULE_KEY } from '../services/storage/store-keys';
import { LocalNotifcationService } from '../services/reviews/local-notifcation.service';

/** The "SIM" answer of the yes-or-no buttons. */
const YES_ANSWER = 1;

const REVIEW_WARNING_MESSAGE = [
  'Você tem revisão programada para hoje!',
  '<Deseja visualizar suas revisões agora?>',
  'OBS: você poderá acessá-las a qualquer momento no botão "Revisões" da tela principal do aplicativo.',
].join('\n');

/** A user's text inside a bot message: its marks and line breaks would change the message's layout. */
function plain(text: string | undefined): string {
  return (text ?? '').replace(/[<>\r\n]+/g, ' ');
}

/**
 * What several screens need around reviews: today's reviews, grouping and sorting, the two review dialogs, and
 * the end of every local notification at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ReviewUtils {
  static readonly loadTodayReviews = loadTodayReviews;
  static readonly groupReviews = groupReviews;
  static readonly reviewSortAsc = reviewSortAsc;
  static readonly reviewSortDesc = reviewSortDesc;

  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly localNotifications = inject(LocalNotifcationService);

  /**
   * Ends every local notification, review reminders and chronometer alarms alike. The stored reminder list goes
   * first: the "cancelall" that follows schedules whatever list is stored, and there must be none.
   */
  async cancelAllNotifications(): Promise<void> {
    await this.storage.remove(REVIEW_NOTIFICATION_SCHEDULE_KEY);
    return this.localNotifications.cancelAll();
  }

  /** The daily reminder "Revisão"; "SIM" goes to the reviews tab. */
  async showReviewWarning(): Promise<void> {
    await this.openYesNoBot('Revisão', REVIEW_WARNING_MESSAGE, () => {
      void this.router.navigateByUrl('tabs/review-list', { replaceUrl: true });
    });
  }

  /** "Revisões finalizadas": "SIM" schedules more reviews that continue the series' numbering. */
  async showFinishedReviewsDialog(review: Review): Promise<void> {
    const topic = typeof review.topic === 'string' ? review.topic : review.topic?.description;
    const message =
      `Você concluiu a última revisão programada para o assunto "${plain(topic)}" da disciplina "${plain(review.userSubject?.descricao)}".` +
      '\n<Deseja agendar novas revisões desse assunto?>';
    await this.openYesNoBot('Revisões finalizadas', message, () => void this.openContinuation(review));
  }

  private async openContinuation(review: Review): Promise<void> {
    const revisionData: RevisionData = {
      date: dayText(new Date()),
      subjectItem: review.userSubject ? UserSubjectUtils.toSubjectItem(review.userSubject) : null,
      topic: review.topic ?? null,
      shouldDisableFields: true,
      lastSequence: review.totalReviews,
    };
    // Loaded on demand: the sign-out and the reminder load these dialogs without the scheduling screen.
    const { CreateReviewPage } = await import('./create-review/create-review.page');
    const modal = await this.modalCtrl.create({ component: CreateReviewPage, componentProps: { revisionData }, cssClass: 'fullscreen' });
    await modal.present();
  }

  private async openYesNoBot(title: string, message: string, onYes: () => void): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      animated: false,
      componentProps: {
        avatar: HELP_BOT_AVATAR,
        title,
        message,
        actionsType: InterviewInputType.GENERAL_YES_NO,
        useInterviewActions: true,
        interviewActionsButtonHandler: (answer: unknown) => {
          if (answer === YES_ANSWER) onYes();
        },
      },
    });
    await modal.present();
  }
}
