/*
 * Pins the rules of the study register form: how a register becomes initial field values, which
 * validation message comes first, when early completion is offered and how typed counts are
 * reduced to digits. Registers hold times in milliseconds while the form holds HH:MM:SS text, so
 * the fixtures build the first and the expectations read the second.
 */
import { StudyOrigin, StudyRegister, manualStudyRegister } from '../../models/study-register';
import { SubjectItem } from '../../models/subject-item';
import {
  StudyRegisterForm,
  digitsOnly,
  initialStudyRegisterForm,
  offersEarlyCompletion,
  studyRegisterError,
  totalTimeText,
} from './study-register-form';

/**
 * A one-hour block, the length against which the early completion rows are measured.
 */
const block: SubjectItem = { name: 'Português', time: '01:00', studiedTime: 0, id: 4, blockRef: { content: 92, y: 3600 } };
const timed = (studiedTime: number, stoppedTime = 0): StudyRegister => ({
  type: 'cronometro', origin: StudyOrigin.CYCLE, studiedTime, stoppedTime, subject: block,
});
/**
 * Starts from a form that passes validation; changes are spread last, so each row breaks only the
 * fields it names.
 */
const filled = (changes: Partial<StudyRegisterForm>): StudyRegisterForm => ({
  ...initialStudyRegisterForm(manualStudyRegister(block, StudyOrigin.CYCLE)),
  tempo: '00:45:00',
  tipo_estudo: 'Teoria',
  ...changes,
});

describe('study register form', () => {
  it('opens a timed register with its times, hours past 24 kept whole, and a block at 92 % marked to complete', () => {
    // 24.5 hours of study and 300,000 ms of pause give 24:30:00 and 00:05:00, hence the 24:35:00
    // total. The date is built in local time near midnight, so a conversion to UTC could shift the
    // day in zones behind it.
    const form = initialStudyRegisterForm(timed(24.5 * 3600_000, 300_000), new Date(2027, 0, 1, 23, 59));
    expect(form).toMatchObject({ tempo: '24:30:00', tempoPausa: '00:05:00', data: '2027-01-01', tipo_estudo: '', blocoConcluido: true });
    expect(totalTimeText(form)).toBe('24:35:00');
  });

  it('opens a review with its study type and topic', () => {
    const register = manualStudyRegister({ name: 'Direito', freeSubject: true }, StudyOrigin.FREE, {
      topic: { description: 'Crase' },
    });
    expect(initialStudyRegisterForm(register)).toMatchObject({ tempo: '00:00:00', tipo_estudo: 'Revisão', assunto: 'Crase' });
  });

  // The third row breaks all three rules and reports the study time; the fourth repairs the time
  // and reports the hits; the seventh leaves only the study type. Hits are not compared when the
  // exercise total is empty, and equal numbers pass.
  it.each<[Partial<StudyRegisterForm>, string | null]>([
    [{ tempo: '00:00:00' }, 'Informe Tempo de estudo'],
    [{ tempo: '' }, 'Informe Tempo de estudo'],
    [{ tempo: '00:00:00', num_acertos: '12', total_exerc: '10', tipo_estudo: '' }, 'Informe Tempo de estudo'],
    [{ num_acertos: '12', total_exerc: '10', tipo_estudo: '' }, 'Número de acerto maior que número e exercícios'],
    [{ num_acertos: '12', total_exerc: '' }, null],
    [{ num_acertos: '10', total_exerc: '10' }, null],
    [{ num_acertos: '9', total_exerc: '10', tipo_estudo: '' }, 'Informe Tipo de Estudo'],
    [{ tempo: '25:00:00' }, null],
  ])('checks %j in order: %s', (changes, message) => {
    expect(studyRegisterError(filled(changes))).toBe(message);
  });

  // Earlier study counts towards the block: in the last row 1,800,000 ms is 30 minutes, and 30
  // more fill the hour, so nothing is offered.
  it.each<[string, StudyRegister, string, boolean]>([
    ['a planned block not yet filled', timed(0), '00:30:00', true],
    ['a session that fills the block', timed(0), '01:00:00', false],
    ['a finished block', { ...timed(0), subject: { ...block, finished: true } }, '00:10:00', false],
    ['free study', { ...timed(0), origin: StudyOrigin.FREE }, '00:10:00', false],
    ['a block half studied before', { ...timed(0), subject: { ...block, studiedTime: 1_800_000 } }, '00:30:00', false],
  ])('offers early completion for %s: %s', (_label, register, tempo, offered) => {
    expect(offersEarlyCompletion(register, tempo)).toBe(offered);
  });

  // A decimal separator is dropped rather than rounded at, so "1.5" becomes "15".
  it.each([
    ['1.5', '15'],
    ['a1b2', '12'],
    ['', ''],
  ])('keeps only the digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
