/*
 * Lets the user set a study goal for each weekday and saves the week. Stored goals become clock
 * texts on entry, and the picker replaces one text at a time. The millisecond list and the weekly
 * total are derived from those texts, so refreshMetas has to follow every change to them. Saving
 * requires a complete week, writes the record through the goals service and then closes the modal.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { MetasService } from '../../../services/user/metas.service';
import { BasePage } from '../../../shared/base-page';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { CustomDateTimeDirective } from '../../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../../shared/date-time/date-time-steps';
import { planTutorialLink } from '../tutorial-links';
import { GOAL_DAYS, GoalDayText, GoalTexts, goalsInMillis, goalsRecord, isWeekComplete, textsFromGoals, weeklyTotalText } from './week-goals';

/** The study-time goal of each weekday, saved on the backend first. */
@Component({
  selector: 'app-metas',
  standalone: true,
  imports: [IonContent, IonFooter, CommonHeaderComponent, CustomDateTimeDirective],
  templateUrl: './metas.page.html',
  styleUrl: './metas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MetasPage extends BasePage {
  protected readonly days = GOAL_DAYS;
  protected texts: GoalTexts = {};
  /**
   * Derived from texts, Monday first, and rebuilt by refreshMetas; a value written here directly
   * would be lost at the next refresh.
   */
  metas: number[] = goalsInMillis({});
  totalMetasString = '00:00';
  curWeekDayEditing?: GoalDayText;

  private readonly metasService = inject(MetasService);
  private readonly changes = inject(ChangeDetectorRef);

  ionViewWillEnter(): void {
    const goals = this.metasService.readMetas();
    // Without stored goals the current texts stay, and the refresh below still brings the total in
    // line with them.
    if (goals) this.texts = textsFromGoals(goals);
    this.refreshMetas();
  }

  /** Goals are stored on the backend first: offline a tap opens no picker (the tap itself says why). */
  protected readonly isOnline = (): boolean => this.networkService.isConnected();

  openTimerDialog(day: GoalDayText): void {
    this.curWeekDayEditing = day;
    if (!this.networkService.isConnected()) void this.networkService.showOfflineAlert();
  }

  onTimeSelect(result: DateTimeResult | undefined, day: GoalDayText): void {
    // A picker closed without a choice gives no result, and the day keeps its text.
    if (!result) return;
    void this.networkService.executeIfOnline(() => {
      // Keeps hours and minutes only: "08:30:00" becomes "08:30", the form the conversion to
      // milliseconds expects.
      this.texts = { ...this.texts, [day]: result.time.split(':').slice(0, 2).join(':') };
      this.refreshMetas();
    });
  }

  refreshMetas(): void {
    this.metas = goalsInMillis(this.texts);
    this.totalMetasString = weeklyTotalText(this.texts);
    // These are plain fields, not signals, so an OnPush view would not notice a change made after
    // an asynchronous step without this mark.
    this.changes.markForCheck();
  }

  async saveMetas(): Promise<void> {
    // A day set to "00:00" passes, as its text is not empty; only days without a text hold the
    // save back.
    if (!isWeekComplete(this.texts)) {
      await this.showToastMessage('Você precisa escolher metas de toda semana..');
      return;
    }
    await this.networkService.executeIfOnline(() => this.onFinish());
  }

  /**
   * Closes the page only after createMeta has succeeded. On an error it stays open with its texts,
   * so the user can try again without re-entering the week, and the loading indicator goes away in
   * both cases.
   */
  async onFinish(): Promise<void> {
    await this.showLoading('Salvando...');
    this.refreshMetas();
    try {
      await this.metasService.createMeta(goalsRecord(this.texts, this.userStoreService.user?.objectId ?? ''));
      await this.showToastMessage('Metas salvas com sucesso..');
      await this.close();
    } catch (err) {
      console.error('saveMetas', err);
      await this.showToastMessage('Ocorreu um erro ao salvar as metas. Por favor, tente novamente.');
    } finally {
      await this.dismissLoading();
    }
  }

  async openTutorialTab(): Promise<void> {
    const { OfflineTutorialsPage } = await import('../../../shared/offline-tutorials/offline-tutorials.page');
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      animated: false,
      componentProps: {
        title: 'Metas de Estudo',
        youtubeURL: planTutorialLink('weekly-goals'),
        message:
          'Dicas sobre as metas de estudo:\n' +
          '1. Suas metas de estudo são <importantes> para as <estatísticas>. Há diversos comparativos entre as metas e o tempo real de estudo.\n' +
          '2. Para <editar> as metas, entre no dia desejado, escolha a nova quantidade de horas e clique em <salvar>.',
      },
    });
    await modal.present();
  }

  /**
   * Passes no data: the confirmation chat that opens this page waits for the dismissal alone, then
   * closes itself.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
