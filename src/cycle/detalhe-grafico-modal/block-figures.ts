import { CycleBlock } from '../../models/cycle-block';
import { Statistic } from '../../models/statistic';
import { timeOf } from '../../services/sync/date-value';
import { netTime, pauseTime } from '../../shared/utils/study-record-time';

export interface BlockFigures {
  TotalEstudado: number;
  TotalPausas: number;
  totalGeral: number;
  percentStudy: number;
  totalExercicios: number;
  totalAcertos: number;
  totalPaginas: number;
  timePerPage: number;
  /** "DD/MM/YYYY" of the latest record, or nothing. */
  dataConclusao?: string;
}

/** The whole number at the start of a counter text; 0 for anything else. */
function leadingInteger(value: unknown): number {
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The study records of one block in the plan's current pass: same plan guid, same subject (two missing ids
 * count as equal), the block's identifier, and the plan's cycle count.
 */
export function recordsOfBlock(records: readonly Statistic[], guid: string, block: CycleBlock, cycleCount: number | undefined): Statistic[] {
  const subjectId = block.disciplina_usuario?.objectId;
  return records.filter(
    (record) =>
      record.guid === guid &&
      (record.objectIdDisciplina ?? undefined) === (subjectId ?? undefined) &&
      String(record.id_disciplina) === String(block.identifier) &&
      (Number(record.cycle_count) || 0) === (Number(cycleCount) || 0),
  );
}

/** "YYYY-MM-DD" as "DD/MM/YYYY". */
function dayText(date: string | undefined): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : undefined;
}

export function blockFigures(records: readonly Statistic[]): BlockFigures {
  let net = 0;
  let pauses = 0;
  let netWithPages = 0;
  let exercises = 0;
  let correct = 0;
  let pages = 0;
  for (const record of records) {
    const recordPages = leadingInteger(record.pag_estudadas);
    net += netTime(record);
    pauses += pauseTime(record);
    exercises += leadingInteger(record.total_exerc);
    correct += leadingInteger(record.num_acertos);
    pages += recordPages;
    if (recordPages > 0) netWithPages += netTime(record);
  }
  const total = net + pauses;
  // The completion date is that of the latest record (by study date, then by save time).
  const latest = [...records].sort(
    (a, b) => String(b.data ?? '').localeCompare(String(a.data ?? '')) || (timeOf(b.updatedAt) || 0) - (timeOf(a.updatedAt) || 0),
  )[0];
  return {
    TotalEstudado: net,
    TotalPausas: pauses,
    totalGeral: total,
    percentStudy: total > 0 ? Math.ceil((100 * net) / total) : 0,
    totalExercicios: exercises,
    totalAcertos: correct,
    totalPaginas: pages,
    timePerPage: pages > 0 ? Math.ceil(netWithPages / pages) : 0,
    dataConclusao: dayText(latest?.data),
  };
}

/** Minutes within the hour and seconds of a duration, "05m00s". */
export function readSpeed(ms: number): string {
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `${String(minutes).padStart(2, '0')}m${String(seconds).padStart(2, '0')}s`;
}

/** Correct answers as a whole percent of the exercises, a half going up. */
export function correctPercent(correct: number, exercises: number): number {
  return exercises > 0 ? Math.round((100 * correct) / exercises) : 0;
}
