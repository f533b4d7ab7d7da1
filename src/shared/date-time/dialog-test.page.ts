/*
 * Keeps the picker's time and date as value objects and turns taps, held buttons and typing into
 * new ones. Parsing, stepping, range checks and formatting come from date-time-steps; the class
 * decides when to call them and stores what they return. Typing runs through focusField, onInput
 * and blurField in that order, with the old text parked in keepValue between focus and blur.
 * Leaving a field or choosing a month runs the checks, and a violation goes to reportField, which
 * ends by focusing the field again. OK and CANCELAR both end in the modal controller's dismiss,
 * with or without a result.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, HostListener, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, helpCircleOutline } from 'ionicons/icons';
import { DateTimeEvents } from '../../services/events/date-time-events.service';
import { LongPressDirective } from './long-press.directive';
import {
  DateField,
  DateTimeResult,
  DateValue,
  HOUR_CYCLE,
  MONTH_NAMES,
  PickerField,
  StepDirection,
  TimeField,
  TimeValue,
  checkDateConstraints,
  checkTimeConstraints,
  formatDateDisplay,
  formatTimeDisplay,
  getLastDayOfMonth,
  isDateValid,
  isTimeValid,
  onlyDigits,
  parseStartDate,
  parseStartTime,
  resultDate,
  resultTime,
  stepDate,
  stepTime,
  toNumber,
} from './date-time-steps';

/** A held step button repeats its step this often. */
export const LONG_PRESS_REPEAT_MS = 66;
const TOAST_DURATION_MS = 2500;

/** The picker card: stepping, typed input and range checks for a time or a date. */
@Component({
  selector: 'app-dialog-test',
  standalone: true,
  imports: [IonIcon, LongPressDirective, NgTemplateOutlet],
  templateUrl: './dialog-test.page.html',
  styleUrl: './dialog-test.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogTestPage implements OnInit, OnDestroy {
  /**
   * 'time' and 'date' select the two modes; with any other text the display is empty, nothing is
   * checked and isValid is true.
   */
  @Input() type = 'time';
  @Input() time?: string;
  @Input() date?: string;
  @Input() pickerTitle?: string;
  @Input() hideSeconds = false;
  /**
   * Size of a minute step; above 1 the minutes also become read-only, so typing cannot produce a
   * value between ticks.
   */
  @Input() tickMinutes = 1;
  /** Hours in the hour cycle; the openers pass it as `timeFormat`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('timeFormat') maxHours = HOUR_CYCLE;

  get monthNames(): readonly string[] {
    return MONTH_NAMES;
  }
  /**
   * Gives the template usable values from the start. ngOnInit parses again, because the inputs are
   * not yet set while the class is being built.
   */
  timeValue: TimeValue = parseStartTime(undefined);
  dateValue: DateValue = parseStartDate(undefined, new Date());
  /**
   * Text a field held before focus emptied it. The display uses it meanwhile, and blurField puts
   * it back if nothing was typed.
   */
  keepValue = '';
  /**
   * Marks by field: reportField sets one, and focusing the field clears it.
   */
  errors: Partial<Record<PickerField, boolean>> = {};

  /**
   * One timer serves all step buttons, so at most one repeat runs; undefined means none.
   */
  private repeatTimer?: ReturnType<typeof setInterval>;
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly dateTimeEvents = inject(DateTimeEvents);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    addIcons({ chevronUp, chevronDown, helpCircleOutline });
  }

  ngOnInit(): void {
    // The inputs are read once here; changing time or date later does not move the picker.
    this.timeValue = parseStartTime(this.time);
    this.dateValue = parseStartDate(this.date, new Date());
  }

  ngOnDestroy(): void {
    // An interval outlives its component unless cleared, and would go on stepping a destroyed
    // picker.
    this.stopRepeat();
  }

  get isTimeMode(): boolean {
    return this.type === 'time';
  }

  get isDateMode(): boolean {
    return this.type === 'date';
  }

  /** What screen readers call each field and its step buttons. */
  protected readonly fieldNames: Readonly<Record<string, string>> = {
    hours: 'horas',
    minutes: 'minutos',
    seconds: 'segundos',
    day: 'dia',
    month: 'mês',
    year: 'ano',
  } satisfies Record<TimeField | DateField, string>;

  get timeColumns(): { field: TimeField; label: string }[] {
    const columns: { field: TimeField; label: string }[] = [
      { field: 'hours', label: 'h' },
      { field: 'minutes', label: 'min' },
    ];
    // Hiding the seconds removes the column but not the value: 01:30:45 is shown as 01:30 and
    // still returned as 01:30:45.
    if (!this.hideSeconds) columns.push({ field: 'seconds', label: 'seg' });
    return columns;
  }

  get isMinutesReadOnly(): boolean {
    return this.tickMinutes > 1;
  }

  get resultTime(): string {
    return resultTime(this.timeValue);
  }

  get resultDate(): string {
    return resultDate(this.dateValue);
  }

  get formattedTime(): string {
    // keepValue goes along so that a field emptied by focus does not leave a gap: with the hours
    // of 10:20:30 focused, the display stays 10:20:30.
    if (this.isTimeMode) return formatTimeDisplay(this.timeValue, this.keepValue, this.hideSeconds);
    if (this.isDateMode) return formatDateDisplay(this.dateValue, this.keepValue);
    return '';
  }

  /** OK stays disabled while any field of the mode breaks its rule. */
  get isValid(): boolean {
    if (this.isTimeMode) return isTimeValid(this.timeValue);
    if (this.isDateMode) return isDateValid(this.dateValue);
    return true;
  }

  upButtonTime(field: TimeField): void {
    if (field === 'minutes') return this.upButtonMinutes();
    this.timeValue = stepTime(this.timeValue, field, 'up', this.tickMinutes, this.maxHours);
  }

  downButtonTime(field: TimeField): void {
    if (field === 'minutes') return this.downButtonMinutes();
    this.timeValue = stepTime(this.timeValue, field, 'down', this.tickMinutes, this.maxHours);
  }

  upButtonMinutes(): void {
    // With a tick of 15, 45 steps up to 00, and from there down to 45 again.
    this.timeValue = stepTime(this.timeValue, 'minutes', 'up', this.tickMinutes, this.maxHours);
  }

  downButtonMinutes(): void {
    this.timeValue = stepTime(this.timeValue, 'minutes', 'down', this.tickMinutes, this.maxHours);
  }

  upButtonDate(field: DateField): void {
    // stepDate also fits the day to the month it arrives in: one year up from 2024-02-29 gives
    // 2025-02-28.
    this.dateValue = stepDate(this.dateValue, field, 'up');
  }

  downButtonDate(field: DateField): void {
    this.dateValue = stepDate(this.dateValue, field, 'down');
  }

  longPressStart(field: PickerField, direction: StepDirection = 'up'): void {
    // Without this, a second start would overwrite the id of a running interval, and nothing could
    // stop that one any more.
    this.stopRepeat();
    // The first step comes one interval after the hold is recognised, not at once, so 198 ms make
    // three steps.
    this.repeatTimer = setInterval(() => {
      this.onStepTap(field, direction);
      // The held button's repeats come from the timer, not from a tap on the card.
      this.changeDetector.markForCheck();
    }, LONG_PRESS_REPEAT_MS);
  }

  /**
   * The arguments are ignored, because there is just the one timer to stop, whichever button
   * started it.
   */
  longPressEnd(_field?: PickerField, _direction: StepDirection = 'up'): void {
    this.stopRepeat();
  }

  /** The end of any touch anywhere stops a running repeat. */
  @HostListener('document:touchend')
  onAnyTouchEnd(): void {
    this.stopRepeat();
  }

  focusField(field: PickerField, _event?: Event): void {
    // The month is chosen from a list and read-only minutes take no typing, so neither may be
    // emptied here; blurField skips the same fields.
    if (field === 'month' || (field === 'minutes' && this.isMinutesReadOnly)) return;
    this.errors = { ...this.errors, [field]: false };
    // Has to be read before the next line empties the field.
    this.keepValue = this.fieldText(field);
    this.setFieldText(field, '');
  }

  onInput(field: PickerField): void {
    const input = this.inputOf(field);
    if (!input) return;
    // Writes the filtered text to both the value and the element, so a typed '7a' becomes '7' in
    // each.
    this.setFieldText(field, onlyDigits(input.value));
  }

  onKeyDown(event: KeyboardEvent, field: PickerField): void {
    // Enter only leaves the field; restoring and checking then follow from the blur, the same way
    // as for a tap elsewhere.
    if (event.keyCode === 13 || event.key === 'Enter') this.inputOf(field)?.blur();
  }

  blurField(field: PickerField): void {
    if (field === 'month' || (field === 'minutes' && this.isMinutesReadOnly)) return;
    // A field left without digits is not a number, so its old text returns: hours emptied from 10
    // read 10 again. This must come before keepValue is cleared, and before the check, which would
    // otherwise see the empty field.
    if (Number.isNaN(toNumber(this.fieldText(field)))) this.setFieldText(field, this.keepValue);
    this.keepValue = '';
    this._checkConstraints();
  }

  /** A month chosen from the list; unlike the month buttons it leaves the day as it is. */
  onSelectChange(month?: number | string): void {
    // The list delivers text, hence the conversion. Months count from 0: choosing '1' with day 31
    // in 2023 keeps 31, and the check then reports a maximum of 28.
    if (month !== undefined) this.dateValue = { ...this.dateValue, month: Number(month) };
    this._checkConstraints();
  }

  /**
   * Checks the whole mode, not just the field that was left: with 99:75:00, leaving the seconds
   * reports the hours.
   */
  _checkConstraints(): void {
    const violations = this.isTimeMode
      ? checkTimeConstraints(this.timeValue, this.maxHours)
      : this.isDateMode
        ? checkDateConstraints(this.dateValue)
        : [];
    // Not awaited, because a report lasts until its toast has closed.
    for (const { field, message } of violations) void this.reportField(field, message);
  }

  openHelpBot(): void {
    this.dateTimeEvents.add({ type: 'open-help' });
  }

  /** OK: closes with the result. */
  selectedDate(): Promise<boolean> {
    // Both halves are returned in either mode; the one not edited keeps its start value, such as
    // 00:00:00 next to a chosen date.
    const result: DateTimeResult = { time: this.resultTime, date: this.resultDate };
    return this.close(result);
  }

  /** CANCELAR: closes without a result. */
  dismiss(): Promise<boolean> {
    return this.close(undefined);
  }

  getLastDayOfMonth(year: number, month: number): number {
    return getLastDayOfMonth(year, month);
  }

  /** One step of a button: the time steps in time mode, the date steps in every other mode. */
  onStepTap(field: PickerField, direction: StepDirection): void {
    // The casts are not checked at run time, so callers must pass a field that belongs to the
    // current mode.
    if (this.isTimeMode) {
      if (direction === 'up') this.upButtonTime(field as TimeField);
      else this.downButtonTime(field as TimeField);
    } else if (direction === 'up') this.upButtonDate(field as DateField);
    else this.downButtonDate(field as DateField);
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== undefined) clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  private async reportField(field: PickerField, message: string): Promise<void> {
    this.errors = { ...this.errors, [field]: true };
    const toast = await this.toastCtrl.create({ message, duration: TOAST_DURATION_MS, position: 'top', color: 'dark' });
    await toast.present();
    // Focusing empties the field, so it waits for the toast to go; until then the wrong entry
    // stays visible with its mark.
    await toast.onDidDismiss();
    // Focusing clears the mark and empties the field for a new entry.
    this.inputOf(field)?.focus();
  }

  private async close(result: DateTimeResult | undefined): Promise<boolean> {
    // Reached through its own route there is no modal to close; the buttons then do nothing.
    return this.modalCtrl.dismiss(result).catch(() => false);
  }

  private fieldText(field: PickerField): string {
    if (field === 'day' || field === 'year') return this.dateValue[field];
    // The month is the one field stored as a number, still counted from 0 here.
    if (field === 'month') return String(this.dateValue.month);
    return this.timeValue[field];
  }

  private setFieldText(field: PickerField, text: string): void {
    if (field === 'day' || field === 'year') this.dateValue = { ...this.dateValue, [field]: text };
    else if (field !== 'month') this.timeValue = { ...this.timeValue, [field]: text };
    // The element may hold text the binding has not seen (typed characters), so set it too.
    const input = this.inputOf(field);
    if (input && input.value !== text) input.value = text;
  }

  /**
   * Matches input elements only, so the month's select and hidden seconds give null, which callers
   * have to allow for.
   */
  private inputOf(field: PickerField): HTMLInputElement | null {
    return this.host.querySelector<HTMLInputElement>(`input[name="${field}"]`);
  }
}
