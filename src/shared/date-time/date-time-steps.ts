// The arithmetic of the date and time picker, kept apart from the page so that it can be tested directly.

export type PickerMode = 'time' | 'date';
export type StepDirection = 'up' | 'down';
export type TimeField = 'hours' | 'minutes' | 'seconds';
export type DateField = 'day' | 'month' | 'year';
export type PickerField = TimeField | DateField;

/** Time fields as typed: at most two digits each. */
export interface TimeValue {
  hours: string;
  minutes: string;
  seconds: string;
}

/** Date fields: day and year as typed, month as its index 0-11. */
export interface DateValue {
  day: string;
  month: number;
  year: string;
}

/** What OK hands back, whatever the mode. */
export interface DateTimeResult {
  time: string;
  date: string;
}

export interface ConstraintViolation {
  field: PickerField;
  message: string;
}

export const HOUR_CYCLE = 24;
export const MAX_HOUR = 23;
export const MAX_MINUTE = 59;
/** The step buttons stop here; a typed year is accepted from `MIN_TYPED_YEAR` on. */
export const MIN_BUTTON_YEAR = 1970;
export const MIN_TYPED_YEAR = 1900;

export const MONTH_NAMES: readonly string[] = Object.freeze([
  'Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho',
  'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro',
]);

const DIGITS = /^\d+$/;

/** Days of a month; an index out of 0-11 rolls into the next or previous year (12 is January, -1 December). */
export function getLastDayOfMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The integer value of a field, or NaN when it holds no digits. */
export function toNumber(text: string): number {
  return DIGITS.test(text) ? parseInt(text, 10) : NaN;
}

export function stepHours(hours: number, direction: StepDirection, hourCycle = HOUR_CYCLE): number {
  if (direction === 'up') return (hours + 1) % hourCycle;
  return (hours === 0 ? hourCycle - 1 : hours - 1) % hourCycle;
}

export function stepMinutes(minutes: number, direction: StepDirection, tickMinutes = 1): number {
  if (direction === 'up') return minutes + tickMinutes > MAX_MINUTE ? 0 : minutes + tickMinutes;
  return minutes - tickMinutes < 0 ? 60 - tickMinutes : minutes - tickMinutes;
}

export function stepSeconds(seconds: number, direction: StepDirection): number {
  if (direction === 'up') return (seconds + 1) % 60;
  return (seconds === 0 ? 59 : seconds - 1) % 60;
}

export function stepDay(day: number, direction: StepDirection, lastDay: number): number {
  if (direction === 'up') return day + 1 > lastDay ? 1 : day + 1;
  return (day - 1 <= 0 ? lastDay : day - 1) % (lastDay + 1);
}

/** One tap on a time field's button; a field without a number is left alone. Results have two digits. */
export function stepTime(value: TimeValue, field: TimeField, direction: StepDirection, tickMinutes = 1, hourCycle = HOUR_CYCLE): TimeValue {
  const current = toNumber(value[field]);
  if (Number.isNaN(current)) return value;
  const next =
    field === 'hours'
      ? stepHours(current, direction, hourCycle)
      : field === 'minutes'
        ? stepMinutes(current, direction, tickMinutes)
        : stepSeconds(current, direction);
  return { ...value, [field]: pad2(next) };
}

/**
 * One tap on a date field's button. Day and year are written as plain integers.
 * After a month or year step the day is cut back to the new month's last day.
 */
export function stepDate(value: DateValue, field: DateField, direction: StepDirection): DateValue {
  const day = toNumber(value.day);
  const year = toNumber(value.year);
  if (field === 'day') {
    if (Number.isNaN(day) || Number.isNaN(year)) return value;
    return { ...value, day: String(stepDay(day, direction, getLastDayOfMonth(year, value.month))) };
  }
  if (field === 'month') {
    // The last day comes from the raw index, so that 12 and -1 give January's and December's 31 days.
    const raw = direction === 'up' ? value.month + 1 : value.month - 1;
    const month = direction === 'up' ? raw % 12 : value.month === 0 ? 11 : raw;
    return { ...value, month, day: clampDay(value.day, year, raw) };
  }
  if (Number.isNaN(year)) return value;
  const nextYear = direction === 'up' ? year + 1 : year - 1;
  if (nextYear < MIN_BUTTON_YEAR) return value;
  return { ...value, year: String(nextYear), day: clampDay(value.day, nextYear, value.month) };
}

function clampDay(dayText: string, year: number, month: number): string {
  const day = toNumber(dayText);
  if (Number.isNaN(day) || Number.isNaN(year)) return dayText;
  const last = getLastDayOfMonth(year, month);
  return day > last ? String(last) : dayText;
}

/** Starting time "HH:MM:SS": parts kept as written, a missing or empty part is "00". */
export function parseStartTime(time: string | undefined): TimeValue {
  const [hours, minutes, seconds] = (time || '00:00:00').split(':');
  return { hours: hours || '00', minutes: minutes || '00', seconds: seconds || '00' };
}

/** Starting date "YYYY-MM-DD"; a missing part is today's. */
export function parseStartDate(date: string | undefined, today: Date): DateValue {
  const [year, month, day] = (date ?? '').split('-');
  return {
    day: day || String(today.getDate()),
    month: month ? Number(month) - 1 : today.getMonth(),
    year: year || String(today.getFullYear()),
  };
}

export function resultTime(value: TimeValue): string {
  const part = (text: string) => pad2(toNumber(text) || 0);
  return `${part(value.hours)}:${part(value.minutes)}:${part(value.seconds)}`;
}

export function resultDate(value: DateValue): string {
  return `${value.year}-${pad2(value.month + 1)}-${pad2(toNumber(value.day))}`;
}

/** The field's text, or the kept value while the field is emptied for typing. */
function shown(text: string, keepValue: string): string {
  return text === '' ? keepValue : text;
}

export function formatTimeDisplay(value: TimeValue, keepValue: string, hideSeconds: boolean): string {
  const parts = [shown(value.hours, keepValue), shown(value.minutes, keepValue)];
  if (!hideSeconds) parts.push(shown(value.seconds, keepValue));
  return parts.join(':');
}

export function formatDateDisplay(value: DateValue, keepValue: string): string {
  const day = toNumber(shown(value.day, keepValue));
  const year = toNumber(shown(value.year, keepValue));
  return `${Number.isNaN(day) ? '' : pad2(day)}/${pad2(value.month + 1)}/${Number.isNaN(year) ? '' : year}`;
}

export function isTimeValid(value: TimeValue): boolean {
  const within = (text: string, max: number) => DIGITS.test(text) && toNumber(text) <= max;
  return within(value.hours, MAX_HOUR) && within(value.minutes, MAX_MINUTE) && within(value.seconds, MAX_MINUTE);
}

export function isDateValid(value: DateValue): boolean {
  const day = toNumber(value.day);
  const year = toNumber(value.year);
  const monthValid = Number.isInteger(value.month) && value.month >= 0 && value.month <= 11;
  return monthValid && !Number.isNaN(year) && year >= MIN_TYPED_YEAR && day >= 1 && day <= getLastDayOfMonth(year, value.month);
}

const maxMessage = (max: number) => `O valor máximo desse campo é ${max} !`;
const minMessage = (min: number) => `O valor mínimo desse campo é ${min} !`;

/** Time mode reports only its first failing field, in the order hours, minutes, seconds. */
export function checkTimeConstraints(value: TimeValue, hourCycle = HOUR_CYCLE): ConstraintViolation[] {
  const limits: [TimeField, number][] = [['hours', hourCycle - 1], ['minutes', MAX_MINUTE], ['seconds', MAX_MINUTE]];
  for (const [field, max] of limits) {
    const current = toNumber(value[field]);
    if (Number.isNaN(current)) continue;
    // Fields hold digits only, so a value can only be too large.
    if (current > max) return [{ field, message: maxMessage(max) }];
  }
  return [];
}

/** Date mode reports the day and the year each on its own. */
export function checkDateConstraints(value: DateValue): ConstraintViolation[] {
  const violations: ConstraintViolation[] = [];
  const day = toNumber(value.day);
  const year = toNumber(value.year);
  if (!Number.isNaN(day) && !Number.isNaN(year)) {
    const last = getLastDayOfMonth(year, value.month);
    if (day > last) violations.push({ field: 'day', message: maxMessage(last) });
    else if (day <= 0) violations.push({ field: 'day', message: minMessage(1) });
  }
  if (!Number.isNaN(year) && year < MIN_TYPED_YEAR) violations.push({ field: 'year', message: minMessage(MIN_TYPED_YEAR) });
  return violations;
}
