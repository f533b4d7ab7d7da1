import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { BackendDate, DateValue } from '../../models/entity';
import { timeOf } from '../sync/date-value';

/** A review date field as held: a Date, ISO text, or the backend's Date form. */
export type ReviewDateField = DateValue | BackendDate | null | undefined;

/** The instant of a review date field, or undefined when it holds no readable date. */
export function reviewInstant(value: ReviewDateField): dayjs.Dayjs | undefined {
  const time = timeOf(value);
  return Number.isNaN(time) ? undefined : dayjs(time);
}

/** The local start of the day a date field falls on. */
export function localDayOf(value: ReviewDateField): Date | undefined {
  return reviewInstant(value)?.startOf('day').toDate();
}

/** The local start of the day `offset` calendar days after a "YYYY-MM-DD" day (a change of UTC offset moves no day). */
export function dayAfter(day: string, offset: number): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date + offset);
}

/** "YYYY-MM-DD" of a local date. */
export function dayText(value: DateValue): string {
  return dayjs(value).format('YYYY-MM-DD');
}

/** Whether a date field lies on a local day before the local day `today`. */
export function isBeforeDay(value: ReviewDateField, today: Date): boolean {
  const day = localDayOf(value);
  return !!day && day.getTime() < dayjs(today).startOf('day').valueOf();
}

/** "DD/MM/YYYY" of a date field; empty when it holds no date. */
export function formatDay(value: ReviewDateField): string {
  return reviewInstant(value)?.format('DD/MM/YYYY') ?? '';
}

/** A date group's heading: "DD/MM/YYYY - Weekday", the weekday in full with a capital first letter. */
export function groupHeading(value: ReviewDateField): string {
  const instant = reviewInstant(value);
  if (!instant) return '';
  const weekday = instant.locale('pt-br').format('dddd');
  return `${instant.format('DD/MM/YYYY')} - ${weekday.charAt(0).toUpperCase()}${weekday.slice(1)}`;
}
