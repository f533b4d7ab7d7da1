import { Injectable } from '@angular/core';
import { FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import { Analytics, getAnalytics, isSupported, logEvent, setUserId } from 'firebase/analytics';

/** The cloud-analytics SDK behind the few calls the app makes. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsClient {
  private analytics?: Analytics;

  /** Resolves false where the browser cannot run cloud analytics. */
  async start(config: FirebaseOptions): Promise<boolean> {
    if (!(await isSupported())) return false;
    const app = getApps().length ? getApp() : initializeApp(config);
    this.analytics = getAnalytics(app);
    return true;
  }

  logEvent(name: string): void {
    if (this.analytics) logEvent(this.analytics, name);
  }

  setUserId(id: string): void {
    if (this.analytics) setUserId(this.analytics, id);
  }
}
