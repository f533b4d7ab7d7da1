/** The plan-type chooser's answer: a study cycle or a weekly schedule. */
export type StudyPlanType = 'CYCLE' | 'WEEKLY_SCHEDULE';

/** The answer of the cycle-mode and weekly-schedule-mode choosers: which creation screen comes next. */
export interface PlanCreationChoice {
  openNextPage: 'CreateAutomaticCyclePage' | 'CreateManualCyclePage';
  /** Set by the cycle-mode chooser only. */
  isAutomaticCycle?: boolean;
  /** Set by the weekly-schedule-mode chooser only, for its automatic choice. */
  isAutomaticSchedule?: true;
}
