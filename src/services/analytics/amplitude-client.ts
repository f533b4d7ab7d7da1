import { Injectable } from '@angular/core';
import { LazyModule } from '../../shared/utils/lazy-module';

type AmplitudeSdk = typeof import('@amplitude/analytics-browser');

/**
 * The product-analytics SDK's default instance, behind the few calls the app makes. The SDK is downloaded only
 * when analytics is set up (a key is configured); calls made before it arrives are sent once it has.
 */
@Injectable({ providedIn: 'root' })
export class AmplitudeClient {
  private readonly sdk = new LazyModule<AmplitudeSdk>(() => import('@amplitude/analytics-browser'), 'AmplitudeClient');

  init(apiKey: string, appVersion: string): void {
    void this.sdk.load();
    this.sdk.use((amplitude) =>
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
      }),
    );
  }

  setUserId(id: string): void {
    this.sdk.use((amplitude) => amplitude.setUserId(id));
  }

  setUserProperty(name: string, value: string | boolean): void {
    this.sdk.use((amplitude) => amplitude.identify(new amplitude.Identify().set(name, value)));
  }

  track(event: string, properties?: Record<string, unknown>): void {
    this.sdk.use((amplitude) => amplitude.track(event, properties));
  }
}
