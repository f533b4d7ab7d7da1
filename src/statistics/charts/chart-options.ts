import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { encodeChartHTML } from '../../shared/components/chart/echarts-setup';
import { DARK_TEXT, readableTextOn } from '../../shared/utils/readable-color';

// Option builders shared by the chart panels: no animation, no hover effects, value labels that read on their
// bars, value axes from 0 without title, decimals with a comma. Texts drawn by the SVG renderer are text nodes;
// only tooltips are HTML and get encoded.

export const DEFAULT_SERIES_COLOR = '#5470c6';
export const NOT_DEFINED_NAME = 'Não definido *';
/** The label of records that carry no subject name or study type. */
export const NO_NAME = 'Não definido';
export const NOT_DEFINED_COLOR = '#dddddd';
export const DETAIL_ICON = 'assets/imgs/icon-detail-click.png';
export const SUBJECT_HINT = 'Clique na disciplina para detalhar Assuntos';

/** One bar of a per-subject or per-bucket chart. */
export interface BarPoint {
  name: string;
  y: number;
  color?: string;
  /** The text written on the bar; none leaves it bare. */
  label?: string;
}

export type ValueFormatter = (value: number) => string;

/** A number as Brazilian Portuguese writes it: a decimal comma ("12,5"); `digits` fixes the decimals shown. */
export function decimalText(value: number, digits?: number): string {
  const options = digits === undefined ? { maximumFractionDigits: 2 } : { minimumFractionDigits: digits, maximumFractionDigits: digits };
  return new Intl.NumberFormat('pt-BR', options).format(Number.isFinite(value) ? value : 0);
}

/** A bar shorter than this share of the longest has no room for its label inside: the label goes after its end. */
const LABEL_INSIDE_SHARE = 0.25;

export interface ValueAxis {
  max?: number;
  formatter?: ValueFormatter;
  /** Hide the highest tick's label. */
  hideLast?: boolean;
  bold?: boolean;
  /** The tick step for the largest value drawn (durations step in whole minutes and hours). */
  interval?: (max: number) => number | undefined;
}

const MIN = 60_000;
const TIME_STEPS = [0.5, 1, 2, 5, 10, 15, 30, 60, 120, 180, 300, 600, 1200, 3000, 6000, 12000, 30000].map((minutes) => minutes * MIN);

/** A step of whole minutes or hours giving at most five ticks up to `max` ms. */
export function timeAxisInterval(max: number): number | undefined {
  return max > 0 ? TIME_STEPS.find((step) => max / step <= 5) : undefined;
}

/** A title with a subtitle that may start with a small picture. */
export function chartTitle(text: string, subtitle?: { text: string; icon?: string; size?: number }): ChartOption['title'] {
  return {
    text,
    left: 'center',
    top: 8,
    textStyle: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
    ...(subtitle
      ? subtitle.icon
        ? {
            subtext: `{icon|} ${subtitle.text}`,
            subtextStyle: {
              fontSize: subtitle.size ?? 11,
              color: '#666666',
              rich: { icon: { width: 14, height: 14, backgroundColor: { image: subtitle.icon } } },
            },
          }
        : { subtext: subtitle.text, subtextStyle: { fontSize: subtitle.size ?? 11, color: '#666666' } }
      : {}),
  };
}

function valueAxis(axis: ValueAxis = {}, dataMax = 0) {
  const interval = axis.interval?.(dataMax);
  return {
    type: 'value' as const,
    min: 0,
    ...(axis.max !== undefined ? { max: axis.max } : {}),
    ...(interval ? { interval } : {}),
    axisLabel: {
      showMaxLabel: !axis.hideLast,
      fontWeight: axis.bold ? ('bold' as const) : ('normal' as const),
      formatter: (value: number) => (axis.formatter ? axis.formatter(value) : decimalText(value)),
    },
    splitLine: { lineStyle: { color: '#eeeeee' } },
  };
}

export interface InvertedBarsSpec {
  title: ChartOption['title'];
  categories: string[];
  points: BarPoint[];
  axis?: ValueAxis;
  /** The default colour for every bar instead of each point's own. */
  seriesName?: string;
  legend?: boolean;
  /** More series drawn along the same categories (the goal line). */
  extraSeries?: NonNullable<ChartOption['series']>;
  /** Graphic elements drawn over the chart (the drill-up control). */
  graphic?: ChartOption['graphic'];
}

/**
 * Where a bar's value label goes: inside, in white or dark text by the bar's colour, when the bar is long
 * enough; else after the bar's end in dark text, where white would be lost on the chart's white ground.
 */
export function barLabelPlace(value: number, longest: number, barColor: string): { position: 'insideLeft' | 'right'; color: string } {
  return longest > 0 && value >= longest * LABEL_INSIDE_SHARE ? { position: 'insideLeft', color: readableTextOn(barColor) } : { position: 'right', color: DARK_TEXT };
}

/**
 * Horizontal bars: one per category, top to bottom in order, values growing to the right, 15 px thick. Category
 * names wrap on two lines rather than being cut, so that two subjects of one area never read alike.
 */
export function invertedBars(spec: InvertedBarsSpec): ChartOption {
  const extra = Array.isArray(spec.extraSeries) ? spec.extraSeries : spec.extraSeries ? [spec.extraSeries] : [];
  const longest = largest(spec.points.map((point) => point.y));
  return {
    animation: false,
    title: spec.title,
    legend: spec.legend ? { show: true, bottom: 4 } : { show: false },
    tooltip: { show: false },
    grid: { left: 8, right: 24, top: 70, bottom: spec.legend ? 36 : 16, containLabel: true },
    xAxis: valueAxis(spec.axis, largest([...spec.points.map((point) => point.y), ...extra.flatMap((series) => ((series as { data?: unknown[] }).data ?? []).map(Number))])),
    yAxis: {
      type: 'category',
      inverse: true,
      data: spec.categories,
      axisLabel: { rotate: 0, interval: 0, width: 120, overflow: 'break', lineHeight: 13 },
      axisTick: { show: false },
    },
    series: [
      {
        type: 'bar',
        name: spec.seriesName ?? '',
        barWidth: 15,
        silent: false,
        emphasis: { disabled: true },
        select: { disabled: true },
        data: spec.points.map((point) => ({
          value: point.y,
          name: point.name,
          ...(point.color ? { itemStyle: { color: point.color } } : {}),
          label: { show: !!point.label, formatter: point.label ?? '', ...barLabelPlace(point.y, longest, point.color ?? DEFAULT_SERIES_COLOR) },
        })),
        label: { show: true, position: 'insideLeft', color: '#FFFFFF', fontWeight: 'normal', fontSize: 11 },
      },
      ...extra,
    ],
    ...(spec.graphic ? { graphic: spec.graphic } : {}),
  } as ChartOption;
}

const largest = (values: number[]) => values.reduce((max, value) => (Number.isFinite(value) && value > max ? value : max), 0);

/** The drill-up control: "◁ Voltar", 15 px above the top-right corner's usual place. */
export function drillUpControl(onTap: () => void): ChartOption['graphic'] {
  return [
    {
      type: 'group',
      right: 12,
      top: 40 - 15,
      onclick: onTap,
      children: [
        { type: 'rect', shape: { width: 78, height: 26, r: 4 }, style: { fill: '#007aff', stroke: 'silver', lineWidth: 1 } },
        { type: 'text', left: 10, top: 6, style: { text: '◁ Voltar', fill: '#ffffff', font: 'bold 13px sans-serif' } },
      ],
    },
  ] as ChartOption['graphic'];
}

export interface SplineSpec {
  title: ChartOption['title'];
  categories: string[];
  values: (number | null)[];
  axis?: ValueAxis;
  pointLabel: ValueFormatter;
  tooltip: (value: number) => string;
  /** Categories down the left edge and values across (the full-screen view). */
  sideways?: boolean;
  graphic?: ChartOption['graphic'];
  grid?: Record<string, number | string | boolean>;
}

/** A smoothed line through the points; categories without a value have no point and the line skips them. */
export function spline(spec: SplineSpec): ChartOption {
  const categoryAxis = { type: 'category' as const, data: spec.categories, boundaryGap: true, axisLabel: { rotate: 0 }, ...(spec.sideways ? { inverse: true } : {}) };
  const values = valueAxis(spec.axis);
  return {
    animation: false,
    title: spec.title,
    legend: { show: false },
    tooltip: {
      show: true,
      trigger: 'item',
      formatter: (params: unknown) => {
        const value = Number((params as { value: unknown }).value);
        return encodeChartHTML(spec.tooltip(value)).replace(/^(.*)$/, '<b>$1</b>');
      },
    },
    grid: { left: 8, right: 24, top: 60, bottom: 16, containLabel: true, ...(spec.grid ?? {}) },
    xAxis: spec.sideways ? values : categoryAxis,
    yAxis: spec.sideways ? categoryAxis : values,
    series: [
      {
        type: 'line',
        smooth: true,
        connectNulls: true,
        select: { disabled: true },
        data: spec.values,
        symbolSize: 7,
        label: { show: true, fontWeight: 'bold', formatter: (params: { value: unknown }) => spec.pointLabel(Number(params.value)) },
      },
    ],
    ...(spec.graphic ? { graphic: spec.graphic } : {}),
  } as ChartOption;
}

const PIE_LABEL_WIDTH = 84;
const PIE_EDGE_DISTANCE = 20;

export interface PieSlice {
  name: string;
  y: number;
  color?: string;
}

/** A pie of shares, each slice labelled with its name and its percent to one decimal. */
export function sharePie(title: ChartOption['title'], slices: PieSlice[]): ChartOption {
  return {
    animation: false,
    title,
    legend: { show: false },
    tooltip: {
      show: true,
      trigger: 'item',
      formatter: (params: unknown) => `Porcentagem: <b>${decimalText(Number((params as { percent: number }).percent) || 0, 1)}%</b>`,
    },
    series: [
      {
        type: 'pie',
        name: 'Porcentagem',
        radius: '60%',
        center: ['50%', '58%'],
        selectedMode: 'single',
        selectedOffset: 12,
        data: slices.map((slice) => ({ name: slice.name, value: slice.y, ...(slice.color ? { itemStyle: { color: slice.color } } : {}) })),
        // Each label names its subject over its share. Labels sit against the chart's sides and wrap within a
        // width that leaves room for a selected slice moving out, so that on a phone's width none is cut.
        label: {
          formatter: (params: { name: string; percent: number }) => `${params.name}\n${percentText(params.percent)}`,
          width: PIE_LABEL_WIDTH,
          overflow: 'break',
          lineHeight: 14,
          fontSize: 11,
          color: '#333333',
          alignTo: 'edge',
          edgeDistance: PIE_EDGE_DISTANCE,
        },
      },
    ],
  } as ChartOption;
}

const percentText = (percent: number) => `${decimalText(Number(percent) || 0, 1)} %`;

export const wholePercentLabel = (value: number): string => `${Math.floor(value + 0.5)}%`;
