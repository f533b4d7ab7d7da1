import { Cycle } from '../../../models/cycle';
import { CycleCreationItem, WeeklyScheduleDay } from '../../../models/plan-creation';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { WEEK_DAY_NAMES } from '../../../services/plans/weekly-columns';
import { TimeUtils } from '../../../shared/utils/time-utils';
import { timeToClockFormat } from '../automatic-weekly-schedule/weekly-spreading';

/** An entry being edited. The subject's device id stays beside it and is never sent. */
export interface WeeklyEntry extends CycleCreationItem {
  subjectLocalObjectId?: string;
}

export type WeeklySection = WeeklyScheduleDay<WeeklyEntry>;

/** The weekdays picker's title for a subject with its session time. */
export function pickWeekdaysTitle(subject: Pick<SubjectItem, 'time' | 'name'>): string {
  return `Selecione os dias da semana para estudar ${subject.time ?? '00:00'}h da disciplina ${subject.name ?? ''}`;
}

function refreshTotal(section: WeeklySection, change: number): void {
  section.amountTime += change;
  section.formattedAmountTime = TimeUtils.secondsToHHMM(section.amountTime);
}

/**
 * Adds the subject at the end of each chosen weekday (0 = Monday .. 6 = Sunday, in ascending order), numbered on
 * from the highest number of all sections.
 */
export function addSubjectToDays(sections: WeeklySection[], subject: SubjectItem, days: readonly number[]): void {
  let last = 0;
  for (const section of sections) for (const entry of section.items) last = Math.max(last, Number(entry.index) || 0);
  const time = subject.time && subject.time !== '' ? subject.time : '00:00';
  for (const day of [...days].sort((a, b) => a - b)) {
    const section = sections[day];
    if (!section) continue;
    last += 1;
    const entry: WeeklyEntry = {
      color: subject.color?.codigo,
      dataLabels: { rotation: 0 },
      disciplina: subject.name,
      id: last,
      index: last,
      name: subject.shortName,
      objectIdDisciplina: subject.objectId,
      status: 'planejado',
      tempo: time,
      y: timeToClockFormat(time),
      subjectLocalObjectId: subject.localObjectId,
    };
    section.items.push(entry);
    refreshTotal(section, entry.y);
  }
}

/** The picker's "HH:mm:ss" becomes the entry's time; the section's total follows. */
export function setEntryTime(section: WeeklySection, entry: WeeklyEntry, time: string): void {
  const before = timeToClockFormat(entry.tempo);
  entry.tempo = time.split(':').slice(0, 2).join(':');
  entry.y = timeToClockFormat(time);
  refreshTotal(section, entry.y - before);
}

export function removeEntry(section: WeeklySection, position: number): void {
  const [entry] = section.items.splice(position, 1);
  if (entry) refreshTotal(section, -timeToClockFormat(entry.tempo));
}

export interface CreationList {
  list: CycleCreationItem[];
  totalSeconds: number;
  /** Some entry has no time. */
  invalid: boolean;
}

/** Every entry Monday to Sunday with its weekday and place, numbered from 0; the walk stops at an entry without time. */
export function creationList(sections: readonly WeeklySection[]): CreationList {
  const list: CycleCreationItem[] = [];
  let totalSeconds = 0;
  for (const [day, section] of sections.entries()) {
    totalSeconds += section.amountTime;
    for (const [order, entry] of section.items.entries()) {
      if (timeToClockFormat(entry.tempo) === 0) {
        return { list, totalSeconds, invalid: true };
      }
      const { subjectLocalObjectId: _local, ...sent } = entry;
      list.push({ ...sent, studyPlanGroupConfig: { weekDay: WEEK_DAY_NAMES[day], order } });
    }
  }
  list.forEach((entry, position) => {
    entry.id = position;
    entry.index = position;
  });
  return { list, totalSeconds, invalid: false };
}

/**
 * Entries of a subject created during this editing have no backend id yet; once the subjects were synced, take
 * it from the user's live subject with the same device id. Entries that have an id keep it, and no entry is ever
 * linked by name, so a deleted namesake is never picked.
 */
export function fillSubjectIds(sections: readonly WeeklySection[], subjects: readonly UserSubject[]): void {
  const byLocalId = new Map<string, string>();
  for (const subject of subjects) {
    if (subject.excluida || subject.hasPendingDelete || !subject.localObjectId || !subject.objectId) continue;
    byLocalId.set(subject.localObjectId, subject.objectId);
  }
  for (const section of sections) {
    for (const entry of section.items) {
      if (entry.objectIdDisciplina || !entry.subjectLocalObjectId) continue;
      const objectId = byLocalId.get(entry.subjectLocalObjectId);
      if (objectId) entry.objectIdDisciplina = objectId;
    }
  }
}

/** Whether some entry still waits for its subject's backend id. */
export function needsSubjectIds(sections: readonly WeeklySection[]): boolean {
  return sections.some((section) => section.items.some((entry) => !entry.objectIdDisciplina));
}

/** "Agenda semanal " and the local date "DD/MM/YYYY". */
export function defaultScheduleName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `Agenda semanal ${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** The "createCycle" record of a weekly schedule, in the backend's field order. */
export function weeklyScheduleRequest(args: { email?: string; name: string; list: readonly CycleCreationItem[]; totalSeconds: number; guid: string }): Partial<Cycle> {
  return {
    email: args.email,
    nome: args.name,
    tempociclo: 1000 * args.totalSeconds,
    tempoTotalCicloAtivo: 0,
    // JSON leaves absent fields out.
    ciclo: JSON.stringify(args.list),
    guid: args.guid,
    ativo: true,
    displayMode: 'weekly_schedule',
  };
}
