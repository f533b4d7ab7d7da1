/*
 * Turns a saved study record into the texts and numbers of its summary sheet. `summaryFigures`
 * reads the times through shared helpers, parses the counts, which are kept as text, and picks the
 * title and the state of the review button. It touches no stores and changes none of its
 * arguments, so the same input gives the same figures.
 */
import { Review } from '../../models/review';
import { Statistic } from '../../models/statistic';
import { StudyRegister } from '../../models/study-register';
import { netTime, pauseTime } from '../../shared/utils/study-record-time';
import { TimeUtils } from '../../shared/utils/time-utils';
import { REVIEW_STUDY_TYPE } from '../study-register-modal/study-register-form';

const NOT_GIVEN = 'não informado';

/** What the summary sheet shows of a saved study. */
export interface SummaryFigures {
  title: string;
  net: string;
  /** Net share of the total, a whole percent; 0 hides it. */
  netShare: number;
  pause: string;
  total: string;
  /**
   * Null when the total is missing or 0, which also keeps the share from dividing by zero.
   */
  exercises: { share: number; detail: string } | null;
  pages: { count: number; perPage: string } | null;
  stoppingPoint: string;
  topic: string;
  /**
   * Ordered by precedence when chosen: a studied review gives 'registered' even if reviews were
   * created as well.
   */
  reviewButton: 'registered' | 'schedule' | 'scheduled';
}

/**
 * Takes the leading whole number of the text, so '12 p' counts as 12 and '7.9' as 7. Empty,
 * missing or non-numeric text counts as 0.
 */
const count = (value: string | number | undefined): number => {
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Time per page as "02m00s": the minutes within the hour and the seconds of the ms, rounded up. */
export function timePerPage(netMs: number, pages: number): string {
  // `pages` must be above 0, which `summaryFigures` checks first; dividing by 0 would end in NaN
  // texts. For 90 minutes over 4 pages this is 1,350,000 ms, shown as 22m30s.
  const ms = Math.ceil(netMs / pages);
  return `${twoDigits(Math.floor((ms % 3_600_000) / 60_000))}m${twoDigits(Math.floor((ms % 60_000) / 1000))}s`;
}

/** Times are shown with their hours whole, so a study of 25 h reads 25:00. */
export function summaryFigures(
  register: StudyRegister | undefined,
  statistic: Statistic | undefined,
  review: Review | undefined,
  createdReview: boolean,
): SummaryFigures {
  // Without a record both times are 0, so the sheet can be drawn before its input arrives.
  const net = statistic ? netTime(statistic) : 0;
  const pause = statistic ? pauseTime(statistic) : 0;
  const exercises = count(statistic?.total_exerc);
  const correct = count(statistic?.num_acertos);
  const pages = count(statistic?.pag_estudadas);
  // Either sign is enough: a review handed in, or a record whose study type is the review type.
  const studiedReview = !!review || statistic?.tipo_estudo === REVIEW_STUDY_TYPE;
  return {
    title: review ? 'Resumo da revisão' : 'Resumo do estudo',
    net: TimeUtils.formatHHMM(net),
    netShare: register?.subject && net + pause > 0 ? Math.round((100 * net) / (net + pause)) : 0,
    pause: TimeUtils.formatHHMM(pause),
    total: TimeUtils.formatHHMM(net + pause),
    exercises:
      exercises > 0
        ? { share: Math.round((100 * correct) / exercises), detail: `(${statistic?.num_acertos ?? ''}/${statistic?.total_exerc})` }
        : null,
    pages: pages > 0 ? { count: pages, perPage: `(${timePerPage(net, pages)} / pág.)` } : null,
    stoppingPoint: statistic?.ponto_parada || `${NOT_GIVEN}.`,
    topic: statistic?.assunto || `${NOT_GIVEN}.`,
    reviewButton: studiedReview ? 'registered' : createdReview ? 'scheduled' : 'schedule',
  };
}

export const NOT_GIVEN_TEXT = NOT_GIVEN;
