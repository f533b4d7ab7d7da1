/*
 * Exercises the step from typed hours and listed subjects to the request sent for distribution.
 * The hours cases cover the whole-hour reading on its own, then the quarter-hour reading through
 * the request builder, and the last test follows two rows into their themes.
 */
import { buildCicloDistRequest, ExamSubjectRow, wholeHours } from './cycle-dist-request';

const row = (over: Partial<ExamSubjectRow>): ExamSubjectRow => ({
  id: 'S1',
  curso: 'Língua Portuguesa',
  abv: 'PORT',
  tempo: 0,
  facilidade: 3,
  peso: 1.5,
  questoes: 15,
  tipo: 'teorica',
  cor: '#FFA07A',
  toogle: true,
  ...over,
});

describe('distribution request', () => {
  it.each([
    ['10', 10],
    ['7.5', 7],
    [' 48h', 48],
    ['abc', null],
    ['', null],
  ])('reads the hours %j as %j', (text, hours) => {
    expect(wholeHours(text)).toBe(hours);
  });

  it.each([
    ['7.5', 7.5],
    ['7.4', 7.25],
    ['10', 10],
    ['x', null],
  ])('keeps the quarter hours of a weekly schedule\'s goals %j as %j', (text, hours) => {
    // The flag rounds down to a quarter: 7.4 * 4 = 29.6, floored to 29, gives 7.25.
    expect(buildCicloDistRequest([row({}), row({})], text, true).workload).toBe(hours);
    expect(buildCicloDistRequest([row({}), row({})], '7.5').workload).toBe(7);
  });

  it('sends each row in list order with its place, name, type and ease', () => {
    const request = buildCicloDistRequest(
      [row({}), row({ id: undefined, curso: 'Raciocínio Lógico-Matemático', abv: 'RLM', tipo: 'raciocinio', facilidade: undefined, peso: null, questoes: null })],
      '12',
    );
    // Names are compared as an ordered list, so adding, dropping or moving a request field fails
    // here.
    expect(Object.keys(request)).toEqual(['cacheMode', 'workload', 'equalWeightPercent', 'knowledgeLevelMaxTime', 'knowledgeLevelMinTime', 'studyLot', 'themes', 'useCacheVersion2']);
    expect(request.workload).toBe(12);
    // Ids are places counted from 1, not backend ids; a missing ease becomes 0, while null weight
    // and questions stay null.
    expect(request.themes).toEqual([
      { id: 1, name: 'PORT-Língua Portuguesa', curso: 'Língua Portuguesa', objectIdDisciplina: 'S1', questions: 15, weight: 1.5, type: 2, ease: 3, color: '#FFA07A' },
      { id: 2, name: 'RLM-Raciocínio Lógico-Matemático', curso: 'Raciocínio Lógico-Matemático', objectIdDisciplina: undefined, questions: null, weight: null, type: 1, ease: 0, color: '#FFA07A' },
    ]);
  });
});
