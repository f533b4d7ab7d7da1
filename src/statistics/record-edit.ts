import { Cycle } from '../models/cycle';
import { CycleBlock } from '../models/cycle-block';
import { BackendDate } from '../models/entity';
import { Statistic } from '../models/statistic';
import { Topic } from '../models/topic';
import { TimeUtils } from '../shared/utils/time-utils';
import { dayTextOf, isDayText } from './calendar-days';
import { isCountGiven, netTime, pauseTime } from './record-figures';
import { durationHHMMSS } from './statistic-day';

/** The values of the record edit form. */
export interface RecordForm {
  data: string;
  tipo_estudo: string;
  /** "HH:mm:ss"; the hours count past 23. */
  tempo: string;
  tempo_parado: string;
  total_exerc: string;
  num_acertos: string;
  pag_estudadas: string;
  assunto: string;
  topic?: Topic;
  ponto_parada: string;
}

const countText = (value: Statistic['total_exerc'] | null) => (isCountGiven(value) ? String(value).trim() : '');

export function formFromRecord(record: Statistic): RecordForm {
  return {
    data: record.data ?? '',
    tipo_estudo: record.tipo_estudo ?? '',
    tempo: durationHHMMSS(netTime(record)),
    tempo_parado: durationHHMMSS(pauseTime(record)),
    total_exerc: countText(record.total_exerc),
    num_acertos: countText(record.num_acertos),
    pag_estudadas: countText(record.pag_estudadas),
    assunto: record.assunto ?? '',
    topic: record.topic,
    ponto_parada: record.ponto_parada ?? '',
  };
}

export const FUTURE_DATE_MESSAGE = 'A data do estudo não pode ser no futuro.';

/** The first failing check's message, in the fixed order: counts, study type, date. */
export function editError(form: RecordForm, now: Date): string | undefined {
  const corrects = form.num_acertos.trim();
  const exercises = form.total_exerc.trim();
  if (corrects !== '' && exercises !== '' && Number(corrects) !== 0 && Number(exercises) !== 0 && parseInt(corrects, 10) > parseInt(exercises, 10)) {
    return 'Número de acerto maior que número e exercícios';
  }
  if (!form.tipo_estudo?.trim()) return 'Informe Tipo de Estudo';
  if (isDayText(form.data) && form.data > dayTextOf(now)) return FUTURE_DATE_MESSAGE;
  return undefined;
}

/** "DD/MM/YYYY", or "---" without a date. */
export const formattedDate = (data: string): string => (data ? data.split('-').reverse().join('/') : '---');

/** Net plus pause time as a clock "HH:mm:ss" (modulo 24 hours). */
export const formattedTotal = (form: RecordForm): string =>
  TimeUtils.millisToHHMMSS(TimeUtils.convertHHMMToMillis(form.tempo) + TimeUtils.convertHHMMToMillis(form.tempo_parado));

/** Only the changed fields of a save, with the record's ids. */
export type RecordChange = Partial<Statistic> & Pick<Statistic, 'objectId' | 'localObjectId'>;

/**
 * The change set of a save. A time the user did not touch keeps its stored milliseconds (24 hours and more, and
 * the seconds' fractions, survive); counts are stored as decimal text ("0" stays 0, an emptied entry ""); the
 * save moment is the chosen local day at the present local time of day, as a UTC instant.
 */
export function changeSet(record: Statistic, form: RecordForm, initial: RecordForm, now: Date): RecordChange {
  const [year, month, day] = (isDayText(form.data) ? form.data : dayTextOf(now)).split('-').map(Number);
  const saved = new Date(year, month - 1, day, now.getHours(), now.getMinutes(), now.getSeconds());
  const newdata: BackendDate = { __type: 'Date', iso: saved.toISOString() };
  return {
    objectId: record.objectId,
    localObjectId: record.localObjectId,
    pag_estudadas: form.pag_estudadas.trim(),
    total_exerc: form.total_exerc.trim(),
    num_acertos: form.num_acertos.trim(),
    topic: form.topic,
    ponto_parada: form.ponto_parada,
    assunto: form.assunto,
    tipo_estudo: form.tipo_estudo,
    tempo: form.tempo === initial.tempo ? record.tempo : TimeUtils.convertHHMMToMillis(form.tempo),
    tempo_parado: form.tempo_parado === initial.tempo_parado ? record.tempo_parado : TimeUtils.convertHHMMToMillis(form.tempo_parado),
    data: form.data,
    newdata,
  };
}

/** A record counts in its plan while it has a block id and belongs to the plan's current run. */
export function countsInPlan(record: Statistic, plan: Cycle): boolean {
  return String(record.id_disciplina ?? '').trim() !== '' && plan.cycle_count === record.cycle_count;
}

/** The plan's studied time moved by `delta` ms, never below 0. */
export function movedPlanTime(plan: Cycle, delta: number): number {
  return Math.max(0, (Number(plan.tempoTotalCicloAtivo) || 0) + delta);
}

/**
 * The block's studied time moved by `delta` ms (never below 0), its share of the planned time and its status.
 * A block without planned time has a share of 0, so it is never marked done by the division.
 */
export function movedBlockTime(block: CycleBlock, delta: number): Pick<CycleBlock, 'tempo_estudado' | 'content' | 'status'> {
  const tempo_estudado = Math.max(0, (Number(block.tempo_estudado) || 0) + delta);
  const planned = (Number(block.y) || 0) * 1000;
  const content = planned > 0 ? (tempo_estudado / planned) * 100 : 0;
  return { tempo_estudado, content, status: content >= 100 ? 'concluiu' : 'planejado' };
}
