import { EntityRecord } from './entity';
import { MyExam } from './my-exam';

/** One catalogue exam as "getConcursos" answers it; fields the app does not read are kept untouched. */
export interface Exam extends EntityRecord {
  /** Catalogue number; the exam's subjects are asked for by it. */
  id_concurso?: number | string;
  /** The name as listed; shown and sorted on. */
  abreviatura_concurso?: string;
  abreviatura?: string;
  /** Search text prepared by the backend (names and abbreviations). */
  campo_busca?: string;
  nicho?: string;
  [field: string]: unknown;
}

/** An active own exam as the exam lists show it beside catalogue exams. */
export type OwnExamEntry = MyExam & { custom: true; campo_busca: string; abreviatura_concurso: string };

/** One entry of the exam list: a catalogue exam or an own exam. */
export type ExamListEntry = Exam | OwnExamEntry;

/** What the exam list closes with. */
export interface ExamListResult {
  exam?: ExamListEntry;
  close?: true;
  nextModal?: { openNextPage: 'CreateManualCyclePage'; isAutomaticCycle: false };
}
