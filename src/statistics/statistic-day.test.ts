/*
 * Checks the pure day calculations on plain record arrays, with no Angular set-up: goal status,
 * weekday goals, the day map, the subject lines and the study type times. Times go in as
 * milliseconds, and the expectations cover both raw sums and formatted text.
 */
import { Statistic } from '../models/statistic';
import { buildDayMap, dayStatus, daySubjectLines, durationHHMM, goalsMondayFirst, studyTypeTimes } from './statistic-day';

/**
 * Milliseconds, the unit of the records' times and of the goals.
 */
const H = 3_600_000;
const MIN = 60_000;

describe('day sums', () => {
  it.each([
    ['exactly 70 % of a 2 h goal', 84 * MIN, 2 * H, 'regular'],
    ['1 s short of 70 %', 84 * MIN - 1000, 2 * H, 'ruim'],
    ['the whole goal', 2 * H, 2 * H, 'bom'],
    ['above the goal', 3 * H, 2 * H, 'bom'],
    ['no goal but some study', 10 * MIN, 0, 'bom'],
    ['no goal and no study', 0, 0, undefined],
    ['an unreadable goal', 10 * MIN, NaN, undefined],
  ])('%s is %s', (_, studied, goal, status) => {
    // 84 min of 120 min is exactly 70 %, which is no longer below the limit and gives 'regular';
    // one second less is about 69.99 % and gives 'ruim'.
    expect(dayStatus(studied, goal)).toBe(status);
  });

  it('goals come Monday first, missing ones as 0', () => {
    // The result follows the weekday, not the order of the object's keys, and the unreadable
    // Friday becomes 0 instead of NaN.
    expect(goalsMondayFirst({ monday: H, sunday: 2 * H, friday: 'x' as unknown as number })).toEqual([H, 0, 0, 0, 0, 0, 2 * H]);
    expect(goalsMondayFirst(undefined)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('sums each day of the window in milliseconds, in the order the dates first occur', () => {
    const tiny = Array.from({ length: 10 }, (): Statistic => ({ data: '2026-03-03', tempo: 59_000, curso: 'Português' }));
    const records: Statistic[] = [
      { data: '2026-03-05', tempo: 40 * MIN, tempo_parado: 5 * MIN, curso: 'Direito' },
      ...tiny,
      { data: '2026-03-05', tempo: 50 * MIN, tempo_parado: 'nada' as unknown as number, curso: 'Direito' },
      { data: '2026-04-01', tempo: H },
    ];
    // Tuesday's goal is 1 h, Thursday's 2 h.
    const map = buildDayMap(records, '2026-03-01', '2026-03-31', [0, H, 0, 2 * H, 0, 0, 0]);
    // The April record lies outside the window and makes no entry. The 5th comes before the 3rd
    // because its record is met first; the map does not sort by date.
    expect([...map.keys()]).toEqual(['2026-03-05', '2026-03-03']);
    const thursday = map.get('2026-03-05')!;
    // 40 + 50 min are 90 of Thursday's 120 min, so 75 % and 'regular'. The unreadable pause counts
    // as 0, which leaves 5 min.
    expect(thursday).toMatchObject({ hora: '01:30:00', tempoParado: '00:05:00', status: 'regular', data: '05/03/2026', semana: 'quinta-feira' });
    expect(thursday.disciplinas.map((entry) => entry.tempoParado)).toEqual([5 * MIN, 0]);
    // Ten records of 59 s make 9 min 50 s, not 00:00.
    expect(map.get('2026-03-03')).toMatchObject({ hora: '00:09:50', status: 'ruim' });
    // Seconds are cut off, not rounded: 9 min 50 s reads 00:09.
    expect(durationHHMM(map.get('2026-03-03')!.studied)).toBe('00:09');
  });

  it('a day of 25 hours keeps counting hours', () => {
    expect(buildDayMap([{ data: '2026-03-03', tempo: 25 * H }], '2026-03-01', '2026-03-31', goalsMondayFirst(undefined)).get('2026-03-03')!.hora).toBe('25:00:00');
  });

  it('the day detail gathers one line per subject, coloured like its first record', () => {
    const lines = daySubjectLines([
      { materia: 'Direito', cor: '#111111', estudado: '', tempo: 40 * MIN, tempoParado: 5 * MIN },
      { materia: 'Química', cor: '#222222', estudado: '', tempo: MIN, tempoParado: 0 },
      { materia: 'Direito', cor: '#333333', estudado: '', tempo: 50 * MIN, tempoParado: 10 * MIN },
    ]);
    // Direito adds up 40 + 50 min of study and 5 + 10 min of pause; the differing colour of its
    // second record is dropped.
    expect(lines).toEqual([
      { name: 'Direito', cor: '#111111', tempo: 90 * MIN, tempoParado: 15 * MIN },
      { name: 'Química', cor: '#222222', tempo: MIN, tempoParado: 0 },
    ]);
  });

  it('review and exercise times count only their exact study types', () => {
    const records: Statistic[] = [
      { tipo_estudo: 'Revisão', tempo: 10 * MIN },
      { tipo_estudo: 'Exercícios', tempo: 20 * MIN },
      { tipo_estudo: 'revisão', tempo: 30 * MIN },
    ];
    // The match is case-sensitive, so the 30 min under 'revisão' are counted in neither figure.
    expect(studyTypeTimes(records)).toEqual({ exercicio: 20 * MIN, revisao: 10 * MIN });
  });
});
