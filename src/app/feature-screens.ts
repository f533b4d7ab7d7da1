/*
 * Maps the screens that one feature opens of another to loader functions and offers that map to
 * Angular's injector under FEATURE_SCREENS. Code that injects the token calls an entry and awaits
 * the page class, so it needs no import of the page itself.
 */
import { Provider } from '@angular/core';
import { FEATURE_SCREENS, FeatureScreens } from '../services/shell/screens';

/** Where each screen lives that one feature opens of another; each stays a piece of the build loaded on demand. */
export const featureScreens: FeatureScreens = {
  // Each entry must stay a function: a bare import() here would start loading the page as soon as
  // this module is evaluated.
  registerTypeChooser: () =>
    import('../sessions/choose-registertype-modal/choose-registertype-modal.page').then((m) => m.ChooseRegistertypeModalPage),
  createReview: () => import('../reviews/create-review/create-review.page').then((m) => m.CreateReviewPage),
  statistics: () => import('../statistics/statistic-tab/statistic-tab.page').then((m) => m.StatisticTabPage),
  chronometerSubjects: () =>
    import('../sessions/chronometer-disciplines-list/chronometer-disciplines-list.page').then((m) => m.ChronometerDisciplinesListPage),
  chronometer: () => import('../sessions/chronometer/chronometer.page').then((m) => m.ChronometerPage),
  subjectTopics: () => import('../disciplines/discipline-topics/discipline-topics.page').then((m) => m.DisciplineTopicsPage),
  createTopic: () => import('../topics/create-topic/create-topic.page').then((m) => m.CreateTopicPage),
};

export function provideFeatureScreens(): Provider {
  return { provide: FEATURE_SCREENS, useValue: featureScreens };
}
