// Calendar-day arithmetic on "YYYY-MM-DD" texts. Days are counted in UTC so that a change of the local clock
// (a skipped or repeated midnight) can never shift a day or make one last 23 or 25 hours here.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

function utcDay(text: string): Date | undefined {
  const match = DAY_TEXT.exec(String(text ?? '').trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // 2021-02-30 rolls over to March: such a text names no day.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

function textOfUtc(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the text is a real calendar day written "YYYY-MM-DD" (read for every record, so without a Date). */
export function isDayText(text: unknown): text is string {
  if (typeof text !== 'string' || text.length !== 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (year < 0 || month < 1 || month > 12 || day < 1) return false;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= MONTH_DAYS[month - 1] + (leap ? 1 : 0);
}

const DASH = 45;
const ZERO = 48;

/** The number written by the ASCII digits from `start` to `end`, or -1 when any of them is no such digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let at = start; at < end; at++) {
    const digit = text.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The local calendar day of a date-time, "YYYY-MM-DD". */
export function dayTextOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight (or the day's first instant when midnight is skipped) of a day text. */
export function localDayStart(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export function addDays(text: string, days: number): string {
  const date = utcDay(text);
  if (!date) throw new Error(`Not a day: ${text}`);
  return textOfUtc(new Date(date.getTime() + days * MS_PER_DAY));
}

/** ISO weekday of a day text: 1 Monday … 7 Sunday. */
export function isoWeekday(text: string): number {
  const date = utcDay(text);
  if (!date) throw new Error(`Not a day: ${text}`);
  return date.getUTCDay() === 0 ? 7 : date.getUTCDay();
}

/** The Monday of the Monday-first week that holds the day. */
export function mondayOf(text: string): string {
  return addDays(text, 1 - isoWeekday(text));
}

/** Number of calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcDay(to)!.getTime() - utcDay(from)!.getTime()) / MS_PER_DAY);
}

/** Every day from `first` to `last`, both included. */
export function daysFrom(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}
