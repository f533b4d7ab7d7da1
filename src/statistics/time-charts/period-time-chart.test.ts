/*
 * Checks the options and height that periodTimeChart returns for weeks, months and years. Each
 * test passes labelled times, and in some cases goals or a slide height, then reads the result
 * through a narrow local type. Together they fix the bar order and labels, when the goal series
 * appears, and how the height follows the number of bars and the room available.
 */
import { periodTimeChart } from './period-time-chart';

const H = 3_600_000;
const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

type Bar = { value: number; name: string; label: { show: boolean; formatter: string } };
type Options = {
  legend: { show: boolean };
  xAxis: { interval?: number };
  yAxis: { data: string[] };
  series: { type: string; name: string; data: unknown[] }[];
};
const parts = (options: unknown) => options as Options;

describe('the time panel first chart', () => {
  it('a year draws its twelve months top to bottom, a month without study bare, and grows 45 px a bar', () => {
    // January gets 1:30, March 3:30 and so on up to 12:30 in December; February alone is 0, to
    // show that its bar has no label.
    const times = MONTHS.map((_, month) => (month === 1 ? 0 : (month + 1) * H + 30 * 60_000));
    const chart = periodTimeChart('ano', MONTHS.map((label, month) => ({ label, time: times[month] })), []);
    const options = parts(chart.options);

    expect(chart.height).toBe(540);
    expect(options.yAxis.data).toEqual(MONTHS);
    const bars = options.series[0].data as Bar[];
    expect(bars.map((bar) => bar.value)).toEqual(times);
    expect(bars.slice(0, 3).map(({ label }) => ({ show: label.show, formatter: label.formatter }))).toEqual([
      { show: true, formatter: '01:30' },
      { show: false, formatter: '' },
      { show: true, formatter: '03:30' },
    ]);
    expect(options.series).toHaveLength(1);
    expect(options.legend.show).toBe(false);
    // 12:30 is the largest: five ticks at most, in whole hours.
    expect(options.xAxis.interval).toBe(3 * H);
  });

  it.each([
    ['a week', 'semana' as const, 7, true, 400],
    ['a month of six weeks', 'mes' as const, 6, false, 400],
    ['a year', 'ano' as const, 12, false, 540],
  ])('%s: the goal line and legend only on a week, never below 400 px', (_, kind, columns, withGoals, height) => {
    // The same goals go to every kind, so their absence from the month and year charts comes from
    // the kind and not from empty input.
    const goals = [H, H, 2 * H, H, H, 0, 0];
    const chart = periodTimeChart(kind, Array.from({ length: columns }, (__, at) => ({ label: String(at), time: H })), goals);
    const options = parts(chart.options);

    // At 45 px a bar, 7 bars need 315 and 6 need 270, both raised to 400, while 12 need 540.
    expect(chart.height).toBe(height);
    expect(options.legend.show).toBe(withGoals);
    expect(options.series.map((series) => series.name)).toEqual(withGoals ? ['Tempo de estudo', 'Meta'] : ['Tempo de estudo']);
    if (withGoals) expect(options.series[1].data).toEqual(goals);
  });

  it.each([
    ['a year fits a slide shorter than its twelve rows', 'ano' as const, 12, 498, 498],
    ['a week keeps its 400 px in a taller slide', 'semana' as const, 7, 498, 400],
    ['a slide too short to fit readable rows leaves the chart to scroll', 'ano' as const, 12, 300, 540],
    ['without a slide height the chart keeps its own', 'ano' as const, 12, 0, 540],
  ])('%s', (_, kind, columns, slide, height) => {
    // Twelve rows in 498 px get 41.5 px each and are accepted; in 300 px they would get 25, so the
    // chart keeps its 540.
    const chart = periodTimeChart(kind, Array.from({ length: columns }, (__, at) => ({ label: String(at), time: H })), [], slide);
    expect(chart.height).toBe(height);
  });
});
