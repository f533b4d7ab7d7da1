import { InjectionToken } from '@angular/core';

/** Offers a newer build of the app when the backend asks for one. */
export interface UpgradeCheck {
  resolveShowAlertUpgradeApp(): Promise<void>;
}

/** The app shell provides the check (beside the tabs that run it), so that the tabs do not import the shell. */
export const UPGRADE_CHECK = new InjectionToken<UpgradeCheck>('UPGRADE_CHECK');
