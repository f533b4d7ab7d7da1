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
}

/** The hours text as whole hours: its leading digits ("7.5" gives 7); null when it starts with none. */
export function wholeHours(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return digits === undefined ? null : Number(digits);
}

/** The request of the backend's distribution for the listed subjects, in list order. */
export function buildCicloDistRequest(rows: readonly ExamSubjectRow[], hoursText: string): CicloDistRequest {
  return {
    cacheMode: 1,
    workload: wholeHours(hoursText),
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
