import { Color } from '../../../models/color';
import { MyExamSubject, MyExamWrite } from '../../../models/my-exam';

/** A subject line of the exam editor: saved fields plus the name and colour it was added with. */
export interface ExamSubjectLine extends MyExamSubject {
  descricao?: string;
  cor?: Color;
}

export const MIN_EXAM_SUBJECTS = 2;
export const MAX_EXAM_SUBJECTS = 25;
export const DEFAULT_EXAM_NICHE = 'Concursos Públicos';

/** The editor's niche choice: labels, and the value saved for each. */
export const EXAM_NICHE_OPTIONS: readonly { label: string; value: string }[] = [
  { label: 'Concursos Públicos', value: 'Concursos Públicos' },
  { label: 'Exames Classistas (OAB, CFC, etc)', value: 'Exames Classistas (OAB, CFC etc)' },
  { label: 'ENEM/Vestibulares', value: 'ENEM/Vestibulares' },
  { label: 'Carreiras Militares', value: 'Carreiras Militares' },
  { label: 'Carreiras Médicas', value: 'Carreiras Médicas' },
  { label: 'Outros', value: 'Outros' },
];

/** The option shown for a niche: the same text in any letter case ("concursos públicos" shows "Concursos Públicos"). */
export function nicheOption(niche: string): string | undefined {
  const wanted = niche.toLowerCase();
  return EXAM_NICHE_OPTIONS.find((option) => option.value.toLowerCase() === wanted)?.value;
}

/** Sum of the lines' question counts; an emptied count adds nothing. */
export function totalQuestions(lines: readonly ExamSubjectLine[]): number {
  return lines.reduce((sum, line) => sum + (typeof line.quantidadeQuestoes === 'number' && Number.isFinite(line.quantidadeQuestoes) ? line.quantidadeQuestoes : 0), 0);
}

/** Why the exam cannot be saved, in the order the editor tests it; nothing when it can. No upper name limit here. */
export function examSaveProblem(niche: string, name: string, lines: readonly ExamSubjectLine[]): string | undefined {
  if (!niche) return 'Um objetivo deve ser selecionado para a prova';
  if (!name || name.length < 3) return 'Nome da prova deve ter pelo menos 3 caracteres.';
  if (lines.length < MIN_EXAM_SUBJECTS || lines.length > MAX_EXAM_SUBJECTS) return 'A prova deve ter pelo menos 2 e no máximo 25 disciplinas';
  return undefined;
}

/** Position (from 1) of the line already holding that subject, or 0. */
export function linePosition(lines: readonly ExamSubjectLine[], objectId: string | undefined): number {
  return objectId ? lines.findIndex((line) => line.objectId === objectId) + 1 : 0;
}

/** What is saved: only ids, weight and question count of each line, in the user's order. */
export function examWrite(fields: {
  objectId?: string;
  localObjectId: string;
  cargo: string;
  nicho: string;
  pesosDiferentes: boolean;
  lines: readonly ExamSubjectLine[];
}): MyExamWrite {
  return {
    objectId: fields.objectId,
    localObjectId: fields.localObjectId,
    cargo: fields.cargo,
    nicho: fields.nicho,
    pesosDiferentes: fields.pesosDiferentes,
    subjects: fields.lines.map((line) => ({
      localObjectId: line.localObjectId ?? null,
      objectId: line.objectId,
      peso: line.peso,
      quantidadeQuestoes: line.quantidadeQuestoes,
    })),
  };
}
