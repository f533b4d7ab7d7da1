import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { DateUtils } from '../../shared/utils/date-utils';
import { chartTitle, decimalText, spline } from '../charts/chart-options';

/** The third page chart's figures: every day of the period and its minutes per page (none without pages). */
export interface ReadingTimeChart {
  days: string[];
  values: (number | null)[];
}

const twoDecimals = (value: number) => (Number.isFinite(value) ? decimalText(value, 2) : '');

/** The reading-time line; `sideways` lays the days down the left edge, as the full-screen view does. */
export function readingTimeOptions(chart: ReadingTimeChart, sideways: boolean, graphic?: ChartOption['graphic']): ChartOption {
  return spline({
    title: chartTitle('Tempo de leitura (min/pag)'),
    categories: chart.days.map((day) => DateUtils.convertDatetoDDMM(day)),
    values: chart.values,
    // Laid sideways the values run across the narrow edge: the title carries the unit, so the labels fit.
    axis: { bold: true, formatter: (value) => (sideways ? decimalText(value) : `${decimalText(value)} min/pag`) },
    pointLabel: twoDecimals,
    tooltip: (value) => `${twoDecimals(value)} min/pag`,
    sideways,
    graphic,
    grid: sideways ? { top: 60, right: 40 } : {},
  });
}

/** The full-screen view's plot height: 10 px per day, or the screen's height and 100 px more when that is less. */
export function expandedHeight(days: number, screenHeight: number): number {
  return days * 10 < screenHeight ? screenHeight + 100 : days * 10;
}
