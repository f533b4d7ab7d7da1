/*
 * Covers the interview's texts and the week arithmetic as plain functions, with no component or
 * storage involved. The objective steps are held against the shared list of objectives, because
 * the page finds a step by its position.
 */
import { describe, expect, it } from 'vitest';
import { INTERVIEW_OBJECTIVES } from '../../../models/goal';
import { InterviewInputType, WeekDay } from '../../../models/interview';
import { OBJECTIVE_STEPS, emptyWeekGoals, hoursQuestion, repeatQuestion, studyDaysText, withGoal } from './interview-steps';

describe('interview steps', () => {
  it('has one day-picking step per objective, each ending with the days question', () => {
    // An objective added to the model without its own text fails here.
    expect(OBJECTIVE_STEPS).toHaveLength(INTERVIEW_OBJECTIVES.length);
    for (const step of OBJECTIVE_STEPS) {
      expect(step.inputType).toBe(InterviewInputType.DAY_OF_WEEK_PICKER);
      // The message is two objective lines plus the shared days question, joined by line breaks.
      expect(step.messages[0].split('\n')).toHaveLength(3);
      expect(step.messages[0]).toMatch(/Selecione os dias em que você <VAI estudar:>$/);
    }
    // A Set drops equal texts, so a block copied for two objectives would make it smaller.
    expect(new Set(OBJECTIVE_STEPS.map((step) => step.messages[0])).size).toBe(OBJECTIVE_STEPS.length);
  });

  it.each([
    [[WeekDay.MONDAY], 'Segunda-feira'],
    [[WeekDay.MONDAY, WeekDay.WEDNESDAY, WeekDay.SUNDAY], 'Segunda-feira, Quarta-feira, Domingo'],
  ])('echoes the chosen days %j', (days, text) => {
    expect(studyDaysText(days)).toBe(text);
  });

  it('asks the hours of a day and whether to repeat a time', () => {
    expect(hoursQuestion(WeekDay.SATURDAY)).toBe('Pode nos dizer qual a quantidade de horas para Sábado?');
    expect(repeatQuestion('02:30')).toBe('Você quer definir essa mesma meta (02:30 horas) para todos os dias de estudo?');
  });

  it('copies one goal onto the given days only, leaving the original untouched', () => {
    // Monday starts with a goal of its own to show that days not listed keep theirs.
    const before = { ...emptyWeekGoals(), monday: 7_200_000 };
    const after = withGoal(before, [WeekDay.TUESDAY, WeekDay.FRIDAY], 3_600_000);
    expect(after).toEqual({ ...emptyWeekGoals(), monday: 7_200_000, tuesday: 3_600_000, friday: 3_600_000 });
    expect(before.tuesday).toBe(0);
  });
});
