/*
 * Runs the point builders with the real `timeMetric`, so grouping, ordering, colours and time
 * labels are checked together. The later tables pin down the chart height, the sort comparators
 * and the step of the time axis.
 */
import { Statistic } from '../../models/statistic';
import { ChartUtils } from '../chart-utils';
import { subjectPoints, topicPoints } from './subject-points';
import { timeAxisInterval } from './chart-options';
import { timeMetric } from './panel-figures';

/**
 * One minute in milliseconds, the unit in which the bars carry their time.
 */
const MIN = 60_000;
/**
 * The name serves as both id and description, so a test can tell from the id which record a
 * subject came from.
 */
const subject = (name: string, color: string) => ({ localObjectId: name, descricao: name, cor: { codigo: color } });

describe('subject and topic bars', () => {
  it('one bar per subject name, largest first, equal values in the order met, coloured by the first record', () => {
    // B adds up to 10 + 20 = 30 minutes and ties with A, yet stays ahead because its first record
    // comes earlier. Grouping goes by `curso`: the last record joins B although its subject is B2,
    // and its colour #999999 is ignored.
    const records: Statistic[] = [
      { curso: 'B', tempo: 10 * MIN, disciplina_usuario: subject('B', '#bbbbbb') },
      { curso: 'A', tempo: 30 * MIN, disciplina_usuario: subject('A', '#aaaaaa') },
      { curso: 'C', tempo: 10 * MIN, disciplina_usuario: subject('C', '#cccccc') },
      { curso: 'B', tempo: 20 * MIN, disciplina_usuario: subject('B2', '#999999') },
    ];
    const points = subjectPoints(records, timeMetric);
    expect(points.map((point) => [point.name, point.y, point.color])).toEqual([
      ['B', 30 * MIN, '#bbbbbb'],
      ['A', 30 * MIN, '#aaaaaa'],
      ['C', 10 * MIN, '#cccccc'],
    ]);
    // The subject kept for the drill-down is also the first record's, B and not B2.
    expect(points[0].extraData.discipline?.localObjectId).toBe('B');
    expect(points[0].label).toBe('00:30');
  });

  it('drills into the topics in their order, skips a topic without time, and gathers records without a topic', () => {
    const topics = [
      { localObjectId: 't1', description: 'Crase', color: { codigo: '#111111' } },
      { localObjectId: 't2', description: 'Vazio', color: { codigo: '#222222' } },
      { localObjectId: 't3', description: 'Regência', color: { codigo: '#333333' } },
    ];
    // The t3 record comes before the t1 record, so the expected order can only come from the topic
    // list. The t2 record sums to 0, for which `timeMetric` returns undefined and no bar is made.
    // The 9 minutes under an unlisted topic count nowhere: the last bar holds 7 minutes, not 16.
    const records: Statistic[] = [
      { tempo: 5 * MIN, topic: { localObjectId: 't3' } },
      { tempo: 10 * MIN, topic: { localObjectId: 't1' } },
      { tempo: 0, topic: { localObjectId: 't2' } },
      { tempo: 7 * MIN },
      { tempo: 9 * MIN, topic: { localObjectId: 'of-another-subject' } },
    ];
    expect(topicPoints(topics, records, timeMetric).map((point) => [point.name, point.y, point.color])).toEqual([
      ['Crase', 10 * MIN, '#111111'],
      ['Regência', 5 * MIN, '#333333'],
      ['Não definido *', 7 * MIN, '#dddddd'],
    ]);
  });

  // Rows times row height, raised to the minimum: 10 × 35 = 350 becomes 400, while 9 × 45 = 405
  // stands. The row with undefined arguments covers the defaults, where no rows still give 450.
  it.each([
    [10, 35, 400, 400],
    [20, 35, 400, 700],
    [0, undefined, undefined, 450],
    [12, 35, 400, 420],
    [9, 45, 400, 405],
  ])('calculateHeight(%d rows of %s px, min %s) is %d', (rows, rowHeight, min, height) => {
    expect(ChartUtils.calculateHeight(rows, rowHeight, min)).toBe(height);
  });

  it('sorts values largest first and days oldest first', () => {
    expect([{ y: 1 }, { y: 5 }, { y: 3 }].sort(ChartUtils.sortAscending).map((point) => point.y)).toEqual([5, 3, 1]);
    expect([{ date: '2026-03-05' }, { date: '2026-03-01' }, { date: '2026-03-03' }].sort(ChartUtils.sortAscendingByDate).map((item) => item.date)).toEqual([
      '2026-03-01',
      '2026-03-03',
      '2026-03-05',
    ]);
  });
});

describe('time axis steps', () => {
  // A largest value of 0 gives no step at all. The others give a few steps each: 2 minutes by 30
  // seconds makes four, 6 hours by 2 hours makes three.
  it.each([
    [0, undefined],
    [12 * 60_000, 5 * 60_000],
    [2 * 60_000, 30_000],
    [6 * 3_600_000, 2 * 3_600_000],
  ])('a largest value of %d ms steps by %s ms', (max, step) => {
    expect(timeAxisInterval(max)).toBe(step);
  });
});
