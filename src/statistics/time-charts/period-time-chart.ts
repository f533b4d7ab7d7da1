import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { DEFAULT_SERIES_COLOR, chartTitle, invertedBars, timeAxisInterval } from '../charts/chart-options';
import { timeLabel } from '../charts/panel-figures';
import { ChartPeriodKind } from '../statistic-period';

/** The chart is at least this tall; beyond, each bar's row adds its height. */
export const PERIOD_CHART_MIN_HEIGHT = 400;
const ROW_HEIGHT = 45;
/** Rows are squeezed to fit the slide down to this height, where bars and their names still read. */
const FIT_ROW_HEIGHT = 30;

/** One bar: a day, a week or a month of the period and the net study time in it, ms. */
export interface PeriodTime {
  label: string;
  time: number;
}

export interface PeriodTimeChart {
  options: ChartOption;
  height: number;
}

/**
 * The time panel's first chart: the study time of each day, week or month of the period as bars from top to
 * bottom, with a week's daily goals (Monday first) as a line across them. Given the slide's height, a chart that
 * would be taller (a year's twelve months) fits it, so that the last bar and the axis are not hidden below.
 */
export function periodTimeChart(kind: ChartPeriodKind, columns: readonly PeriodTime[], weekGoals: readonly number[], slideHeight = 0): PeriodTimeChart {
  const isWeek = kind === 'semana';
  const options = invertedBars({
    title: chartTitle('Tempo de estudo'),
    categories: columns.map((column) => column.label),
    points: columns.map((column) => ({ name: column.label, y: column.time, label: timeLabel(column.time), color: DEFAULT_SERIES_COLOR })),
    seriesName: 'Tempo de estudo',
    legend: isWeek,
    axis: { formatter: timeLabel, hideLast: true, interval: timeAxisInterval },
    extraSeries: isWeek
      ? [
          {
            type: 'line',
            name: 'Meta',
            // Straight between the weekdays: smoothing across categories that run top to bottom bends the
            // line back on itself where two days share a goal.
            smooth: false,
            symbol: 'circle',
            symbolSize: 8,
            showSymbol: true,
            data: [...weekGoals],
            lineStyle: { color: '#4A90E2' },
            itemStyle: { color: 'white', borderColor: 'orange', borderWidth: 2 },
            emphasis: { disabled: true },
            label: { show: true, color: '#2f6fc4', formatter: (params: { value: unknown }) => timeLabel(Number(params.value)) },
          },
        ]
      : undefined,
  });
  const wanted = Math.max(PERIOD_CHART_MIN_HEIGHT, ROW_HEIGHT * columns.length);
  const fits = slideHeight >= FIT_ROW_HEIGHT * columns.length;
  return { options, height: fits ? Math.min(wanted, slideHeight) : wanted };
}
