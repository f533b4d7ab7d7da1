/*
 * Shows the figures of a saved study in a modal and lets the user open the review form from it.
 * The inputs are copied into a signal at initialisation, and the figures are computed from that
 * copy and from the flag for created reviews. When the review form reports success the flag flips,
 * which recomputes the figures and so the review button. Both ways of leaving dismiss the same
 * modal and differ in the data they hand back.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, helpCircle, notificationsOutline } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Review } from '../../models/review';
import { Statistic } from '../../models/statistic';
import { StudyRegister } from '../../models/study-register';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { BasePage } from '../../shared/base-page';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { STUDY_TIMES_HELP } from '../../shared/study-register-help';
import { summaryFigures } from './summary-figures';

/** The sheet that sums a saved study up and offers to schedule its reviews. */
@Component({
  selector: 'app-time-register-summary',
  standalone: true,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-register-summary.page.html',
  styleUrl: './time-register-summary.page.scss',
})
export class TimeRegisterSummaryPage extends BasePage implements OnInit {
  @Input() register?: StudyRegister;
  @Input() statistic?: Statistic;
  @Input() review?: Review;

  private readonly screens = inject(FEATURE_SCREENS);
  /**
   * Starts false and is only ever set to true, so cancelling a later review form does not take
   * back the scheduled state.
   */
  protected readonly createdReview = signal(false);
  private readonly inputs = signal<{ register?: StudyRegister; statistic?: Statistic; review?: Review }>({});
  protected readonly figures = computed(() => {
    const { register, statistic, review } = this.inputs();
    return summaryFigures(register, statistic, review, this.createdReview());
  });

  constructor() {
    super();
    // Registers the icons by name, since Ionicons draws only icons it has been given or can load.
    addIcons({ helpCircle, notificationsOutline, checkmarkDoneOutline });
  }

  ngOnInit(): void {
    // Runs once, after Angular has set the inputs. An input replaced later would not reach the
    // figures, because nothing copies it again.
    this.inputs.set({ register: this.register, statistic: this.statistic, review: this.review });
    this.amplitudeService?.logEvent(AmplitudeEventEnum.SC_STUDY_SUMMARY);
  }

  protected get colour(): string {
    return this.statistic?.cor || 'red';
  }

  protected async openTimesHelp(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      componentProps: { title: 'Tempos de Estudo', message: STUDY_TIMES_HELP },
    });
    await modal.present();
  }

  protected async scheduleReviews(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_REVIEW_ADD);
    // The component class is awaited from the injected screens object, so this page needs no
    // direct import of the review form.
    const CreateReviewPage = await this.screens.createReview();
    const modal = await this.modalCtrl.create({
      component: CreateReviewPage,
      cssClass: 'fullscreen',
      componentProps: {
        revisionData: {
          date: this.statistic?.data,
          subjectItem: this.register?.subject,
          topic: this.statistic?.topic,
          statistic: this.statistic,
        },
      },
    });
    await modal.present();
    // Waits here until the form closes. Dismissing it without data, as a cancel may do, leaves the
    // flag as it was.
    const { data } = await modal.onDidDismiss<{ createdReview?: boolean }>();
    if (data?.createdReview) this.createdReview.set(true);
  }

  protected ok(): void {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_REVIEW_ADD, {});
    // The third argument is the overlay's id, so the modal has to be opened with this id to be the
    // one dismissed. The opener can tell this exit from `close` by `saveStatistic`, as `close`
    // sends no data.
    void this.modalCtrl.dismiss({ saveStatistic: true }, undefined, 'TimeRegisterSummaryPage');
  }

  protected close(): void {
    void this.modalCtrl.dismiss(undefined, undefined, 'TimeRegisterSummaryPage');
  }
}
