/*
 * Loads each screen of the feature registry and checks that the expected component comes back, so
 * an import pointing at the wrong page fails here.
 */
import { reflectComponentType } from '@angular/core';
import { FeatureScreens } from '../services/shell/screens';
import { featureScreens } from './feature-screens';

/** Every screen of the registry, by the selector of the component it must load. */
const SELECTORS: Record<keyof FeatureScreens, string> = {
  registerTypeChooser: 'app-choose-registertype-modal',
  createReview: 'app-create-review',
  statistics: 'app-statistic-tab',
  chronometerSubjects: 'app-chronometer-disciplines-list',
  chronometer: 'app-chronometer',
  subjectTopics: 'app-discipline-topics',
  createTopic: 'app-create-topic',
};

describe('featureScreens', () => {
  it.each(Object.entries(SELECTORS) as [keyof FeatureScreens, string][])('%s loads the standalone screen <%s>', async (screen, selector) => {
    // Reads the component's metadata without creating it; for a class that is no component the
    // result is null and the selector check fails.
    const mirror = reflectComponentType(await featureScreens[screen]());
    expect(mirror?.selector).toBe(selector);
    expect(mirror?.isStandalone).toBe(true);
  });
});
