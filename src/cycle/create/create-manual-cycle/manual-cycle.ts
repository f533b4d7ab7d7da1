import { Cycle } from '../../../models/cycle';
import { CycleCreationItem } from '../../../models/plan-creation';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { TimeUtils } from '../../../shared/utils/time-utils';

/** An entry of a plan built by hand, always numbered and timed; the list goes to the backend as the plan's `ciclo`. */
export type ManualCycleEntry = CycleCreationItem & Required<Pick<CycleCreationItem, 'id' | 'index' | 'tempo'>>;

const NO_TIME = '00:00';

/** Seconds of an "HH:mm" text; 0 for anything else. */
export function clockSeconds(text: string | undefined): number {
  return TimeUtils.convertHHMMToSeconds(text ?? '') || 0;
}

/** The number of a new entry: one past the largest in the list, so a freed number comes back only when it was the largest. */
export function nextEntryNumber(list: readonly ManualCycleEntry[]): number {
  return list.reduce((largest, entry) => Math.max(largest, entry.index), -1) + 1;
}

/** The entry of a subject picked in the subject dialog, at the end of the list. */
export function entryFromSubject(item: SubjectItem, list: readonly ManualCycleEntry[]): ManualCycleEntry {
  const number = nextEntryNumber(list);
  const tempo = item.time ? item.time.slice(0, 5) : NO_TIME;
  return {
    color: item.color?.codigo,
    dataLabels: { rotation: 0 },
    disciplina: item.name,
    id: number,
    index: number,
    name: item.shortName,
    objectIdDisciplina: item.objectId,
    status: 'planejado',
    tempo,
    y: clockSeconds(tempo),
  };
}

/** The entry with a new time from the picker's "HH:mm:ss". */
export function withTime(entry: ManualCycleEntry, pickerTime: string): ManualCycleEntry {
  const tempo = pickerTime.slice(0, 5);
  return { ...entry, tempo, y: clockSeconds(tempo) };
}

/** The plan's planned seconds, or nothing when an entry has no time. */
export function plannedSeconds(list: readonly ManualCycleEntry[]): number | undefined {
  let total = 0;
  for (const entry of list) {
    const seconds = clockSeconds(entry.tempo);
    if (seconds === 0) return undefined;
    total += seconds;
  }
  return total;
}

/**
 * Gives each entry without a backend id the id of its subject, once the user's subjects were synced: the subject
 * of the entry's local id (a subject made in the dialog), else a live subject of exactly that name. An entry that
 * has an id (a catalogue subject, or one of the user's) keeps it, and a deleted subject is never linked by name.
 */
export function linkSubjectIds(
  list: readonly ManualCycleEntry[],
  localIds: ReadonlyMap<number, string>,
  subjects: readonly UserSubject[],
): ManualCycleEntry[] {
  return list.map((entry) => {
    if (entry.objectIdDisciplina) return entry;
    const localId = localIds.get(entry.id);
    const subject =
      (localId ? subjects.find((candidate) => candidate.localObjectId === localId && candidate.objectId) : undefined) ??
      subjects.find((candidate) => candidate.objectId && candidate.excluida !== true && candidate.descricao === entry.disciplina);
    return subject ? { ...entry, objectIdDisciplina: subject.objectId } : entry;
  });
}

/** The record "createCycle" makes the plan from. */
export function manualCycleRecord(list: readonly ManualCycleEntry[], name: string, email: string | undefined, guid: string, seconds: number): Partial<Cycle> {
  return {
    email,
    nome: name,
    tempociclo: 1000 * seconds,
    tempoTotalCicloAtivo: 0,
    ciclo: JSON.stringify(list),
    guid,
    ativo: true,
  };
}
