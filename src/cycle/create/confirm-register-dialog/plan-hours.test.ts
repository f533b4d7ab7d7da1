/*
 * Checks the pure rules for a plan's hours: the minimum derived from the subjects, the "HH:mm"
 * display, and the order in which a form is refused. The form cases all start from one acceptable
 * form and change only what the case is about, so the expected refusal can be traced to that
 * change.
 */
import { checkPlanRegister, getQuantidadeMinimaHorasCiclo, PlanRegisterForm, qtdHoursForSchedule } from './plan-hours';

const subjects = (count: number, facilidade: number) => Array.from({ length: count }, () => ({ facilidade }));

describe('plan name and hours', () => {
  // Subjects known above 7 count half an hour, all others one, and the sum is multiplied by 1.2:
  // ten at 9 and ten at 3 give 5 + 10 = 15, so 18 hours. 27 subjects give 32.4, rounded to 32.
  it.each([
    ['5 subjects', subjects(5, 0), 10],
    ['12 subjects known up to 7', subjects(12, 7), 14],
    ['20 subjects known from 8', subjects(20, 8), 12],
    ['10 known 9 and 10 known 3', [...subjects(10, 9), ...subjects(10, 3)], 18],
    ['27 subjects known up to 7', subjects(27, 4), 32],
    ['7 subjects at 0 (8.4 rounds to 8, below the floor)', subjects(7, 0), 10],
    ['no subjects', [], 10],
  ])('needs at least the minimum hours for %s', (_name, disciplines, minimum) => {
    expect(getQuantidadeMinimaHorasCiclo(disciplines)).toBe(minimum);
  });

  // The fraction is a share of an hour, so 10.25 shows 15 minutes; 60 shows that hours run past a
  // day.
  it.each([
    [7.5, '07:30'],
    ['10.25', '10:15'],
    [0, '00:00'],
    [60, '60:00'],
  ])('shows weekly hours %j as %j', (hours, text) => {
    expect(qtdHoursForSchedule(hours)).toBe(text);
  });

  // On its own this form passes: 7 subjects stay under the 27 allowed, and 20 hours lie between
  // their minimum of 10 and the maximum of 48.
  const cycle = (over: Partial<PlanRegisterForm>): PlanRegisterForm => ({ cycleName: 'Ciclo PRF', qtyHours: '20', qtyDisciplines: 7, disciplines: subjects(7, 0), isAutomaticSchedule: false, ...over });

  // Several rows fix the order of the checks: 28 subjects win over 99 hours, and 60 hours are
  // refused for the maximum although the goals cover them. In the last row 14 hours just meet the
  // minimum for 12 subjects, so only the goals of 12 can refuse them.
  it.each([
    ['an empty name', cycle({ cycleName: '' }), { refusal: 'missing' }],
    ['empty hours', cycle({ qtyHours: '' }), { refusal: 'missing' }],
    ['28 subjects, before any hours check', cycle({ qtyDisciplines: 28, disciplines: subjects(28, 0), qtyHours: '99' }), { refusal: 'max_subjects' }],
    ['49 hours', cycle({ qtyHours: '49' }), { refusal: 'max_workload', workload: 49 }],
    ['9 hours below the minimum of 10', cycle({ qtyHours: '9' }), { refusal: 'min_workload', workload: 9, minimum: 10 }],
    ['hours that are no number', cycle({ qtyHours: 'abc' }), { refusal: 'min_workload', workload: null, minimum: 10 }],
    ['negative hours', cycle({ qtyHours: '-20' }), { refusal: 'min_workload', workload: null, minimum: 10 }],
    ['weekly goals of 60 hours', cycle({ isAutomaticSchedule: true, qtyHours: '60', goalsTotalHours: 60 }), { refusal: 'max_workload', workload: 60 }],
    ['weekly goals of 7.5 hours against a minimum of 10', cycle({ isAutomaticSchedule: true, qtyHours: '7.5', goalsTotalHours: 7.5 }), { refusal: 'goals_below_minimum', minimum: 10 }],
    ['weekly hours above the goals', cycle({ isAutomaticSchedule: true, qtyHours: '14', qtyDisciplines: 12, disciplines: subjects(12, 0), goalsTotalHours: 12 }), { refusal: 'over_goals' }],
  ])('refuses %s', (_name, form, check) => {
    expect(checkPlanRegister(form)).toEqual(check);
  });

  // These sit on the edges: exactly 48 is allowed, and weekly hours may equal the goals, since
  // both comparisons are strict.
  it.each([
    ['48 hours', cycle({ qtyHours: '48' })],
    ['48.9 read as 48', cycle({ qtyHours: '48.9' })],
    ['a name of spaces', cycle({ cycleName: '  ' })],
    ['weekly hours within the goals', cycle({ isAutomaticSchedule: true, qtyHours: '12.5', goalsTotalHours: 12.5 })],
  ])('accepts %s', (_name, form) => {
    expect(checkPlanRegister(form)).toEqual({});
  });
});
