import { CicloDistRequest } from '../../../../contract/cloud-functions';

/** One line of the automatic plan's subject list. */
export interface ExamSubjectRow {
  /** Catalogue subject or user subject id; none for a subject made on the device and not yet synced. */
  id: string | undefined;
  curso: string;
  abv: string;
  tempo: number;
  /** Knowledge level, 0 to 10. */
  facilidade?: number;
  peso: number | null;
  questoes: number | null;
  tipo: 'teorica' | 'raciocinio' | string;
  cor: string | undefined;
  toogle: boolean;
  /** Device id of a user subject made in the pick dialog, until the backend gives it an `objectId`. */
  localObjectId?: string;
}

/** The hours text as whole hours: its leading digits ("7.5" gives 7); null when it starts with none. */
export function wholeHours(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return digits === undefined ? null : Number(digits);
}

/** Hours down to the quarter hour, as a weekly schedule's goals total is sent ("7.5" stays 7.5); null for no number. */
export function quarterHours(text: string): number | null {
  const hours = parseFloat(text);
  return Number.isFinite(hours) ? Math.floor(hours * 4 + 1e-9) / 4 : null;
}

/**
 * The request of the backend's distribution for the listed subjects, in list order. A study cycle's hours are
 * read as whole hours; a weekly schedule keeps the quarter hours of its goals, so that its days are filled.
 */
export function buildCicloDistRequest(rows: readonly ExamSubjectRow[], hoursText: string, keepQuarterHours = false): CicloDistRequest {
  return {
    cacheMode: 1,
    workload: keepQuarterHours ? quarterHours(hoursText) : wholeHours(hoursText),
    equalWeightPercent: 0,
    knowledgeLevelMaxTime: [1.5, 2.5, 2.5],
    knowledgeLevelMinTime: [0.5, 1, 1],
    studyLot: 0.25,
    themes: rows.map((row, index) => ({
      id: index + 1,
      name: `${row.abv}-${row.curso}`,
      curso: row.curso,
      objectIdDisciplina: row.id,
      questions: row.questoes,
      weight: row.peso,
      type: row.tipo === 'teorica' ? 2 : 1,
      ease: row.facilidade ?? 0,
      color: row.cor,
    })),
    useCacheVersion2: true,
  };
}
