/*
 * Holds the fixed script of the goals interview and the pure helpers for its questions and its
 * week of goals. Each step bundles what the page shows at one point: avatar, text, header markers
 * and the kind of answer expected. The chat runs from the first step to an objective's step, then
 * to the plan format, and to the free-study ending if no plan is wanted. The helpers read and
 * return plain values, so the page alone holds the changing state.
 */
import { Goal } from '../../../models/goal';
import { InterviewInputType, WEEKDAY_LONG_NAMES, WeekDay } from '../../../models/interview';
import { Metas } from '../../../models/metas';
import { StudyPlanType } from '../../../models/plan-choice';

/** The header's three markers; `fourth` is kept with the step and shown nowhere. */
export interface InterviewStepProgress {
  first: boolean;
  second: boolean;
  third: boolean;
  fourth: boolean;
}

/**
 * The page shows only the first entry of `messages`, so a text of several lines must be one string
 * with line breaks.
 */
export interface InterviewStep {
  avatar: string;
  messages: string[];
  progress: InterviewStepProgress;
  inputType: InterviewInputType;
}

/**
 * The checkpoint stores the whole step, not a reference to it. A resumed interview therefore shows
 * the text as it was when saved, and later edits to the constants below do not reach it.
 */
export interface InterviewProgress {
  progress: InterviewStepProgress;
  checkpoint: number;
  objective?: Goal;
  checkpointStepData: InterviewStep;
}

/**
 * `shouldCreateCycle` can only be true: an interview that ends without a plan closes with
 * undefined instead of a result.
 */
export interface InterviewResult {
  shouldCreateCycle: true;
  studyPlanType: StudyPlanType;
}

/**
 * Goals in milliseconds per weekday. Required makes every day present, so a day without study is 0
 * and not a missing field.
 */
export type WeekGoals = Required<Pick<Metas, 'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday'>>;

/**
 * Markers left out are false: progress(true, true) gives first and second true, third and fourth
 * false.
 */
const progress = (first: boolean, second = false, third = false, fourth = false): InterviewStepProgress => ({ first, second, third, fourth });

export const FIRST_INTERVIEW_STEP: InterviewStep = {
  avatar: 'assets/imgs/metas/avatar-2.png',
  messages: [
    'Olá, <irei te auxiliar> nos seus primeiros passos 😀.\n' +
      'Para otimizar seu aprendizado, me diga o seu <principal objetivo> de estudo.\n' +
      'Seu objetivo poderá ser alterado depois se quiser.',
  ],
  progress: progress(false),
  inputType: InterviewInputType.SELECT,
};

/**
 * Shared last line of every objective's message, which leads straight into the day picker.
 */
const DAYS_LINE = 'Vamos definir suas <metas.> Selecione os dias em que você <VAI estudar:>';

/**
 * The position in this list is the objective's `order`, so the pairs must stay in step with the
 * objectives: order 2 gets the third pair, the one about ENEM. Reordering them would greet users
 * with another objective's text.
 */
const OBJECTIVE_LINES: readonly [string, string][] = [
  [
    'Excelente, nossa nota entre <concurseiros> é <imbatível> \\o/.',
    'Com <10 dias> de uso <90% dos concurseiros> já dizem que o Brenvolta <revolucionou> o hábito de estudo deles 😀.',
  ],
  [
    'Maravilha, <provas de classe> são uma <grande especialidade> nossa \\o/.',
    'Com <15 dias> de uso <85% dos "classistas"> já dizem que o Brenvolta é <absolutamente essencial> para eles 😀.',
  ],
  [
    'Que sorte, notas de <ENEM e vestibulares> são as que têm os <maiores saltos> ao usar o Brenvolta.',
    'Com <10 dias> de uso <95% dos estudantes> já dizem que o app <revolucionou> a eficiência deles 😀.',
  ],
  [
    'Maravilha, nossa base de provas <militares> é uma das <mais completas> \\o/.',
    'Com <15 dias> de uso <90% dos futuros militares> já dizem que o Brenvolta é o <maior diferencial> deles 😀.',
  ],
  [
    'Sensacional, <estudantes da saúde> são os que dizem <melhor aproveitar> o Brenvolta \\o/.',
    'Com <10 dias> de uso <95% dos médicos> dizem que o app é o <maior diferencial> deles 😀.',
  ],
  [
    'Está no lugar certo, temos a <maior nota do mercado> entre estudantes de <categorias diferenciadas> \\o/.',
    'Com <15 dias> de uso <90% das pessoas> gosta tanto que passa a usar o app para <2 ou mais tipos de estudo> 😀.',
  ],
];

/** One step per objective, indexed by the objective's `order`. */
export const OBJECTIVE_STEPS: readonly InterviewStep[] = OBJECTIVE_LINES.map(([first, second]) => ({
  avatar: 'assets/imgs/metas/avatar-3.png',
  messages: [`${first}\n${second}\n${DAYS_LINE}`],
  progress: progress(true),
  inputType: InterviewInputType.DAY_OF_WEEK_PICKER,
}));

/**
 * Follows the hours of the last study day. Its text is one string made of five lines.
 */
export const PLAN_FORMAT_STEP: InterviewStep = {
  avatar: 'assets/imgs/metas/avatar-4.png',
  messages: [
    'Pra finalizar, <escolha um formato> pro seu 1º plano de estudo.\n' +
      '<Ciclo de estudo:> estudo cíclico, sem relação com os dias da semana.\n' +
      '<Agenda semanal:> estudo tradicional, atrelado aos dias da semana.\n' +
      '<Sem planejamento:> estudo livre, sem criar nenhum plano de estudo.\n' +
      'É possível mudar sua escolha depois, <quantas vezes quiser> 😃.',
  ],
  progress: progress(true, true),
  inputType: InterviewInputType.SELECT_STUDY_TYPE,
};

/**
 * Shown only when the user wants no plan; the interview stays open on it until a further answer
 * closes it.
 */
export const FREE_STUDY_FINISH_STEP: InterviewStep = {
  avatar: 'assets/imgs/metas/avatar-6.png',
  messages: [
    'Ok. Para <criar um plano no futuro,> clique em "Definir plano de estudo", na tela principal.\n' +
      'Para finalizar, <sugiro ver nossos tutoriais.> Te ajudarão a <ganhar tempo> no uso do app. Até mais 😀!',
  ],
  progress: progress(true, true, true, true),
  inputType: InterviewInputType.FINISHED_INTERVIEW_SELECTED_FREE_STUDY,
};

/** The `Metas` field of each weekday. */
export const WEEKDAY_FIELD: Readonly<Record<WeekDay, keyof WeekGoals>> = Object.freeze({
  [WeekDay.SUNDAY]: 'sunday',
  [WeekDay.MONDAY]: 'monday',
  [WeekDay.TUESDAY]: 'tuesday',
  [WeekDay.WEDNESDAY]: 'wednesday',
  [WeekDay.THURSDAY]: 'thursday',
  [WeekDay.FRIDAY]: 'friday',
  [WeekDay.SATURDAY]: 'saturday',
});

/**
 * Returns a new object on each call, so one interview's week is never shared with another's.
 */
export function emptyWeekGoals(): WeekGoals {
  return { sunday: 0, monday: 0, tuesday: 0, wednesday: 0, thursday: 0, friday: 0, saturday: 0 };
}

/** The user's echo of the chosen study days. */
export function studyDaysText(days: readonly WeekDay[]): string {
  return days.map((day) => WEEKDAY_LONG_NAMES[day]).join(', ');
}

/**
 * Asked once for each day that needs its own time.
 */
export function hoursQuestion(day: WeekDay): string {
  return `Pode nos dizer qual a quantidade de horas para ${WEEKDAY_LONG_NAMES[day]}?`;
}

/**
 * `time` is put in as it comes, so the caller passes it already cut to hours and minutes, such as
 * 02:30.
 */
export function repeatQuestion(time: string): string {
  return `Você quer definir essa mesma meta (${time} horas) para todos os dias de estudo?`;
}

/** The same goal on every given day; other days keep theirs. */
export function withGoal(goals: WeekGoals, days: readonly WeekDay[], millis: number): WeekGoals {
  // Works on a copy, so a caller still holding the old week sees no change. With Monday at
  // 7,200,000 and Tuesday and Friday given 3,600,000, the result has all three, and an empty list
  // of days gives an equal copy.
  const next = { ...goals };
  for (const day of days) next[WEEKDAY_FIELD[day]] = millis;
  return next;
}
