import { TimeUtils } from '../../../shared/utils/time-utils';
import { wholeHours } from '../create-automatic-cycle/cycle-dist-request';

export const QUANTIDADE_MAXIMA_DISCIPLINAS = 27;
export const QUANTIDADE_MAXIMA_HORAS = 48;
/** Hours a subject needs at least, by knowledge level 0 (well known), 1 and 2. */
export const knowledgeLevelMinTime = [0.5, 1, 1];
const MINIMUM_FLOOR = 10;

/** 1.2 times the subjects' least hours (half an hour for knowledge above 7, else one), never below 10. */
export function getQuantidadeMinimaHorasCiclo(disciplines: readonly { facilidade?: number }[]): number {
  const sum = disciplines.reduce((total, subject) => {
    const ease = Number(subject.facilidade) || 0;
    const level = ease > 7 ? 0 : ease > 4 ? 1 : 2;
    return total + knowledgeLevelMinTime[level];
  }, 0);
  return Math.max(MINIMUM_FLOOR, Math.round(1.2 * sum));
}

/** A weekly schedule's hours as "HH:mm", hours not wrapped at a day: 7.5 shows 07:30. */
export function qtdHoursForSchedule(hours: string | number | null | undefined): string {
  return TimeUtils.formatHHMM((parseFloat(String(hours ?? '')) || 0) * 3_600_000);
}

export interface PlanRegisterForm {
  cycleName: string;
  qtyHours: string;
  qtyDisciplines: number;
  disciplines: readonly { facilidade?: number }[];
  isAutomaticSchedule: boolean;
  /** The weekly goals' total in hours (weekly mode only). */
  goalsTotalHours?: number;
}

export type PlanRegisterCheck =
  | { refusal: 'missing' }
  | { refusal: 'max_subjects' }
  | { refusal: 'max_workload'; workload: number }
  | { refusal: 'goals_below_minimum'; minimum: number }
  | { refusal: 'min_workload'; workload: number | null; minimum: number }
  | { refusal: 'over_goals' }
  | { refusal?: undefined };

/**
 * The name and hours checks, in order; the first that fails is the answer. Hours are read as whole hours; hours
 * that are no number are below any minimum.
 */
export function checkPlanRegister(form: PlanRegisterForm): PlanRegisterCheck {
  if (form.cycleName === '' || form.qtyHours === '' || form.cycleName == null || form.qtyHours == null) return { refusal: 'missing' };
  if (form.qtyDisciplines > QUANTIDADE_MAXIMA_DISCIPLINAS) return { refusal: 'max_subjects' };
  const hours = wholeHours(String(form.qtyHours));
  if (hours !== null && hours > QUANTIDADE_MAXIMA_HORAS) return { refusal: 'max_workload', workload: hours };
  const minimum = getQuantidadeMinimaHorasCiclo(form.disciplines);
  if (hours === null || hours < minimum) {
    return form.isAutomaticSchedule ? { refusal: 'goals_below_minimum', minimum } : { refusal: 'min_workload', workload: hours, minimum };
  }
  if (form.isAutomaticSchedule && hours > (form.goalsTotalHours ?? 0)) return { refusal: 'over_goals' };
  return {};
}
