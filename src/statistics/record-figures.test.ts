/*
 * Pins the figures taken from study records: times, counts, efficiency, exercise and page totals,
 * and the split by topic. Values may be numbers, text, absent or unreadable, and the readers turn
 * what they can't read into 0 before anything is summed. Ratios divide one total by another
 * instead of averaging the records' own ratios, and a zero divisor has its own outcome.
 */
import { Statistic } from '../models/statistic';
import {
  countOf,
  efficiencyOf,
  efficiencyOfRecords,
  exerciseTotals,
  filterStatisticByTopic,
  hasExercises,
  hasPages,
  pageTotals,
  pauseTime,
  roundHalfUp,
} from './record-figures';

const MIN = 60_000;

describe('record figures', () => {
  // 5 of 8 minutes is 62.5 %, the half that must go up to 63; 50 of 60 is 83.33 and goes down to
  // 83.
  it.each([
    ['50 min net, 10 min pause', 50 * MIN, 10 * MIN, 83],
    ['5 min net, 3 min pause (62.5 %)', 5 * MIN, 3 * MIN, 63],
    ['no pause at all', 30 * MIN, 0, 100],
    ['nothing timed', 0, 0, 0],
  ])('efficiency of %s rounds to %d %%', (_, net, pause, percent) => {
    expect(roundHalfUp(efficiencyOf(net, pause))).toBe(percent);
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['not a number', 'abc', 0],
    ['text', '120000', 120_000],
    ['NaN', NaN, 0],
  ])('a pause that is %s counts %d', (_, tempo_parado, ms) => {
    expect(pauseTime({ tempo_parado } as Statistic)).toBe(ms);
  });

  it('efficiency is total over total, and a record without pause counts no pause', () => {
    // Net time is 30 + 60 + 10 = 100 minutes and pause 30, as the absent and the unreadable pause
    // add 0. That gives about 76.9 %, where averaging the three records would give about 83.3 %.
    const records: Statistic[] = [
      { tempo: 30 * MIN, tempo_parado: 30 * MIN },
      { tempo: 60 * MIN },
      { tempo: 10 * MIN, tempo_parado: 'x' as unknown as number },
    ];
    expect(efficiencyOfRecords(records)).toBeCloseTo(100 * (100 / 130));
  });

  // What counts is that both values are given, not that they are above 0; blank text is the same
  // as absent.
  it.each<[string, Statistic, boolean]>([
    ['texts', { num_acertos: '2', total_exerc: '3' }, true],
    ['the text "0" of "0"', { num_acertos: '0', total_exerc: '0' }, true],
    ['the number 0 of 10', { num_acertos: 0, total_exerc: 10 }, true],
    ['no correct answers given', { total_exerc: '10' }, false],
    ['empty correct answers', { num_acertos: ' ', total_exerc: '10' }, false],
  ])('a record with %s has exercises: %s', (_, record, expected) => {
    expect(hasExercises(record)).toBe(expected);
  });

  it('exercise ratios are total over total, 0 without exercises', () => {
    // 4 of 10 is 40 %; the mean of 75 % and 16.7 % would be about 45.8 %.
    expect(exerciseTotals([{ num_acertos: '3', total_exerc: '4' }, { num_acertos: '1', total_exerc: '6' }])).toEqual({ corrects: 4, exercises: 10, ratio: 40 });
    expect(exerciseTotals([{ num_acertos: 0, total_exerc: 0 }])).toEqual({ corrects: 0, exercises: 0, ratio: 0 });
    expect(roundHalfUp(exerciseTotals([{ num_acertos: '2', total_exerc: '3' }]).ratio)).toBe(67);
  });

  it.each<[string, Statistic[], { pages: number; time: number; timePerPage?: number }]>([
    ['two records of one subject', [{ pag_estudadas: '10', tempo: 20 * MIN }, { pag_estudadas: '5', tempo: 5 * MIN }], { pages: 15, time: 25 * MIN, timePerPage: 100_000 }],
    ['pages without time', [{ pag_estudadas: '4', tempo: 0 }, { pag_estudadas: 1, tempo: 5 * MIN }], { pages: 5, time: 5 * MIN, timePerPage: 60_000 }],
    ['pages summing to 0 (no time per page)', [{ pag_estudadas: '0', tempo: 5 * MIN }, { pag_estudadas: 0 }], { pages: 0, time: 5 * MIN }],
  ])('page totals of %s', (_, records, totals) => {
    // A page count of 0, as text or number, is still given, so those records belong in the totals.
    // Their sum of 0 then leaves timePerPage out instead of dividing by it.
    expect(records.every(hasPages)).toBe(true);
    expect(pageTotals(records)).toEqual(totals);
  });

  it('counts read as numbers, unreadable ones as 0', () => {
    expect([countOf('12'), countOf(7), countOf(''), countOf(undefined), countOf('doze')]).toEqual([12, 7, 0, 0, 0]);
  });

  // A topic without localObjectId is treated as no topic, even with an objectId. A topic with an
  // id outside the list lands in neither result, so the two lists need not add up to the input.
  it('splits records by topic: own topics, no topic, and topics of other subjects left out', () => {
    const own: Statistic = { topic: { localObjectId: 't1' } };
    const none: Statistic = {};
    const noId: Statistic = { topic: { objectId: 'x' } };
    const other: Statistic = { topic: { localObjectId: 'elsewhere' } };
    expect(filterStatisticByTopic(['t1', 't2'], [own, none, noId, other])).toEqual({ filtered: [own], statisticsWithNoTopics: [none, noId] });
  });
});
