import { Injectable } from '@angular/core';
import type { FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';

type AnalyticsSdk = typeof import('firebase/analytics');

/** The cloud-analytics SDK behind the few calls the app makes; downloaded only when cloud analytics starts. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsClient {
  private analytics?: Analytics;
  private sdk?: AnalyticsSdk;

  /** Resolves false where the browser cannot run cloud analytics. */
  async start(config: FirebaseOptions): Promise<boolean> {
    const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    if (!(await sdk.isSupported())) return false;
    const instance = app.getApps().length ? app.getApp() : app.initializeApp(config);
    this.sdk = sdk;
    this.analytics = sdk.getAnalytics(instance);
    return true;
  }

  logEvent(name: string): void {
    if (this.analytics && this.sdk) this.sdk.logEvent(this.analytics, name);
  }

  setUserId(id: string): void {
    if (this.analytics && this.sdk) this.sdk.setUserId(this.analytics, id);
  }
}
