/*
 * Runs the goals interview as a chat in a modal and closes it with the plan format the user chose.
 * Answers move it from objective to study days, to the hours of each day, to the plan format.
 * Along the way the checkpoint, the tags and the finished week go to storage, from which an
 * interrupted chat resumes and the goals are finally sent. The current day, the queue of remaining
 * days and the repeat flag decide which question comes next. Each ending goes through finish(),
 * which creates missing goals before it dismisses the modal.
 */
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { Goal } from '../../../models/goal';
import { InterviewInputType, WeekDay, YesOrNoResponseEnum } from '../../../models/interview';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { TagsService, UserTagNames } from '../../../services/account/tags.service';
import { InAppBrowserService } from '../../../services/device/in-app-browser.service';
import { EventService } from '../../../services/events/event.service';
import { MetasService } from '../../../services/user/metas.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { ChatActionsComponent, SelectedPlanType } from '../../../shared/components/chat-actions/chat-actions.component';
import { ChatMessagesComponent } from '../../../shared/components/chat-messages/chat-messages.component';
import { ChatProgressComponent } from '../../../shared/components/chat-progress/chat-progress.component';
import { ClosePopupComponent } from '../../../shared/components/close-popup/close-popup.component';
import { TimeUtils } from '../../../shared/utils/time-utils';
import { tutorialPlaylistLink } from '../tutorial-links';
import { GoalsInterviewStorage } from './goals-interview.storage';
import {
  FIRST_INTERVIEW_STEP,
  FREE_STUDY_FINISH_STEP,
  InterviewResult,
  InterviewStep,
  InterviewStepProgress,
  OBJECTIVE_STEPS,
  PLAN_FORMAT_STEP,
  WEEKDAY_FIELD,
  WeekGoals,
  emptyWeekGoals,
  hoursQuestion,
  repeatQuestion,
  studyDaysText,
  withGoal,
} from './interview-steps';

/**
 * Passed to dismiss so that it closes this modal and not another one on top of it.
 */
const MODAL_ID = 'UserInterviewGoalsPage';
const OPENING_DELAY = 500;
const PLAN_FORMAT_DELAY = 1_000;

// Default change detection: the answer area sets the objective picked in its own dialog, after the tap.
/** The chat that asks a new user for an objective, study days and hours, then the first plan's format. */
@Component({
  selector: 'app-user-interview-goals',
  standalone: true,
  imports: [ChatProgressComponent, ChatMessagesComponent, ChatActionsComponent, ClosePopupComponent],
  templateUrl: './user-interview-goals.page.html',
  styleUrl: './user-interview-goals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInterviewGoalsPage implements AfterViewInit, OnDestroy {
  /**
   * Static, so the chat is already resolved before the first change detection and ngAfterViewInit
   * can use it.
   */
  @ViewChild(ChatMessagesComponent, { static: true }) chat!: ChatMessagesComponent;

  currentStep = 0;
  objective?: Goal;
  /**
   * Days still waiting for their hours; the day being asked about is held in
   * currentSelectedDayOfWeek and is no longer in this list.
   */
  daysOfWeek: WeekDay[] = [];
  currentSelectedDayOfWeek?: WeekDay;
  /**
   * Turns true with the first time picked, even when a single study day makes the question
   * needless. From then on each picked time just moves to the next day.
   */
  hasAskedToRepeatMetas = false;
  firstMeta = 0;
  /**
   * Days the user does not pick stay at 0.
   */
  metas: WeekGoals = emptyWeekGoals();
  studyPlanType?: InterviewResult['studyPlanType'];
  /**
   * True while finish() runs, so a second tap cannot create the goals or close the modal twice.
   */
  isSaving = false;
  inputType: InterviewInputType = FIRST_INTERVIEW_STEP.inputType;
  message = FIRST_INTERVIEW_STEP.messages[0];
  avatar = FIRST_INTERVIEW_STEP.avatar;
  progress: InterviewStepProgress = FIRST_INTERVIEW_STEP.progress;
  startAt = Date.now();

  private readonly storage = inject(GoalsInterviewStorage);
  private readonly metasService = inject(MetasService);
  private readonly userStore = inject(UserStoreService);
  private readonly tagsService = inject(TagsService);
  private readonly events = inject(EventService);
  private readonly amplitude = inject(AmplitudeService);
  private readonly modalCtrl = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly browser = inject(InAppBrowserService);
  private timers: ReturnType<typeof setTimeout>[] = [];

  async ngAfterViewInit(): Promise<void> {
    // A failed read counts as no checkpoint, and the interview starts from its first step.
    const saved = await this.storage.getMetasInterviewProgress().catch(() => null);
    // Restarted after the read, so the logged intervals leave out the time spent on storage.
    this.startAt = Date.now();
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_ONBOARDING, {
      start_at: this.startAt,
      progress: saved?.progress ?? null,
      checkpoint: saved?.checkpoint ?? null,
      objective: saved?.objective ?? null,
    });
    // Only sets the step's fields. The timer below reads `message` when it fires, so it types the
    // restored text and not the first question.
    if (saved?.checkpointStepData) this.showStep(saved.checkpointStepData, false);
    this.later(() => this.chat.clearChatAndTypeBotMessage(this.message), OPENING_DELAY);
  }

  ngOnDestroy(): void {
    // A timer firing after the page is gone would still write to its chat.
    for (const timer of this.timers) clearTimeout(timer);
  }

  protected get hasFinishedTyping(): boolean {
    return this.chat?.hasFinishedTyping() ?? false;
  }

  protected completeTyping(): void {
    this.chat.showCompleteText();
  }

  async onSelectObjective(objective: Goal): Promise<void> {
    this.chat.showCompleteText();
    this.objective = objective;
    const order = objective.order ?? 0;
    // On a fresh interview this makes the checkpoint equal the objective's order.
    this.currentStep += order;
    this.logAnswer('objective_selection', { objective_name: objective.name });
    // An order without a step of its own falls back to the first one.
    const step = OBJECTIVE_STEPS[order] ?? OBJECTIVE_STEPS[0];
    try {
      // The next step appears only after the checkpoint, the user's goal and the tag are all
      // written. If one of them fails, the chat stays on the objective question and the user can
      // choose again.
      await this.storage.setMetasInterviewProgress({ progress: step.progress, checkpoint: this.currentStep, objective, checkpointStepData: step });
      await this.userStore.updateUserGoal(objective.objectId, objective.name);
      await this.storage.addTag({ tag: UserTagNames.SELECIONOU_OBJETIVO, unidade_1: objective.objectId });
    } catch (err) {
      console.error('onSelectObjective', err);
      return;
    }
    this.showStep(step, true);
  }

  onSelectDaysOfWeek(days: WeekDay[]): void {
    // While the bot is still typing, the tap only completes its text and the days must be
    // confirmed again.
    if (!this.guard() || days.length === 0) return;
    this.logAnswer('on_select_days_of_week', { selected: days });
    this.chat.showCompleteText();
    this.chat.typeUserMessage(studyDaysText(days));
    // The first day becomes the current one and the rest wait: Monday, Wednesday, Sunday leaves
    // Wednesday and Sunday in the queue. The rest pattern builds a new array, so the later shift()
    // calls do not touch the picker's own list.
    [this.currentSelectedDayOfWeek, ...this.daysOfWeek] = days;
    this.askHours();
  }

  async pickTime(time: string): Promise<void> {
    // Logged before the day is checked, so a time picked when no day is being asked for is still
    // recorded.
    this.logAnswer('pick_time', { time });
    const day = this.currentSelectedDayOfWeek;
    if (!day) return;
    const millis = TimeUtils.convertHHMMToMillis(time);
    // Replaces the object instead of changing it, and overwrites any goal copied to this day
    // earlier.
    this.metas = { ...this.metas, [WEEKDAY_FIELD[day]]: millis };
    this.chat.showCompleteText();
    // Drops the seconds: 01:30:00 is echoed as 01:30.
    const shown = time.slice(0, 5);
    this.chat.typeUserMessage(shown);
    // After the first day, each time takes the next day from the queue; an empty queue means the
    // week is complete.
    if (this.hasAskedToRepeatMetas) {
      const next = this.daysOfWeek.shift();
      if (next) {
        this.currentSelectedDayOfWeek = next;
        this.askHours();
      } else await this.saveMetasAndGoToNext();
      return;
    }
    this.firstMeta = millis;
    this.hasAskedToRepeatMetas = true;
    // With a single study day there is nothing to repeat the time on, so the question is skipped.
    if (this.daysOfWeek.length === 0) {
      await this.saveMetasAndGoToNext();
      return;
    }
    this.chat.typeBotMessage(repeatQuestion(shown));
    this.setInputType(InterviewInputType.YES_NO_BUTTON_REPEAT_METAS);
  }

  async typeUserMessageRepeatMetas(answer: YesOrNoResponseEnum): Promise<void> {
    this.logAnswer('repeat_metas', { response: answer });
    // The first time goes to all remaining days whatever the answer. After a yes the week is
    // complete; after a no each of those days is asked in turn and pickTime overwrites the copied
    // value.
    this.metas = withGoal(this.metas, this.daysOfWeek, this.firstMeta);
    this.chat.showCompleteText();
    if (answer === YesOrNoResponseEnum.YES) {
      this.chat.typeUserMessage('Sim');
      await this.saveMetasAndGoToNext();
      return;
    }
    this.chat.typeUserMessage('Não');
    // The question is only asked while days are waiting, so there is one to take here.
    this.currentSelectedDayOfWeek = this.daysOfWeek.shift();
    this.askHours();
  }

  async typeUserMessageHasSelectedCycle(type: SelectedPlanType): Promise<void> {
    if (!this.guard('user_has_selected_cycle')) return;
    try {
      // Stored before anything is finished, because save() sends no goals unless it finds this
      // tag.
      await this.storage.addTag({ tag: UserTagNames.CONCLUIU_ROBO_INICIAL });
      if (type === 'NO_PLAN') {
        this.logAnswer('finish_interview_with_free_study_selected', { response: type, has_finished_typing: true });
        await this.storage.addTag({ tag: UserTagNames.ESTUDO_LIVRE });
        // Shown before the checkpoint is written, so a failed write still leaves the user on the
        // closing step.
        this.showStep(FREE_STUDY_FINISH_STEP, true);
        await this.storage.setMetasInterviewProgress({
          progress: FREE_STUDY_FINISH_STEP.progress,
          checkpoint: 10,
          objective: this.objective,
          checkpointStepData: FREE_STUDY_FINISH_STEP,
        });
        return;
      }
      this.studyPlanType = type;
      await this.storage.addTag({ tag: UserTagNames.CRIAR_CICLO });
      // Not awaited, so the answer is logged while the goals are still being sent. finish()
      // handles its own errors, so no rejection is left unhandled.
      void this.finishInterViewAndCreateStudyPlan();
      const event = type === 'CYCLE' ? 'finish_interview_with_cycle_selected' : 'finish_interview_with_weeklyschedule_selected';
      this.logAnswer(event, { response: type, has_finished_typing: true });
    } catch (err) {
      console.error('typeUserMessageHasSelectedCycle', err);
    }
  }

  async finishInterviewWithFreeStudySelected(answer: YesOrNoResponseEnum): Promise<void> {
    if (!this.guard('finish_interview_free_study_selected')) return;
    this.logAnswer('finish_interview_free_study_selected', { response: answer, has_finished_typing: true });
    if (answer === YesOrNoResponseEnum.YES) {
      // No result means that the opener is not asked to create a plan. Any other answer opens the
      // tutorials and leaves the interview open.
      await this.finish(undefined);
      return;
    }
    this.amplitude.logEvent(AmplitudeEventEnum.BT_OPEN_TUTORIAL, { from: 'finish_interview_free_study_selected' });
    this.browser.openLinkOnBrowser(tutorialPlaylistLink());
  }

  finishInterViewAndCreateStudyPlan(): Promise<void> {
    // Falls back to the cycle when no format has been chosen.
    const studyPlanType = this.studyPlanType ?? 'CYCLE';
    return this.finish({ shouldCreateCycle: true, studyPlanType });
  }

  /**
   * Sends the week's goals; the tags and "create:Metas" follow only a created goal. Awaited before the page
   * closes: the plan tab checks for goals as soon as it gets the result and would otherwise open the interview
   * again. A failure still lets the page close; the goals stay uncreated and the next plan request asks again.
   */
  async save(): Promise<void> {
    // Reads the stored week and not `metas`, which is empty again after a resume at the
    // plan-format step. The week must therefore have been stored by saveMetasAndGoToNext before
    // this runs.
    const [week, tags] = await Promise.all([this.storage.getMetas(), this.storage.getTags()]);
    if (!week || !tags.some((entry) => entry.tag === UserTagNames.CONCLUIU_ROBO_INICIAL)) return;
    const userId = this.userStore.user?.objectId ?? '';
    try {
      await this.metasService.createMeta({ ...week, userId });
    } catch (err) {
      console.error('createMeta', err);
      return;
    }
    // Runs on its own: the page does not wait for the tags, and a failure to send them is ignored.
    void this.tagsService.addTagsToUser(tags, userId).catch(() => undefined);
    this.events.publish('create:Metas');
  }

  private async finish(result: InterviewResult | undefined): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      // A user who already has goals keeps them, and the modal closes at once.
      if (!this.metasService.hasMetas()) await this.save();
      await this.modalCtrl.dismiss(result, undefined, MODAL_ID);
    } catch (err) {
      console.error('error finishing metas interview', err);
    } finally {
      // Released even after a failed dismiss, so the user can try to finish again.
      this.isSaving = false;
    }
  }

  private async saveMetasAndGoToNext(): Promise<void> {
    // The plan-format controls and header appear right away; the new text is left to the timer.
    this.showStep(PLAN_FORMAT_STEP, false);
    this.later(() => {
      if (this.chat.hasFinishedTyping()) this.chat.clearChatAndTypeBotMessage(this.message);
      else this.chat.showCompleteText();
    }, PLAN_FORMAT_DELAY);
    try {
      await this.storage.setMetasInterviewProgress({
        progress: PLAN_FORMAT_STEP.progress,
        checkpoint: this.currentStep,
        objective: this.objective,
        checkpointStepData: PLAN_FORMAT_STEP,
      });
      // A failed write is only logged, and the user stays on the plan-format step already shown.
      await this.storage.addTag({ tag: UserTagNames.DEFINIU_METAS });
      await this.storage.setMetas(this.metas);
    } catch (err) {
      console.error('saveMetasAndGoToNext', err);
    }
  }

  private askHours(): void {
    if (!this.currentSelectedDayOfWeek) return;
    this.chat.typeBotMessage(hoursQuestion(this.currentSelectedDayOfWeek));
    this.setInputType(InterviewInputType.TIME_PICKER);
  }

  /**
   * `type` is false when the caller types the text later by timer; the message is then only made
   * ready.
   */
  private showStep(step: InterviewStep, type: boolean): void {
    this.avatar = step.avatar;
    this.progress = step.progress;
    this.message = step.messages[0];
    this.setInputType(step.inputType);
    if (type) this.chat.clearChatAndTypeBotMessage(this.message);
  }

  private setInputType(inputType: InterviewInputType): void {
    this.inputType = inputType;
    // With OnPush, a change made after an await or in a timer would otherwise not reach the view.
    this.changes.markForCheck();
  }

  /** A guarded answer while the bot still types only completes the text. */
  private guard(from?: string): boolean {
    if (this.chat.hasFinishedTyping()) return true;
    // The name given by some callers is handed on to the chat; without one the first argument is
    // false.
    this.chat.showCompleteText(from !== undefined, from);
    return false;
  }

  private logAnswer(event: string, properties: Record<string, unknown>): void {
    // The interval is in milliseconds since the page opened, not since the previous answer. The
    // properties are spread last, so one named `event` or `interval` would replace the value set
    // here.
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_ONBOARDING_EVENT, { interval: Date.now() - this.startAt, event, ...properties });
  }

  private later(action: () => void, ms: number): void {
    // Delays must be started through this method, or ngOnDestroy cannot cancel them.
    this.timers.push(setTimeout(action, ms));
  }
}
