/*
 * Collects a user's answer in a chat interview and passes it on through outputs.
 * `interviewInputType` names the kind of answer wanted. Simple answers are emitted at once, while
 * the objective, the study time and the weekdays are first held in fields and sent by a separate
 * confirming call. The objective comes from a dialog and the time from a picker, both of which
 * answer later than the tap that opened them, so those paths ask Angular for a new check
 * themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { caretDown, send } from 'ionicons/icons';
import { Goal, OBJECTIVES } from '../../../models/goal';
import { InterviewInputType, WEEKDAYS_MONDAY_FIRST, WEEKDAY_SHORT_NAMES, WeekDay, YesOrNoResponseEnum } from '../../../models/interview';
import { CustomDateTimeDirective } from '../../date-time/custom-date-time.directive';
import { DateTimeResult } from '../../date-time/date-time-steps';
import { DialogSelectItemPage, SelectItem } from '../../dialog-select-item/dialog-select-item.page';

export type SelectedPlanType = 'CYCLE' | 'WEEKLY_SCHEDULE' | 'NO_PLAN';

/**
 * The answer area under a chat conversation. It keeps the values being entered
 * for its whole life and reports answers through its outputs only.
 */
@Component({
  selector: 'app-chat-actions',
  standalone: true,
  imports: [IonIcon, CustomDateTimeDirective],
  templateUrl: './chat-actions.component.html',
  styleUrl: './chat-actions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatActionsComponent {
  /**
   * Plain strings are allowed beside the enum, so a value this component does not know can arrive.
   */
  @Input() interviewInputType?: InterviewInputType | string;
  @Input() hasFinishedTyping = false;

  @Output() clickObjectiveSelector = new EventEmitter<void>();
  @Output() onSelectObjective = new EventEmitter<Goal>();
  @Output() pickTime = new EventEmitter<string>();
  @Output() onSelectDaysOfWeek = new EventEmitter<WeekDay[]>();
  @Output() typeUserMessageRepeatMetas = new EventEmitter<YesOrNoResponseEnum>();
  @Output() handleAreWeightsDifferents = new EventEmitter<YesOrNoResponseEnum>();
  @Output() typeUserMessageHasSelectedCycle = new EventEmitter<SelectedPlanType>();
  @Output() finishInterviewWithFreeStudySelected = new EventEmitter<YesOrNoResponseEnum>();
  /**
   * The tapped button's position, from 0, among the buttons shown for the current type; the
   * receiver needs that type to interpret it.
   */
  @Output() tappedButton = new EventEmitter<number>();

  // Getters, not fields set to a bare import: the unit-test runner's import rewrite copies such an import once at
  // load time, before a shared chunk has initialised it, and the field would stay undefined.
  get InterviewInputType(): typeof InterviewInputType {
    return InterviewInputType;
  }
  readonly YES = YesOrNoResponseEnum.YES;
  readonly NO = YesOrNoResponseEnum.NO;

  /**
   * Undefined until one is picked in the dialog. It is replaced by a later pick but never cleared
   * here.
   */
  objective?: Goal;
  get objectives(): readonly Goal[] {
    return OBJECTIVES;
  }
  /**
   * Kept as the picker gives it, for example '02:15:00'.
   */
  time?: string;
  get daysOfWeek(): readonly WeekDay[] {
    return WEEKDAYS_MONDAY_FIRST;
  }
  /**
   * One flag per weekday, at the same position as in `daysOfWeek`: index 0 is Monday and index 6
   * is Sunday. The two lists must keep the same order and length, as flags and days are matched by
   * index alone.
   */
  selectedDaysOfWeek: boolean[] = WEEKDAYS_MONDAY_FIRST.map(() => false);

  private readonly modalCtrl = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    // Registers the icons by name, so that `ion-icon` can find them without requesting an SVG
    // file.
    addIcons({ caretDown, send });
  }

  get displayTime(): string {
    return this.time || 'Informe o tempo de estudo';
  }

  /**
   * Governs the sending as well as the look: `emitPickTime` checks it too, so a tap without a time
   * emits nothing.
   */
  get isTimePickerDisabled(): boolean {
    return !this.time;
  }

  get hasDaysOfWeekSelected(): boolean {
    return this.selectedDaysOfWeek.some((selected) => selected);
  }

  /**
   * Needs both an id and a name, so a goal with an empty one of either is not sent.
   */
  get hasPickedObjective(): boolean {
    return !!this.objective?.objectId && !!this.objective?.name;
  }

  /**
   * Offers the objectives with the current one preselected and waits until the dialog has closed.
   * The choice is only stored here; `emitSelectObjective` sends it.
   */
  async openModalChooseGoal(): Promise<void> {
    const items: SelectItem<string>[] = this.objectives.map((goal) => ({ label: goal.name, value: goal.objectId }));
    const modal = await this.modalCtrl.create({
      component: DialogSelectItemPage,
      componentProps: { title: 'Objetivo:', items, defaultValue: this.objective?.objectId },
      cssClass: 'sd modal-transparent',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SelectItem<string>>();
    // Closed without a choice: the earlier objective stays.
    if (!data) return;
    // The dialog returns a label and an id, so the full goal is looked up again by that id. An id
    // that matches none keeps the previous objective.
    this.objective = this.objectives.find((goal) => goal.objectId === data.value) ?? this.objective;
    // Chosen in the dialog, after the tap that opened it.
    this.changeDetector.markForCheck();
  }

  /**
   * Carries no goal, and is emitted whether or not one has been picked.
   */
  emitObjectiveSelector(): void {
    this.clickObjectiveSelector.emit();
  }

  emitSelectObjective(): void {
    if (this.hasPickedObjective) this.onSelectObjective.emit(this.objective);
  }

  onTimeSelected(result: DateTimeResult | undefined): void {
    // A cancelled picker gives undefined, which must not erase a time chosen before.
    if (!result) return;
    this.time = result.time;
    // The picker answers after it closes.
    this.changeDetector.markForCheck();
  }

  emitPickTime(): void {
    if (!this.isTimePickerDisabled) this.pickTime.emit(this.time);
  }

  /**
   * Builds a new array with one flag turned over. Toggling Wednesday flips index 2 alone; a day
   * that is not in the list has index -1, matches no position and changes nothing.
   */
  toggleDayOfWeek(day: WeekDay): void {
    const index = this.daysOfWeek.indexOf(day);
    this.selectedDaysOfWeek = this.selectedDaysOfWeek.map((selected, i) => (i === index ? !selected : selected));
  }

  /**
   * Sets every flag instead of turning it over, so calling it again leaves all days selected.
   */
  selectAllDays(): void {
    this.selectedDaysOfWeek = this.daysOfWeek.map(() => true);
  }

  dayOfWeekShortString(day: WeekDay): string {
    return WEEKDAY_SHORT_NAMES[day];
  }

  /**
   * Filters the Monday-first list by its flags, so the result follows the week and not the order
   * of the taps: flags true at 0 and 2 give Monday and Wednesday. With no flag set it emits an
   * empty list, which the receiver has to handle.
   */
  emitSelectDaysOfWeek(): void {
    this.onSelectDaysOfWeek.emit(this.daysOfWeek.filter((_day, i) => this.selectedDaysOfWeek[i]));
  }

  emitRepeatMetas(answer: YesOrNoResponseEnum): void {
    this.typeUserMessageRepeatMetas.emit(answer);
  }

  emitAreWeightsDifferent(answer: YesOrNoResponseEnum): void {
    this.handleAreWeightsDifferents.emit(answer);
  }

  emitSelectedPlanType(type: SelectedPlanType): void {
    this.typeUserMessageHasSelectedCycle.emit(type);
  }

  emitFinishWithFreeStudy(answer: YesOrNoResponseEnum): void {
    this.finishInterviewWithFreeStudySelected.emit(answer);
  }

  emitTappedButton(index: number): void {
    this.tappedButton.emit(index);
  }
}
