import { InjectionToken, Type } from '@angular/core';

/** Loads a screen's component on demand: its code is fetched the first time the screen opens. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The screens that one feature opens of another. Features stand apart (none imports another), so the app shell,
 * which may import them all, provides a loader for each; the opening feature keeps its own modal options.
 */
export interface FeatureScreens {
  /** The choice between the chronometer and a manual record, from a plan block's sheet and from a review. */
  registerTypeChooser: ScreenLoader;
  /** "Programar Revisão", from a saved study's summary. */
  createReview: ScreenLoader;
  /** The statistics, from the tab bar. */
  statistics: ScreenLoader;
  /** The subjects a session can start with, the tab bar's main action. */
  chronometerSubjects: ScreenLoader;
  /** The chronometer, reopened by the tabs when a session was left running. */
  chronometer: ScreenLoader;
  /** A subject's topics, from the subjects and topics list. */
  subjectTopics: ScreenLoader;
  /** A topic's form as a screen of its own, from a subject's topics. */
  createTopic: ScreenLoader;
}

export const FEATURE_SCREENS = new InjectionToken<FeatureScreens>('FEATURE_SCREENS');
