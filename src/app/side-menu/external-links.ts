/*
 * Maps the key of a side-menu link to the address to open and the analytics event to log with it,
 * so a caller needs only the key. The record is keyed by plain string, so looking up an unlisted
 * key still compiles and gives undefined.
 */
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';

/**
 * Both fields are required, so the compiler rejects an entry without its event.
 */
export interface ExternalLink {
  link: string;
  amplitudeEvent: AmplitudeEventEnum;
}

/** The maker's external pages opened from the side menu; the addresses are deployment settings. */
export const EXTERNAL_LINKS: Readonly<Record<string, ExternalLink>> = {
  youtube: { link: DeploymentSettings.externalLinks['youtube'], amplitudeEvent: AmplitudeEventEnum.BT_YOUTUBE },
  instagram: { link: DeploymentSettings.externalLinks['instagram'], amplitudeEvent: AmplitudeEventEnum.BT_INSTAGRAM },
  blog: { link: DeploymentSettings.externalLinks['blog'], amplitudeEvent: AmplitudeEventEnum.BT_BLOG },
  'app-details': { link: DeploymentSettings.externalLinks['app-details'], amplitudeEvent: AmplitudeEventEnum.BT_APP_DETAILS },
  'about-us': { link: DeploymentSettings.externalLinks['about-us'], amplitudeEvent: AmplitudeEventEnum.BT_ABOUT_US },
  tutorial: { link: DeploymentSettings.externalLinks['tutorial'], amplitudeEvent: AmplitudeEventEnum.BT_TUTORIAL },
  FAQ: { link: DeploymentSettings.externalLinks['FAQ'], amplitudeEvent: AmplitudeEventEnum.BT_FAQ },
};
