import type { CicloDistEntry } from '../../contract/cloud-functions';
import type { WeekDay } from './interview';

/** One entry of a plan being created: a section entry of a weekly schedule, or a block of the creation list. */
export interface CycleCreationItem {
  index?: number;
  id?: number;
  /** The subject's short name shown for the block. */
  name?: string;
  /** The subject's name. */
  disciplina?: string;
  /** Planned time as shown, "HH:mm". */
  tempo?: string;
  /** Planned seconds, a whole number of minutes. */
  y: number;
  /** The subject's backend id; 0 when the subject has none. */
  objectIdDisciplina?: string | 0;
  status: 'planejado' | string;
  color?: string;
  dataLabels: { rotation: number };
  /** Weekday and place within it; set when a weekly schedule is saved. */
  studyPlanGroupConfig?: { weekDay: WeekDay | string; order: number };
}

/** One weekday section of a weekly schedule, Monday first. */
export interface WeeklyScheduleDay<Item = CycleCreationItem> {
  title: string;
  /** Planned seconds of the section's entries. */
  amountTime: number;
  formattedAmountTime: string;
  expanded: boolean;
  items: Item[];
}

/** One subject's hours of an automatic weekly schedule: the distribution's entry, named by its subject's name. */
export interface WeeklyDistEntry extends CicloDistEntry {
  /** The subject's backend id; 0 when it has none. */
  objectId: string | 0;
}
