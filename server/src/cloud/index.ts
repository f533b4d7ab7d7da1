import type ParseNs from 'parse/node';
import type { ServerSettings } from '../settings.js';
import { appInfoArea } from './app-info.js';

type ParseType = typeof ParseNs;

/** Each area registers its own cloud functions. */
export type CloudArea = (Parse: ParseType) => void | Promise<void>;

export async function registerCloud(Parse: ParseType, settings: ServerSettings): Promise<void> {
  const areas: CloudArea[] = [appInfoArea(settings)];
  for (const area of areas) await area(Parse);
}
