import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { Metas } from '../models/metas';
import { Statistic } from '../models/statistic';
import { ColorUtils } from '../shared/utils/color-utils';
import { isoWeekday, localDayStart } from './calendar-days';
import { isInPeriod } from './statistic-period';
import { groupBy, netTime, pauseTime, sum } from './record-figures';

/** How a day went against its weekday's goal. */
export type DayStatus = 'ruim' | 'regular' | 'bom' | undefined;

/** One record of a day, as the calendar day detail lists it. */
export interface DaySubjectEntry {
  materia?: string;
  cor?: string;
  /** The record's net time, "HH:mm:ss". */
  estudado: string;
  tempo: number;
  tempoParado: number;
}

/** A day that has study records, with its sums. */
export interface StatisticDay {
  records: Statistic[];
  status: DayStatus;
  /** The day's local midnight. */
  createAt: Date;
  /** Net study time, "HH:mm:ss". */
  hora: string;
  /** "DD/MM/YYYY". */
  data: string;
  /** Weekday in lower-case Portuguese ("segunda-feira"). */
  semana: string;
  /** Pause time, "HH:mm:ss". */
  tempoParado: string;
  /** Net study time, ms. */
  studied: number;
  /** Pause time, ms. */
  paused: number;
  disciplinas: DaySubjectEntry[];
}

const WEEKDAY_GOALS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** The seven goals, Monday first; a missing goal is 0. */
export function goalsMondayFirst(metas: Metas | null | undefined): number[] {
  return WEEKDAY_GOALS.map((day) => {
    const goal = Number(metas?.[day]);
    return Number.isFinite(goal) ? goal : 0;
  });
}

/** Status of a day: below 70 % of the goal "ruim", below 100 % "regular", else "bom"; none without a goal and study. */
export function dayStatus(studied: number, goal: number): DayStatus {
  if (!Number.isFinite(studied) || !Number.isFinite(goal)) return undefined;
  if (goal <= 0) return studied > 0 ? 'bom' : undefined;
  const percent = (100 * studied) / goal;
  return percent < 70 ? 'ruim' : percent < 100 ? 'regular' : 'bom';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A duration as "HH:mm:ss"; from 24 hours on the hours keep counting instead of wrapping to a time of day. */
export function durationHHMMSS(ms: number): string {
  const seconds = Math.floor((Number.isFinite(ms) && ms > 0 ? ms : 0) / 1000);
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A duration as "HH:mm", hours counting past 23. */
export function durationHHMM(ms: number): string {
  return durationHHMMSS(ms).slice(0, -3);
}

/**
 * The day map of a window of days: one entry per day that has records, in the order each date first occurs
 * among the records. `goals` are the seven weekday goals, Monday first.
 */
export function buildDayMap(records: readonly Statistic[], first: string, last: string, goals: readonly number[]): Map<string, StatisticDay> {
  const inWindow = records.filter((record) => isInPeriod(record.data, first, last));
  const map = new Map<string, StatisticDay>();
  for (const [day, dayRecords] of groupBy(inWindow, (record) => record.data as string)) {
    const studied = sum(dayRecords, netTime);
    const paused = sum(dayRecords, pauseTime);
    const createAt = localDayStart(day);
    map.set(day, {
      records: dayRecords,
      status: dayStatus(studied, goals[isoWeekday(day) - 1] ?? 0),
      createAt,
      hora: durationHHMMSS(studied),
      data: `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`,
      semana: dayjs(createAt).locale('pt-br').format('dddd'),
      tempoParado: durationHHMMSS(paused),
      studied,
      paused,
      disciplinas: dayRecords.map((record) => ({
        materia: record.curso,
        cor: ColorUtils.getColorFromStatistic(record),
        estudado: durationHHMMSS(netTime(record)),
        tempo: netTime(record),
        tempoParado: pauseTime(record),
      })),
    });
  }
  return map;
}

/** The dialog's figures of a day: time in review and in exercise records, ms. */
export function studyTypeTimes(records: readonly Statistic[]): { exercicio: number; revisao: number } {
  return {
    exercicio: sum(records.filter((record) => record.tipo_estudo === 'Exercícios'), netTime),
    revisao: sum(records.filter((record) => record.tipo_estudo === 'Revisão'), netTime),
  };
}

/** One line of the day detail: a subject's summed times, coloured like its first record. */
export interface DaySubjectLine {
  name?: string;
  cor?: string;
  tempo: number;
  tempoParado: number;
}

export function daySubjectLines(entries: readonly DaySubjectEntry[]): DaySubjectLine[] {
  return [...groupBy(entries, (entry) => entry.materia ?? '').values()].map((group) => ({
    name: group[0].materia,
    cor: group[0].cor,
    tempo: sum(group, (entry) => entry.tempo),
    tempoParado: sum(group, (entry) => entry.tempoParado),
  }));
}
