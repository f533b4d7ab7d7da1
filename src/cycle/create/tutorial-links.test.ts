/*
 * Checks how a tutorial address is picked: a screen's own video when one is set, the playlist
 * otherwise. One test passes hand-made settings, the other relies on the default argument and so
 * reads the real build settings.
 */
import { describe, expect, it } from 'vitest';
import { DeploymentSettings } from '../../environments/environment';
import { PLAN_TUTORIALS, planTutorialLink, tutorialPlaylistLink } from './tutorial-links';

const settings = {
  externalLinks: { tutorial: 'https://videos.example/playlist' },
  tutorialLinks: { 'manual-plan': 'https://videos.example/manual', 'exam-list': '' },
};

describe('plan tutorial links', () => {
  // The stub has no 'automatic-plan' key at all, so a missing entry and an empty one both end at
  // the playlist.
  it.each([
    ['manual-plan', 'https://videos.example/manual'],
    ['automatic-plan', 'https://videos.example/playlist'],
    // An emptied setting means "no video of its own", not a blank address.
    ['exam-list', 'https://videos.example/playlist'],
  ] as const)('%s opens %s', (tutorial, link) => {
    expect(planTutorialLink(tutorial, settings)).toBe(link);
  });

  it('gives every screen an address in the build settings', () => {
    expect(tutorialPlaylistLink()).toBe(DeploymentSettings.externalLinks['tutorial']);
    for (const tutorial of PLAN_TUTORIALS) expect(planTutorialLink(tutorial)).toMatch(/^https:\/\//);
  });
});
