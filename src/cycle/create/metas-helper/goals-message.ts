import { Metas } from '../../../models/metas';
import { WEEK_DAY_NAMES } from '../../../services/plans/weekly-columns';
import { TimeUtils } from '../../../shared/utils/time-utils';

const SHORT_DAY_NAMES = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom'];

/** The chat text that asks the user to confirm the daily goals a weekly schedule is spread over. */
export function goalsConfirmationMessage(metas: Metas | null | undefined): string {
  const goals = WEEK_DAY_NAMES.map((day) => Number(metas?.[day.toLowerCase() as keyof Metas]) || 0);
  return [
    'Utilizamos suas metas de estudo diário cadastradas para fazer sua agenda otimizada. Por isso, é importante confirmar se os dados informados estão corretos:',
    ...goals.map((goal, index) => `${SHORT_DAY_NAMES[index]} ${TimeUtils.secondsToHHMM(goal / 1000)}`),
    `<Total ${TimeUtils.formatHHMM(goals.reduce((sum, goal) => sum + goal, 0))}>`,
  ].join('\n');
}
