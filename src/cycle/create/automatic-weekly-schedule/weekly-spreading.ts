import { Metas } from '../../../models/metas';
import { CycleCreationItem, WeeklyDistEntry, WeeklyScheduleDay } from '../../../models/plan-creation';
import { emptyColumns, WEEK_DAY_NAMES } from '../../../services/plans/weekly-columns';
import { TimeUtils } from '../../../shared/utils/time-utils';

export type WeekDayKey = (typeof WEEK_DAY_NAMES)[number];

/** A piece of one subject's hours laid on a day. */
export interface DayPiece {
  id: number;
  disciplina: string;
  /** Hours placed. */
  tempo: number;
  position: number;
  color: string;
  objectId: string | 0;
}

/** The goal of one weekday that has one, and what was laid on it. */
export interface DayLimit {
  day: WeekDayKey;
  limitMilliseconds: number;
  limitMinutes: number;
  limitHours: number;
  totalHours: number;
  items: DayPiece[];
}

/** Pieces shorter than this are not worth a day of their own. */
const QUARTER_HOUR = 0.25;

/** Seconds of a planned time: "HH:mm" (seconds ignored) or decimal hours ("1,5" reads 1.5), to the nearest minute. */
export function timeToClockFormat(text: string | number | null | undefined): number {
  const value = String(text ?? '');
  let seconds: number;
  if (value.includes(':')) {
    const [hours, minutes] = value.split(':');
    seconds = (parseInt(hours, 10) || 0) * 3600 + (parseInt(minutes, 10) || 0) * 60;
  } else {
    seconds = (parseFloat(value.replace(',', '.')) || 0) * 3600;
  }
  return 60 * Math.round(seconds / 60);
}

/** Seven empty sections, Monday first. */
export function createWeeklyDaySchedule(): WeeklyScheduleDay[] {
  return emptyColumns<CycleCreationItem>();
}

/** The weekdays whose goal is above zero, Monday first. */
export function createLimitFromMetas(metas: Metas | null | undefined): DayLimit[] {
  const limits: DayLimit[] = [];
  for (const day of WEEK_DAY_NAMES) {
    const limitMilliseconds = Number(metas?.[day.toLowerCase() as keyof Metas]) || 0;
    const limitMinutes = limitMilliseconds / 1000 / 60;
    const limitHours = limitMinutes / 60;
    if (limitHours > 0) limits.push({ day, limitMilliseconds, limitMinutes, limitHours, totalHours: 0, items: [] });
  }
  return limits;
}

/**
 * Lays the subjects' hours over the days in order: a day takes a whole subject while it ends at most a quarter
 * hour over its goal, else the free part of it (when more than a quarter hour is free), carrying the rest to the
 * next day first. The last day with a goal takes whatever is still pending, so no hours are lost.
 */
export function addDistToSchedule(dist: readonly WeeklyDistEntry[], limits: DayLimit[]): DayLimit[] {
  let pending = dist.map((entry) => ({ ...entry }));
  let placedBefore = new Set<WeeklyDistEntry>();
  let carried: WeeklyDistEntry | undefined;
  limits.forEach((limit, index) => {
    const isLastDay = index === limits.length - 1;
    pending = pending.filter((entry) => !placedBefore.has(entry));
    if (carried) pending.unshift(carried);
    carried = undefined;
    const placed = new Set<WeeklyDistEntry>();
    for (const entry of pending) {
      const free = limit.limitHours - limit.totalHours;
      if ((free >= QUARTER_HOUR && limit.totalHours + entry.hours - limit.limitHours <= QUARTER_HOUR) || isLastDay) {
        place(limit, entry, entry.hours);
        placed.add(entry);
      } else if (free > QUARTER_HOUR) {
        place(limit, entry, free);
        entry.hours -= free;
        placed.add(entry);
        carried = entry;
        break;
      }
    }
    placedBefore = placed;
  });
  return limits;
}

function place(limit: DayLimit, entry: WeeklyDistEntry, hours: number): void {
  limit.items.push({ id: entry.themeId, disciplina: entry.themeName, tempo: hours, position: entry.position, color: entry.color, objectId: entry.objectId });
  limit.totalHours += hours;
}

/** The seven sections of an automatic weekly schedule; days without a goal stay empty. */
export function weeklyScheduleFromDist(dist: readonly WeeklyDistEntry[], metas: Metas | null | undefined): WeeklyScheduleDay[] {
  const sections = createWeeklyDaySchedule();
  const limits = addDistToSchedule(dist, createLimitFromMetas(metas));
  for (const limit of limits) {
    const section = sections[WEEK_DAY_NAMES.indexOf(limit.day)];
    section.amountTime = limit.totalHours * 3600;
    section.formattedAmountTime = TimeUtils.secondsToHHMM(section.amountTime);
    section.items = limit.items.map((piece) => ({
      color: piece.color,
      dataLabels: { rotation: 0 },
      disciplina: piece.disciplina,
      id: piece.id,
      index: piece.id,
      name: piece.disciplina,
      objectIdDisciplina: piece.objectId,
      status: 'planejado',
      tempo: TimeUtils.secondsToHHMM(piece.tempo * 3600),
      y: timeToClockFormat(String(piece.tempo)),
    }));
  }
  return sections;
}
