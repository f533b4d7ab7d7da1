/*
 * Passes a request to quit on to Capacitor's App plugin.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Leaving the app. */
@Injectable({ providedIn: 'root' })
export class AppExitPlatform {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
