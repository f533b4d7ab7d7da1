/*
 * Puts the functions of `weekly-spreading` behind an injectable: each method hands its arguments
 * straight on, and the rules for splitting and carrying hours stay in those functions.
 */
import { Injectable } from '@angular/core';
import { Metas } from '../../../models/metas';
import { WeeklyDistEntry, WeeklyScheduleDay } from '../../../models/plan-creation';
import { addDistToSchedule, createLimitFromMetas, createWeeklyDaySchedule, DayLimit, timeToClockFormat, weeklyScheduleFromDist } from './weekly-spreading';

/** Spreads an automatic plan's hours over the weekdays that have a study goal. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class AutomaticWeeklyScheduleService {
  /** The caller's list is left untouched. */
  async generateWeeklyDayScheduleFromDist(dist: readonly WeeklyDistEntry[], metas: Metas | null | undefined): Promise<WeeklyScheduleDay[]> {
    // The spreading itself runs synchronously; `async` only wraps the result, so a throw inside it
    // reaches the caller as a rejected promise.
    return weeklyScheduleFromDist(dist, metas);
  }

  createLimitFromMetas(metas: Metas | null | undefined): DayLimit[] {
    return createLimitFromMetas(metas);
  }

  addDistToSchedule(dist: readonly WeeklyDistEntry[], limits: DayLimit[]): { limitsPerDayResult: DayLimit[] } {
    // Fills the passed `limits` in place and returns that same array, so a second call with it
    // would add to the hours already laid.
    return { limitsPerDayResult: addDistToSchedule(dist, limits) };
  }

  createWeeklyDaySchedule(): WeeklyScheduleDay[] {
    return createWeeklyDaySchedule();
  }

  timeToClockFormat(text: string | number | null | undefined): number {
    return timeToClockFormat(text);
  }
}
