import dayjs from 'dayjs';
import { StudyOrigin, StudyRegister } from '../../models/study-register';
import { Topic } from '../../models/topic';
import { durationSeconds, formatDuration } from '../chronometer/chronometer-clock';

export const REVIEW_STUDY_TYPE = 'Revisão';
export const ZERO_TIME = '00:00:00';

/** What the study-register form holds while the user edits it. */
export interface StudyRegisterForm {
  /** Net study time "HH:mm:ss" (hours past 24 kept whole). */
  tempo: string;
  tempoPausa: string;
  /** "YYYY-MM-DD". */
  data: string;
  tipo_estudo: string;
  total_exerc: string;
  num_acertos: string;
  pag_estudadas: string;
  topic?: Topic;
  assunto?: string;
  ponto_parada: string;
  blocoConcluido: boolean;
}

/** The form as it opens for a register. */
export function initialStudyRegisterForm(register: StudyRegister, today: Date = new Date()): StudyRegisterForm {
  const timed = register.type === 'cronometro';
  const review = register.review;
  const topic = review && typeof review.topic === 'object' ? review.topic : undefined;
  return {
    tempo: timed ? formatDuration(register.studiedTime / 1000) : ZERO_TIME,
    tempoPausa: timed ? formatDuration(register.stoppedTime / 1000) : ZERO_TIME,
    data: dayjs(today).format('YYYY-MM-DD'),
    tipo_estudo: review ? REVIEW_STUDY_TYPE : '',
    total_exerc: '',
    num_acertos: '',
    pag_estudadas: '',
    topic,
    assunto: review ? (topic?.description ?? (typeof review.topic === 'string' ? review.topic : undefined)) : undefined,
    ponto_parada: '',
    blocoConcluido: (register.subject.blockRef?.content ?? 0) >= 90,
  };
}

export function timeTextMillis(text: string | null | undefined): number {
  return Math.round(durationSeconds(text) * 1000);
}

/** Net plus pause time, hours past 24 kept whole. */
export function totalTimeText(form: Pick<StudyRegisterForm, 'tempo' | 'tempoPausa'>): string {
  return formatDuration(durationSeconds(form.tempo) + durationSeconds(form.tempoPausa));
}

/** The first failing check's message, or null when the form can be saved. */
export function studyRegisterError(form: StudyRegisterForm): string | null {
  if (!form.tempo || timeTextMillis(form.tempo) === 0) return 'Informe Tempo de estudo';
  if (form.num_acertos && form.total_exerc && parseInt(form.num_acertos, 10) > parseInt(form.total_exerc, 10)) {
    return 'Número de acerto maior que número e exercícios';
  }
  if (!form.tipo_estudo) return 'Informe Tipo de Estudo';
  return null;
}

/** Whether the form offers to complete the block early: a planned, unfinished block that this session does not yet fill. */
export function offersEarlyCompletion(register: StudyRegister, tempo: string): boolean {
  const subject = register.subject;
  if (subject.finished || register.origin === StudyOrigin.FREE) return false;
  const planned = timeTextMillis(subject.time ?? '00:00');
  return (subject.studiedTime ?? 0) + timeTextMillis(tempo) < planned;
}

/** The digits of a typed count, nothing else. */
export function digitsOnly(text: string | null | undefined): string {
  return String(text ?? '').replace(/\D/g, '');
}
