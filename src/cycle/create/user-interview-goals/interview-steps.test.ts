import { INTERVIEW_OBJECTIVES } from '../../../models/goal';
import { InterviewInputType, WeekDay } from '../../../models/interview';
import { OBJECTIVE_STEPS, emptyWeekGoals, hoursQuestion, repeatQuestion, studyDaysText, withGoal } from './interview-steps';

describe('interview steps', () => {
  it('has one day-picking step per objective, each ending with the days question', () => {
    expect(OBJECTIVE_STEPS).toHaveLength(INTERVIEW_OBJECTIVES.length);
    for (const step of OBJECTIVE_STEPS) {
      expect(step.inputType).toBe(InterviewInputType.DAY_OF_WEEK_PICKER);
      expect(step.progress).toEqual({ first: true, second: false, third: false, fourth: false });
      expect(step.messages[0].split('\n')).toHaveLength(3);
      expect(step.messages[0]).toMatch(/Selecione os dias em que você <VAI estudar:>$/);
    }
  });

  it.each([
    [[WeekDay.MONDAY], 'Segunda-feira'],
    [[WeekDay.MONDAY, WeekDay.WEDNESDAY, WeekDay.SUNDAY], 'Segunda-feira, Quarta-feira, Domingo'],
  ])('echoes the chosen days %j', (days, text) => {
    expect(studyDaysText(days)).toBe(text);
  });

  it('asks the hours by the long day name and repeats the first time', () => {
    expect(hoursQuestion(WeekDay.SATURDAY)).toBe('Pode nos dizer qual a quantidade de horas para Sábado?');
    expect(repeatQuestion('02:30')).toBe('Você quer definir essa mesma meta (02:30 horas) para todos os dias de estudo?');
  });

  it('copies one goal onto the given days only, other days keep theirs', () => {
    const week = withGoal({ ...emptyWeekGoals(), monday: 5 }, [WeekDay.TUESDAY, WeekDay.FRIDAY], 7_200_000);
    expect(week).toEqual({ sunday: 0, monday: 5, tuesday: 7_200_000, wednesday: 0, thursday: 0, friday: 7_200_000, saturday: 0 });
  });
});
