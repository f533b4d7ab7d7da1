import { Type } from '@angular/core';
import { FeatureScreens } from '../screens';

/** A stand-in for a feature screen: a class that names the screen it stands for. */
export interface ScreenStub extends Type<unknown> {
  readonly screen: keyof FeatureScreens;
}

function stub(screen: keyof FeatureScreens): () => Promise<ScreenStub> {
  const type = class {
    static readonly screen = screen;
  };
  return async () => type;
}

/** The shell's screens as stubs, so that a screen under test opens another feature's screen without loading it. */
export function fakeFeatureScreens(): FeatureScreens {
  return {
    registerTypeChooser: stub('registerTypeChooser'),
    createReview: stub('createReview'),
    statistics: stub('statistics'),
    chronometerSubjects: stub('chronometerSubjects'),
    chronometer: stub('chronometer'),
    subjectTopics: stub('subjectTopics'),
    createTopic: stub('createTopic'),
  };
}
