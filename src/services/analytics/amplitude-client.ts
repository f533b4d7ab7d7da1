import { Injectable } from '@angular/core';
import * as amplitude from '@amplitude/analytics-browser';

/** The product-analytics SDK's default instance, behind the few calls the app makes. */
@Injectable({ providedIn: 'root' })
export class AmplitudeClient {
  init(apiKey: string, appVersion: string): void {
    amplitude.init(apiKey, undefined, {
      appVersion,
      // Referrer and UTM parameters only; every other event is one the app sends itself.
      autocapture: {
        attribution: true,
        pageViews: false,
        sessions: false,
        formInteractions: false,
        fileDownloads: false,
        elementInteractions: false,
      },
    });
  }

  setUserId(id: string): void {
    amplitude.setUserId(id);
  }

  setUserProperty(name: string, value: string | boolean): void {
    amplitude.identify(new amplitude.Identify().set(name, value));
  }

  track(event: string, properties?: Record<string, unknown>): void {
    amplitude.track(event, properties);
  }
}
