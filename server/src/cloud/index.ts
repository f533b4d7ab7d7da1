/*
 * Runs the registration of the cloud function areas at start, one after another in the order of
 * the list. `appInfoArea` and `accountArea` take the settings first and give back the area to run;
 * the others are areas already. A failing area rejects the whole call, and those after it do not
 * run.
 */
import type ParseNs from 'parse/node';
import type { ServerSettings } from '../settings.js';
import { accountArea } from './account.js';
import { appInfoArea } from './app-info.js';
import { catalogueArea } from './catalogue.js';
import { distributionArea } from './distribution.js';
import { examsArea } from './exams.js';
import { goalsArea } from './goals.js';
import { plansArea } from './plans.js';
import { surveysArea } from './surveys.js';
import { syncArea } from './sync/index.js';

type ParseType = typeof ParseNs;

/** Each area registers its own cloud functions. */
export type CloudArea = (Parse: ParseType) => void | Promise<void>;

export async function registerCloud(Parse: ParseType, settings: ServerSettings): Promise<void> {
  const areas: CloudArea[] = [
    appInfoArea(settings),
    plansArea,
    accountArea(settings),
    goalsArea,
    examsArea,
    surveysArea,
    syncArea,
    catalogueArea,
    distributionArea,
  ];
  for (const area of areas) await area(Parse);
}
