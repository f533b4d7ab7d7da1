import { EnvironmentProviders, Provider, inject, isDevMode, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable, delay, filter, race, take, timer } from 'rxjs';
import { isWeb } from '../../environments/environment';
import { NewBuildService } from './new-build.service';

/** After the first screen has shown, the service worker waits this long before it starts fetching the build. */
export const SERVICE_WORKER_AFTER_FIRST_SCREEN_MS = 2000;
/** It registers by this time even when the first navigation never ends (a guard that stays pending). */
export const SERVICE_WORKER_AT_THE_LATEST_MS = 30000;

export interface PageFacts {
  hostname: string;
  native: boolean;
  supported: boolean;
  devMode: boolean;
}

/**
 * Only the web edition keeps its files through a service worker: the phone app carries them, and a phone build
 * served in a browser (another host name) must behave as the app does. The development server has no worker.
 */
export function registersServiceWorker(page: PageFacts): boolean {
  return isWeb(page.hostname) && !page.native && page.supported && !page.devMode;
}

/** Emits once the first screen has shown and a little time has passed, so that the worker's downloads never compete with it. */
export function afterFirstScreen(router: Router, afterMs = SERVICE_WORKER_AFTER_FIRST_SCREEN_MS, latestMs = SERVICE_WORKER_AT_THE_LATEST_MS): Observable<unknown> {
  const firstScreen = router.events.pipe(
    filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
    take(1),
    delay(afterMs),
  );
  return race(firstScreen, timer(latestMs));
}

/** The web edition's service worker (offline after the first visit) and the offer of a new build. */
export function webEditionServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const router = inject(Router);
        const enabled = registersServiceWorker({
          hostname: location.hostname,
          native: Capacitor.isNativePlatform(),
          supported: 'serviceWorker' in navigator,
          devMode: isDevMode(),
        });
        return { enabled, registrationStrategy: () => afterFirstScreen(router) };
      },
    },
    provideEnvironmentInitializer(() => inject(NewBuildService).start()),
  ];
}
