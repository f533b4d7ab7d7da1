import { CicloDistEntry, CicloDistTheme, ExamSubject } from '../../../../contract/cloud-functions';
import { MyExamSubject } from '../../../models/my-exam';
import { CycleCreationItem, WeeklyDistEntry } from '../../../models/plan-creation';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { timeToClockFormat } from '../automatic-weekly-schedule/weekly-spreading';
import { ExamSubjectRow } from './cycle-dist-request';

/** A study cycle's suggested hours: two per subject, within these bounds. */
export const QUANTIDADE_MAXIMA_HORAS = 48;
export const QUANTIDADE_MINIMA_HORAS = 10;

/** An exam's subjects as listed, with the averages a subject added by hand is given. */
export interface ExamSubjectList {
  listaDisciplinas: ExamSubject[];
  listCurso: ExamSubjectRow[];
  media_peso: number;
  media_questoes: number;
}

const numberOf = (value: unknown): number => Number(value) || 0;
const fourPlaces = (value: number): number => Math.round(value * 10_000) / 10_000;

/**
 * One row per subject name, in order of first appearance: its questions summed and its weight averaged over
 * them; id, abbreviation, type and colour from the name's last row. A subject without questions gets the plain
 * average of its weights.
 */
export function groupExamSubjects(raw: readonly ExamSubject[]): ExamSubjectList {
  const groups = new Map<string, ExamSubject[]>();
  for (const row of raw) {
    const name = String(row.disciplina ?? '');
    groups.set(name, [...(groups.get(name) ?? []), row]);
  }
  const listCurso = [...groups].map(([curso, rows]): ExamSubjectRow => {
    const last = rows[rows.length - 1];
    const questions = rows.reduce((sum, row) => sum + numberOf(row.qtd_questoes), 0);
    const weighted = rows.reduce((sum, row) => sum + numberOf(row.peso) * numberOf(row.qtd_questoes), 0);
    const plainAverage = rows.reduce((sum, row) => sum + numberOf(row.peso), 0) / rows.length;
    return {
      id: last.objectId,
      curso,
      abv: String(last.abv ?? ''),
      tempo: 0,
      facilidade: 0,
      peso: fourPlaces(questions > 0 ? weighted / questions : plainAverage),
      questoes: questions,
      tipo: String(last.tipo ?? ''),
      cor: last.cor === undefined || last.cor === null ? undefined : String(last.cor),
      toogle: true,
    };
  });
  const count = raw.length;
  return {
    listaDisciplinas: [...raw],
    listCurso,
    media_peso: count ? raw.reduce((sum, row) => sum + numberOf(row.peso), 0) / count : 1,
    media_questoes: count ? raw.reduce((sum, row) => sum + numberOf(row.qtd_questoes), 0) / count : 0,
  };
}

/** An own exam's subject rows: the user's live subjects it names, in the cache's order; others are left out. */
export function ownExamSubjects(subjects: readonly MyExamSubject[], userSubjects: readonly UserSubject[]): ExamSubject[] {
  const rows: ExamSubject[] = [];
  for (const subject of userSubjects) {
    const entry = subjects.find((candidate) => candidate.objectId && candidate.objectId === subject.objectId);
    if (!entry) continue;
    rows.push({
      objectId: subject.objectId,
      disciplina: subject.descricao,
      abv: subject.abreviatura,
      tipo: subject.tipo,
      qtd_questoes: entry.quantidadeQuestoes,
      peso: entry.peso,
      cor: subject.cor?.codigo,
    });
  }
  return rows;
}

/** The row of a subject added by hand, weighted like the exam's average subject. */
export function rowFromSubjectItem(item: SubjectItem, list: Pick<ExamSubjectList, 'media_peso' | 'media_questoes'>): ExamSubjectRow {
  return {
    id: item.objectId,
    curso: item.name ?? '',
    abv: item.shortName ?? '',
    tempo: 0,
    facilidade: 0,
    peso: Math.floor(list.media_peso),
    questoes: Math.floor(list.media_questoes),
    tipo: item.type ?? 'teorica',
    cor: item.color?.codigo,
    toogle: true,
    localObjectId: item.localObjectId,
  };
}

/** Rows made in the pick dialog take the backend id their subject got since, matched by device id only. */
export function fillSubjectIds(rows: ExamSubjectRow[], userSubjects: readonly UserSubject[]): ExamSubjectRow[] {
  return rows.map((row) => {
    if (row.id || !row.localObjectId) return row;
    const synced = userSubjects.find((subject) => subject.localObjectId === row.localObjectId && subject.objectId);
    return synced ? { ...row, id: synced.objectId } : row;
  });
}

/** A study cycle's suggested hours: two per subject, at least 10 and at most 48. */
export function suggestedCycleHours(subjects: number): number {
  return Math.min(QUANTIDADE_MAXIMA_HORAS, Math.max(QUANTIDADE_MINIMA_HORAS, 2 * subjects));
}

/** "Ciclo PRF 05/03/2021", or "ciclo_4821 05/03/2021" without a short name; the date is the user's own day. */
export function suggestedPlanName(weekly: boolean, abreviatura: string | undefined, now: Date): string {
  const word = weekly ? 'Agenda' : 'Ciclo';
  const start = abreviatura ? `${word} ${abreviatura}` : `${word.toLowerCase()}_${String(now.getTime()).slice(-4)}`;
  const date = [now.getDate(), now.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('/');
  return `${start} ${date}/${now.getFullYear()}`;
}

/** A study cycle's block list, with the plan's name and hours beside its entries. */
export type CycleCreationList = CycleCreationItem[] & { nomeCiclo?: string; tempototaldociclo?: string };

/** The answer's hours, refused when an entry has none, so that no block gets a time the backend never gave. */
function entryHours(entry: CicloDistEntry, index: number): number {
  const hours = Number(entry?.hours);
  if (entry?.hours === null || entry?.hours === undefined || !Number.isFinite(hours)) throw new Error(`getCicloDist: entry ${index} without hours`);
  return hours;
}

/** The subject of an answer entry: its row's own fields, or the entry's name cut at its "-" when no theme matches. */
function subjectOf(entry: CicloDistEntry, themes: readonly CicloDistTheme[], rows: readonly ExamSubjectRow[]): { abv: string; curso: string; objectId: string | 0 } {
  const theme = themes.find((candidate) => candidate.name === entry.themeName);
  const row = theme ? rows[theme.id - 1] : undefined;
  if (theme && row) return { abv: row.abv, curso: theme.curso, objectId: theme.objectIdDisciplina || 0 };
  const [abv = '', curso = ''] = String(entry.themeName ?? '').split('-');
  return { abv, curso, objectId: 0 };
}

/** The distribution's answer as the block list of a study cycle. */
export function creationListFromDist(
  entries: readonly CicloDistEntry[],
  themes: readonly CicloDistTheme[],
  rows: readonly ExamSubjectRow[],
  plan: { nomeCiclo: string; tempototaldociclo: string },
): CycleCreationList {
  const list: CycleCreationList = entries.map((entry, index): CycleCreationItem => {
    const hours = entryHours(entry, index);
    const subject = subjectOf(entry, themes, rows);
    return {
      index: index + 1,
      id: entry.position,
      name: subject.abv,
      disciplina: subject.curso,
      y: timeToClockFormat(String(hours)),
      objectIdDisciplina: subject.objectId,
      status: 'planejado',
      color: entry.color,
      dataLabels: { rotation: 0 },
    };
  });
  list.nomeCiclo = plan.nomeCiclo;
  list.tempototaldociclo = plan.tempototaldociclo;
  return list;
}

/** The distribution's answer as the weekday spreading takes it: each subject by its name and backend id. */
export function weeklyEntriesFromDist(entries: readonly CicloDistEntry[], themes: readonly CicloDistTheme[]): WeeklyDistEntry[] {
  return entries.map((entry, index) => {
    const theme = themes.find((candidate) => candidate.name === entry.themeName);
    return {
      position: entry.position,
      themeId: entry.themeId,
      themeName: theme ? theme.curso : entry.themeName,
      themeType: entry.themeType,
      hours: entryHours(entry, index),
      color: entry.color,
      objectId: theme?.objectIdDisciplina || (0 as const),
    };
  });
}
