/*
 * Runs the spreading functions directly, without any Angular set-up, from weekday goals and
 * subject hours to the finished sections. `dist` builds the subjects and `summary` shortens the
 * resulting sections to one line per filled day, so a case reads as goals, subjects and expected
 * days. The later tests look at what those lines hide: totals, ids, the caller's list and the
 * exact shape of an entry.
 */
import { Metas } from '../../../models/metas';
import { WeeklyDistEntry } from '../../../models/plan-creation';
import { createLimitFromMetas, timeToClockFormat, weeklyScheduleFromDist } from './weekly-spreading';

/**
 * Goals are given in milliseconds but the subjects' hours in decimal hours, so only the goals are
 * multiplied by this.
 */
const HOUR = 3_600_000;

/**
 * Position, theme id and object id all follow from the place in the list (the first entry gets 1,
 * 1 and 'S1'), which lets a later test tell whether a piece still belongs to its subject.
 */
function dist(...hours: [string, number][]): WeeklyDistEntry[] {
  return hours.map(([name, h], i) => ({ position: i + 1, themeId: i + 1, themeName: name, themeType: 2, hours: h, color: '#FFA07A', objectId: `S${i + 1}` }));
}

/** Each section as "title header: name time, …" for the days that hold something. */
function summary(metas: Metas, entries: WeeklyDistEntry[]): string[] {
  // Days without items are dropped, so a matching list also proves that the days it does not name
  // stayed empty.
  return weeklyScheduleFromDist(entries, metas)
    .filter((section) => section.items.length > 0)
    .map((section) => `${section.title} ${section.formattedAmountTime}: ${section.items.map((item) => `${item.disciplina} ${item.tempo}`).join(', ')}`);
}

describe('weekday spreading', () => {
  // First case: Monday (2 h) takes A whole; B's 1.25 h would end 0.75 h over, so 0.5 h is placed
  // and 0.75 h carried. Wednesday (1.25 h) starts with that rest and has 0.5 h left for half of C.
  // Friday takes the remaining 1.75 h although its goal is 1 h. Second case: after A, Monday has
  // exactly 0.25 h free, too little to split B, but C's 0.5 h ends just 0.25 h over and still
  // fits.
  it.each([
    [
      'splits a subject that would end more than a quarter hour over, and the last day takes the rest',
      { monday: 2 * HOUR, wednesday: 1.25 * HOUR, friday: HOUR },
      dist(['A', 1.5], ['B', 1.25], ['C', 1], ['D', 0.5], ['E', 0.75]),
      ['Segunda 02:00: A 01:30, B 00:30', 'Quarta 01:15: B 00:45, C 00:30', 'Sexta 01:45: C 00:30, D 00:30, E 00:45'],
    ],
    [
      'skips a subject when only a quarter hour is free and lets a shorter one overtake it',
      { monday: 1.25 * HOUR, tuesday: 2 * HOUR },
      dist(['A', 1], ['B', 1], ['C', 0.5]),
      ['Segunda 01:30: A 01:00, C 00:30', 'Terça 01:00: B 01:00'],
    ],
    [
      'splits one subject again over several days',
      { monday: 2 * HOUR, tuesday: 2 * HOUR, wednesday: 2 * HOUR },
      dist(['A', 5]),
      ['Segunda 02:00: A 02:00', 'Terça 02:00: A 02:00', 'Quarta 01:00: A 01:00'],
    ],
    ['gives a single day with a goal everything, whatever its goal', { thursday: 0.5 * HOUR }, dist(['A', 3], ['B', 2]), ['Quinta 05:00: A 03:00, B 02:00']],
    [
      'gives a day with less than a quarter hour free nothing unless it is the last',
      { monday: 0.2 * HOUR, tuesday: HOUR },
      dist(['A', 1], ['B', 1]),
      ['Terça 02:00: A 01:00, B 01:00'],
    ],
    ['leaves the weekdays empty with goals on the weekend only', { saturday: HOUR, sunday: HOUR }, dist(['A', 1], ['B', 1.5]), ['Sábado 01:00: A 01:00', 'Domingo 01:30: B 01:30']],
  ])('%s', (_name, metas, entries, expected) => {
    expect(summary(metas, entries)).toEqual(expected);
  });

  it('keeps every hour and the subject of each piece, however the entries were split, and leaves the caller\'s list alone', () => {
    const entries = dist(['A', 1.75], ['B', 2.5], ['C', 0.25], ['D', 3], ['E', 1.25]);
    // A deep copy is needed for the comparison, because splitting lowers the `hours` of an entry
    // and a change inside the caller's objects would otherwise go unnoticed.
    const before = structuredClone(entries);
    const sections = weeklyScheduleFromDist(entries, { monday: 1.5 * HOUR, tuesday: 0.75 * HOUR, friday: 2.25 * HOUR, sunday: 0.5 * HOUR });
    expect(entries).toEqual(before);
    const total = sections.reduce((sum, section) => sum + section.amountTime, 0);
    // The subjects add up to 8.75 h while the goals add up to only 5 h, so this holds only if
    // Sunday, the last day with a goal, takes the surplus. `amountTime` is in seconds.
    expect(total).toBeCloseTo(8.75 * 3600, 6);
    const items = sections.flatMap((section) => section.items);
    // Compared as sets because a split subject appears once per piece.
    expect(new Set(items.map((item) => item.id))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(items.every((item) => item.objectIdDisciplina === `S${item.id}` && item.index === item.id && item.status === 'planejado')).toBe(true);
  });

  it('builds each entry with its seconds to the whole minute and its shown time cut to the minute', () => {
    // 0.3333 h is 1199.88 s: cut to the minute it shows 00:19, while `y` rounds to 20 minutes,
    // 1200 s. The two fields may therefore differ by a minute.
    const [monday] = weeklyScheduleFromDist(dist(['Português', 0.3333]), { monday: HOUR });
    expect(monday.items).toEqual([
      { color: '#FFA07A', dataLabels: { rotation: 0 }, disciplina: 'Português', id: 1, index: 1, name: 'Português', objectIdDisciplina: 'S1', status: 'planejado', tempo: '00:19', y: 1200 },
    ]);
  });

  it.each([[null], [{}], [{ monday: 0, tuesday: undefined }]])('places nothing without a goal (%j) and gives seven empty sections', (metas) => {
    // Without a goal there is no last day to take the rest, so A's 2 hours appear nowhere.
    const sections = weeklyScheduleFromDist(dist(['A', 2]), metas as Metas | null);
    expect(sections.map((s) => s.title)).toEqual(['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo']);
    expect(sections.every((s) => s.items.length === 0 && s.formattedAmountTime === '00:00' && s.expanded)).toBe(true);
  });

  it('keeps the days with a goal above zero as hours and minutes', () => {
    // 90 minutes are 5,400,000 ms, which become 90 minutes and then 1.5 hours; Saturday's 0 yields
    // no limit at all.
    expect(createLimitFromMetas({ tuesday: 90 * 60_000, saturday: 0 })).toEqual([
      { day: 'TUESDAY', limitMilliseconds: 5_400_000, limitMinutes: 90, limitHours: 1.5, totalHours: 0, items: [] },
    ]);
  });

  // The last two rows sit on either side of half a minute: 0.00834 h is 30.02 s and rounds up to
  // 60, 0.00833 h is 29.99 s and rounds down to 0. '2h' counts as 2 because parsing stops at the
  // first character that is no number.
  it.each([
    ['1.5', 5400],
    ['0.3333', 1200],
    ['1:30', 5400],
    ['01:30:59', 5400],
    ['1,25', 4500],
    ['2h', 7200],
    ['abc', 0],
    ['', 0],
    ['0.00834', 60],
    ['0.00833', 0],
  ])('reads the planned time %j as %j seconds', (text, seconds) => {
    expect(timeToClockFormat(text)).toBe(seconds);
  });
});
