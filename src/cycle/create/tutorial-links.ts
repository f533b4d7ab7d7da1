import { DeploymentSettings } from '../../environments/environment';

/**
 * The tutorial videos of the plan-creation screens, each a key of the deployment's `tutorialLinks`.
 * A deployment that sets no video for a screen sends its users to the tutorial playlist instead.
 */
export const PLAN_TUTORIALS = ['automatic-plan', 'exam-list', 'manual-plan', 'weekly-goals', 'question-count'] as const;

export type PlanTutorial = (typeof PLAN_TUTORIALS)[number];

interface LinkSettings {
  tutorialLinks: Record<string, string>;
  externalLinks: Record<string, string>;
}

/** The playlist of every tutorial (the "tutorial" external link). */
export function tutorialPlaylistLink(settings: LinkSettings = DeploymentSettings): string {
  return settings.externalLinks['tutorial'];
}

export function planTutorialLink(tutorial: PlanTutorial, settings: LinkSettings = DeploymentSettings): string {
  const link = settings.tutorialLinks[tutorial];
  return link ? link : tutorialPlaylistLink(settings);
}
