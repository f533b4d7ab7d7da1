import { InjectionToken } from '@angular/core';

/**
 * Shows the daily reminder dialog "Revisão". The app shell provides it, so that the review reminders do not depend
 * on the reviews' screens.
 */
export const REVIEW_WARNING = new InjectionToken<() => Promise<void>>('REVIEW_WARNING');
