import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { encodeChartHTML } from '../../shared/components/chart/echarts-setup';
import { DateUtils } from '../../shared/utils/date-utils';
import { TimeUtils } from '../../shared/utils/time-utils';
import { sum } from '../record-figures';
import { DaySubjectEntry, DaySubjectLine } from '../statistic-day';
import { readableTextOn } from '../../shared/utils/readable-color';

/** The day's net time as "HH:mm" from the summed milliseconds; hours go on past 23. */
export function dayTotalText(entries: readonly DaySubjectEntry[]): string {
  return TimeUtils.formatHHMM(sum(entries, (entry) => entry.tempo));
}

/** "HH:mm:ss" written as "HH:mm". */
export function pauseTotalText(clock: string): string {
  return String(clock ?? '00:00:00').replace(/:\d{2}$/, '');
}

/** One stacked column for the day, a series per subject, and the goal as a red line the axis always reaches. */
export function dayChartOptions(day: string, lines: readonly DaySubjectLine[], goal: number): ChartOption {
  const total = sum(lines, (line) => line.tempo);
  const safeGoal = Number.isFinite(goal) && goal > 0 ? goal : 0;
  return {
    animation: false,
    title: { text: 'Estudo do dia', left: 'center', top: 6, textStyle: { fontSize: 15, fontWeight: 'bold', color: '#333333' } },
    legend: { show: false },
    tooltip: {
      show: true,
      trigger: 'item',
      formatter: (params: unknown) => {
        const { seriesName, value } = params as { seriesName: string; value: number };
        return `${encodeChartHTML(seriesName)}: ${TimeUtils.millisToHHMM(value)}<br/>Total: ${TimeUtils.millisToHHMM(total)}`;
      },
    },
    grid: { left: 36, right: 48, top: 48, bottom: 24, containLabel: true },
    xAxis: {
      type: 'category',
      data: [day],
      axisLabel: { fontWeight: 'bold', formatter: (value: string) => DateUtils.convertDatetoDDMM(value) },
    },
    yAxis: {
      type: 'value',
      min: 0,
      // A goal above the column stays in view.
      max: Math.max(total, safeGoal) > 0 ? Math.max(total, safeGoal) * 1.1 : undefined,
      name: 'Tempos de estudo',
      nameLocation: 'middle',
      nameGap: 14,
      splitLine: { show: false },
      axisLabel: { show: false },
    },
    series: lines.map((line, index) => ({
      type: 'bar' as const,
      name: line.name ?? '',
      stack: 'normal',
      barWidth: 100,
      itemStyle: { color: line.cor },
      emphasis: { disabled: true },
      data: [line.tempo],
      label: {
        show: true,
        position: 'inside' as const,
        // Black is lost on the darker subject colours; 11 px is the smallest size a phone screen reads.
        color: readableTextOn(line.cor ?? '#ffffff'),
        fontWeight: 'bold' as const,
        fontSize: 11,
        formatter: (params: { value: unknown }) => TimeUtils.millisToHHMM(Number(params.value)),
      },
      ...(index === 0
        ? {
            markLine: {
              silent: true,
              symbol: 'none',
              lineStyle: { color: '#FF0000', width: 3, type: 'solid' as const },
              label: { formatter: 'Meta', color: '#FF0000', fontWeight: 'bold' as const, position: 'end' as const },
              data: [{ yAxis: safeGoal }],
            },
          }
        : {}),
    })),
  } as ChartOption;
}
