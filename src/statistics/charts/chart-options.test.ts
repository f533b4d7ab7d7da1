/*
 * Checks the option builders by reading the plain objects they return, without drawing a chart.
 * Formatters are taken out of those objects and called with hand-made params, so the tests cover
 * the texts a reader would see. The casts name just the fields a test reads, because the general
 * option type does not expose them directly.
 */
import { readingTimeOptions } from '../page-charts/reading-time-chart';
import { barLabelPlace, chartTitle, decimalText, invertedBars, sharePie } from './chart-options';

type Labelled = { label: { formatter: string | ((params: unknown) => string); position?: string; color?: string; show?: boolean } };
const series = (options: unknown) => (options as { series: (Labelled & { data: Labelled[] })[] }).series;

describe('chart options', () => {
  // Without a digit count, at most two decimals are written and none are padded, so 3 stays "3".
  // NaN is replaced by 0 before formatting, which one fixed decimal turns into "0,0".
  it.each([
    [12.5, 1, '12,5'],
    [33.333, 1, '33,3'],
    [7.14, 2, '7,14'],
    [2.5, undefined, '2,5'],
    [3, undefined, '3'],
    [Number.NaN, 1, '0,0'],
  ])('writes %d with a decimal comma (%s decimals): %s', (value, digits, text) => {
    expect(decimalText(value, digits)).toBe(text);
  });

  it('wraps long category names instead of cutting them, so that two subjects of one area stay apart', () => {
    const options = invertedBars({
      title: chartTitle('Tempo por disciplina/assunto'),
      categories: ['Direito Processual Civil', 'Direito Processual Penal'],
      points: [
        { name: 'Direito Processual Civil', y: 2, label: '2' },
        { name: 'Direito Processual Penal', y: 1, label: '1' },
      ],
    }) as { yAxis: { axisLabel: { overflow: string } } };
    expect(options.yAxis.axisLabel.overflow).toBe('break');
  });

  it('labels each bar in a colour that reads where the label is drawn', () => {
    const [bars] = series(
      invertedBars({
        title: chartTitle('Eficiência'),
        categories: ['a', 'b', 'c'],
        points: [
          { name: 'a', y: 100, label: '100%', color: '#f1c40f' },
          { name: 'b', y: 80, label: '80%', color: '#1f3c88' },
          { name: 'c', y: 5, label: '5%', color: '#1f3c88' },
        ],
      }),
    );
    // The longest bar is 100, so a label fits inside from 100 * 0.25 = 25 upwards: 100 and 80
    // qualify, 5 does not. Inside, the text colour follows the bar's own colour, dark on the
    // yellow and white on the blue.
    expect(bars.data.map((bar) => [bar.label.position, bar.label.color])).toEqual([
      ['insideLeft', '#1c1f37'],
      ['insideLeft', '#ffffff'],
      // Too short for its label: after the bar, on the chart's white ground.
      ['right', '#1c1f37'],
    ]);
  });

  // The limit itself counts as long enough, so 25 of 100 is inside. When every bar is 0 the check
  // for a positive longest value decides, since 0 >= 0 alone would put the label inside.
  it.each([
    [10, 100, 'right'],
    [25, 100, 'insideLeft'],
    [0, 0, 'right'],
  ])('a bar of %d against a longest of %d has its label %s', (value, longest, position) => {
    expect(barLabelPlace(value, longest, '#1f3c88').position).toBe(position);
  });

  it('names each pie slice over its share, with a decimal comma, and keeps labels within the chart', () => {
    const [pie] = series(sharePie(chartTitle('Distribuição por disciplina'), [{ name: 'Direito Processual Civil', y: 1 }]));
    const label = pie.label as unknown as { formatter: (params: unknown) => string; width: number; overflow: string; alignTo: string };
    // The share is rounded to one decimal, 33.84 to "33,8", and the line break puts it under the
    // name.
    expect(label.formatter({ name: 'Direito Processual Civil', percent: 33.84 })).toBe('Direito Processual Civil\n33,8 %');
    expect(label).toMatchObject({ overflow: 'break', alignTo: 'edge' });
    expect(label.width).toBeGreaterThan(0);
  });

  it('writes the reading time per page with a decimal comma, on the line and on its axis', () => {
    const options = readingTimeOptions({ days: ['2026-03-09'], values: [7.14] }, false) as {
      series: { label: { formatter: (params: unknown) => string } }[];
      yAxis: { axisLabel: { formatter: (value: number) => string } };
    };
    expect(options.series[0].label.formatter({ value: 7.14 })).toBe('7,14');
    expect(options.yAxis.axisLabel.formatter(2.5)).toBe('2,5 min/pag');
  });

  // Sideways, the values run along the x axis, so the formatter is read from `xAxis` here and from
  // `yAxis` in the upright case.
  it('laid sideways, the reading time axis leaves its unit to the title, so its labels do not run into each other', () => {
    const options = readingTimeOptions({ days: ['2026-03-09'], values: [7.14] }, true) as { xAxis: { axisLabel: { formatter: (value: number) => string } } };
    expect(options.xAxis.axisLabel.formatter(12)).toBe('12');
  });
});
