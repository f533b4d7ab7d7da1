/*
 * Registers getUpgradeSpec, which checks the caller and the parameters, then lets upgradeSpec
 * compare the build number with the two thresholds in the settings.
 */
import type ParseNs from 'parse/node';
import { invalid, requireUser, type CloudRequest } from '../session.js';
import type { ServerSettings } from '../settings.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

/** Whether the build asking must or should be updated, from the server's settings. */
export function upgradeSpec(settings: Pick<ServerSettings, 'minVersionCode' | 'latestVersionCode'>, versionCode: number) {
  // Both comparisons are strict: with a minimum of 10 and a latest of 12, build 9 gets both flags,
  // 11 only shouldUpdate, and 12 neither.
  return {
    mustUpdate: versionCode < settings.minVersionCode,
    shouldUpdate: versionCode < settings.latestVersionCode,
  };
}

export function appInfoArea(settings: ServerSettings) {
  return (Parse: ParseType) => {
    defineCloudFunction(Parse, 'getUpgradeSpec', (request: CloudRequest) => {
      requireUser(Parse, request);
      const { versionCode, platform } = request.params;
      if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 0) {
        invalid(Parse, 'versionCode deve ser um número inteiro.');
      }
      // The platform is checked but not used further: both platforms are measured against the same
      // two thresholds.
      if (platform !== 'android' && platform !== 'ios') invalid(Parse, 'platform deve ser "android" ou "ios".');
      return upgradeSpec(settings, versionCode);
    });
  };
}
