import { Statistic } from '../../models/statistic';
import { TimeUtils } from '../../shared/utils/time-utils';
import { groupBy, netTime, sum } from '../record-figures';
import { BarPoint, NO_NAME } from './chart-options';
import { Metric } from './subject-points';

/** Time values on the time panel: "HH:mm" with whole hours, nothing at 0. */
export const timeLabel = (value: number): string => TimeUtils.convertMillisToHHMMExcludingZero(Number(value) || 0) ?? '';

/** Net time of a set of records; a set without any time gets no bar. */
export const timeMetric: Metric = (records) => {
  const total = sum(records, netTime);
  return total > 0 ? { y: total, label: timeLabel(total) } : undefined;
};

/** Time per study type, largest first; records without a type form one group. */
export function studyTypePoints(records: readonly Statistic[]): BarPoint[] {
  return [...groupBy(records, (record) => record.tipo_estudo ?? '')]
    .map(([name, group]) => {
      const y = sum(group, netTime);
      return { name: name || NO_NAME, y, label: timeLabel(y) };
    })
    .sort((a, b) => (a.y < b.y ? 1 : a.y > b.y ? -1 : 0));
}
