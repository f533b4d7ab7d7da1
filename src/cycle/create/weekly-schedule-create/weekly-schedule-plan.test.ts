/*
 * Tests the schedule functions on plain data, without a page or fakes. Each test starts from a new
 * empty week, adds subjects and then looks at the entries, the day totals or the finished request.
 * The functions change the sections in place, so the steps of a test build on each other and the
 * order of adding matters. Times occur as "HH:MM" text, as seconds in `y` and `amountTime`, and as
 * milliseconds in the request.
 */
import { describe, expect, it } from 'vitest';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { createWeeklyDaySchedule } from '../automatic-weekly-schedule/weekly-spreading';
import {
  WeeklySection,
  addSubjectToDays,
  creationList,
  defaultScheduleName,
  fillSubjectIds,
  needsSubjectIds,
  pickWeekdaysTitle,
  removeEntry,
  setEntryTime,
  weeklyScheduleRequest,
} from './weekly-schedule-plan';

/**
 * Positions in the array of day sections, which starts on Monday.
 */
const MON = 0;
const WED = 2;
const FRI = 4;

/**
 * Gives each subject a server id made from its name. `extra` is spread last, so a test can take
 * that id away by passing objectId: undefined.
 */
function subject(name: string, time: string, extra: Partial<SubjectItem> = {}): SubjectItem {
  return { name, shortName: name.slice(0, 3).toUpperCase(), time, objectId: `id-${name}`, color: { codigo: '#112233' } as SubjectItem['color'], ...extra };
}

function fresh(): WeeklySection[] {
  return createWeeklyDaySchedule();
}

describe('weekly schedule editing', () => {
  it('adds one subject to Monday, Wednesday and Friday with consecutive numbers, raising each header', () => {
    const sections = fresh();
    addSubjectToDays(sections, subject('Português', '02:00'), [MON]);
    // The days are given out of order, yet numbers follow the week: Monday gets 2, Wednesday 3 and
    // Friday 4, after Português took 1.
    addSubjectToDays(sections, subject('Matemática', '01:30'), [FRI, MON, WED]);

    expect(sections[MON].items.map((e) => [e.disciplina, e.index, e.id])).toEqual([
      ['Português', 1, 1],
      ['Matemática', 2, 2],
    ]);
    // `id` and `index` run on across the days instead of restarting on each one. `y` is the time
    // in seconds: 1.5 × 3600 = 5400.
    expect(sections[WED].items[0]).toEqual({
      color: '#112233',
      dataLabels: { rotation: 0 },
      disciplina: 'Matemática',
      id: 3,
      index: 3,
      name: 'MAT',
      objectIdDisciplina: 'id-Matemática',
      status: 'planejado',
      tempo: '01:30',
      y: 5400,
      subjectLocalObjectId: undefined,
    });
    expect(sections[FRI].items[0].index).toBe(4);
    // Monday adds both subjects, 02:00 + 01:30 = 03:30, while days without entries stay at 00:00.
    expect(sections.map((s) => s.formattedAmountTime)).toEqual(['03:30', '00:00', '01:30', '00:00', '01:30', '00:00', '00:00']);
  });

  it('a changed time moves the total, and removing the entry takes the changed time back off', () => {
    const sections = fresh();
    addSubjectToDays(sections, subject('A', '01:00'), [MON]);
    addSubjectToDays(sections, subject('B', '00:30'), [MON]);
    const [, b] = sections[MON].items;
    // The new time comes with seconds but is kept as "02:15", which is 8100 seconds. The day
    // becomes 3600 + 8100 = 11700, or 03:15.
    setEntryTime(sections[MON], b, '02:15:00');
    expect([b.tempo, b.y, sections[MON].amountTime, sections[MON].formattedAmountTime]).toEqual(['02:15', 8100, 11700, '03:15']);

    // Must take off the changed 8100 seconds, leaving 3600. Taking off the original 1800 would
    // leave 9900.
    removeEntry(sections[MON], 1);
    expect(sections[MON].items.map((e) => e.disciplina)).toEqual(['A']);
    expect([sections[MON].amountTime, sections[MON].formattedAmountTime]).toEqual([3600, '01:00']);
  });

  it('lists the entries Monday first with weekday and place, numbered from 0, following a drag', () => {
    const sections = fresh();
    addSubjectToDays(sections, subject('A', '01:00'), [MON]);
    addSubjectToDays(sections, subject('B', '01:00'), [MON]);
    addSubjectToDays(sections, subject('C', '01:00'), [WED]);
    // A function and not a value, so the second comparison builds the list again after the
    // reorder.
    const rows = () => creationList(sections).list.map((e) => [e.disciplina, e.id, e.index, e.studyPlanGroupConfig?.weekDay, e.studyPlanGroupConfig?.order]);
    // `id` and `index` count through the whole week while `order` restarts each day: C is number 2
    // overall but 0 on Wednesday.
    expect(rows()).toEqual([
      ['A', 0, 0, 'MONDAY', 0],
      ['B', 1, 1, 'MONDAY', 1],
      ['C', 2, 2, 'WEDNESDAY', 0],
    ]);
    // Stands in for a drag, which also rearranges the items array in place.
    sections[MON].items.reverse();
    expect(rows()).toEqual([
      ['B', 0, 0, 'MONDAY', 0],
      ['A', 1, 1, 'MONDAY', 1],
      ['C', 2, 2, 'WEDNESDAY', 0],
    ]);
    // The editor's own numbering is left alone, so the next subject still gets a fresh number.
    expect(sections[MON].items.map((e) => e.index)).toEqual([2, 1]);
  });

  // Each entry gives a name, the time it is added with and the time it is then changed to. The
  // 00:00 entry is flagged and left out of the list, so the count stays at 1 and the total at
  // 3600; 4 + 6 hours give 36000 seconds.
  it.each([
    ['no entries', [], { invalid: false, totalSeconds: 0, count: 0 }],
    ['an entry set to 00:00 after a valid one', [['A', '01:00', '01:00:00'], ['B', '01:00', '00:00:00']], { invalid: true, totalSeconds: 3600, count: 1 }],
    ['ten hours', [['A', '04:00', '04:00:00'], ['B', '06:00', '06:00:00']], { invalid: false, totalSeconds: 36000, count: 2 }],
  ] as const)('checks the schedule: %s', (_case, entries, expected) => {
    const sections = fresh();
    for (const [name, time, changed] of entries) {
      addSubjectToDays(sections, subject(name, time), [MON]);
      const section = sections[MON];
      // A new entry goes to the end of its day, so the last item is the one just added.
      setEntryTime(section, section.items[section.items.length - 1], changed);
    }
    const result = creationList(sections);
    expect({ invalid: result.invalid, totalSeconds: result.totalSeconds, count: result.list.length }).toEqual(expected);
  });

  it('builds the request with the total in ms and the list as JSON without the device ids or absent fields', () => {
    const sections = fresh();
    // With no server id, objectIdDisciplina is undefined, and JSON drops undefined fields. The
    // device id has to be missing from the output too.
    addSubjectToDays(sections, subject('Nova', '01:15', { objectId: undefined, localObjectId: 'local-1' }), [WED]);
    const { list, totalSeconds } = creationList(sections);
    const request = weeklyScheduleRequest({ email: 'a@b.c', name: 'Minha agenda', list, totalSeconds, guid: 'g-1' });
    expect(Object.keys(request)).toEqual(['email', 'nome', 'tempociclo', 'tempoTotalCicloAtivo', 'ciclo', 'guid', 'ativo', 'displayMode']);
    // 01:15 is 4500 seconds, sent as 4,500,000 ms, while `y` inside the list stays in seconds.
    expect(request).toMatchObject({ nome: 'Minha agenda', tempociclo: 4_500_000, tempoTotalCicloAtivo: 0, guid: 'g-1', ativo: true, displayMode: 'weekly_schedule' });
    expect(JSON.parse(request.ciclo!)).toEqual([
      {
        color: '#112233',
        dataLabels: { rotation: 0 },
        disciplina: 'Nova',
        id: 0,
        index: 0,
        name: 'NOV',
        status: 'planejado',
        tempo: '01:15',
        y: 4500,
        studyPlanGroupConfig: { weekDay: 'WEDNESDAY', order: 0 },
      },
    ]);
  });

  it('links a subject made during the editing by its device id only, never to a deleted namesake', () => {
    const sections = fresh();
    addSubjectToDays(sections, subject('Nova', '01:00', { objectId: undefined, localObjectId: 'local-new' }), [MON]);
    addSubjectToDays(sections, subject('Outra', '01:00', { objectId: undefined, localObjectId: 'local-gone' }), [MON]);
    addSubjectToDays(sections, subject('Antiga', '01:00'), [MON]);
    expect(needsSubjectIds(sections)).toBe(true);
    // Each record tests one rule: the first matches by device id, the second matches but is marked
    // `excluida`, and the third shares only the name with an entry that already has an id.
    const stored: UserSubject[] = [
      { descricao: 'Nova', objectId: 'srv-new', localObjectId: 'local-new' },
      { descricao: 'Outra', objectId: 'srv-deleted', localObjectId: 'local-gone', excluida: true },
      { descricao: 'Antiga', objectId: 'srv-other', localObjectId: 'x' },
    ] as UserSubject[];
    fillSubjectIds(sections, stored);
    // The deleted match leaves its entry without an id, and the existing id-Antiga is not
    // overwritten by srv-other.
    expect(sections[MON].items.map((e) => e.objectIdDisciplina)).toEqual(['srv-new', undefined, 'id-Antiga']);
  });

  it('names the schedule by the local date, and titles the weekdays popup', () => {
    // One minute before midnight on 3 January: in time zones behind UTC, a date taken from UTC
    // would already read 04/01.
    expect(defaultScheduleName(new Date(2027, 0, 3, 23, 59))).toBe('Agenda semanal 03/01/2027');
    expect(pickWeekdaysTitle({ time: '01:30', name: 'Português' })).toBe('Selecione os dias da semana para estudar 01:30h da disciplina Português');
  });
});
