import {
  ApplicationConfig,
  ErrorHandler,
  Injector,
  LOCALE_ID,
  Provider,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DeploymentSettings } from '../environments/environment';
import { END_ACCOUNT_NOTIFICATIONS } from '../services/account/logout.service';
import { RATING_PROMPT } from '../services/account/rating.service';
import { SESSION_EXPIRED_PAGE } from '../services/account/session-expired.service';
import { CrashReportErrorHandler } from '../services/errors/crash-report-error-handler';
import { REVIEW_WARNING } from '../services/shell/review-warning';
import { SideMenuService } from './side-menu/side-menu.service';
import { StorageService } from '../services/storage/storage.service';
import { UserStoreService } from '../services/user/user-store.service';
import { appInitializer } from './app-initializer';
import { provideFeatureScreens } from './feature-screens';
import { routes } from './app.routes';
import { TabsPreloading } from './tabs-preloading';
import { MigrationService } from './migration.service';
import { webEditionServiceWorker } from './web-edition/service-worker.providers';

/** Failures no code catches go to crash reporting, without a dialog; only when crash reporting is configured. */
function crashReportingProviders(): Provider[] {
  if (!DeploymentSettings.sentryDsn) return [];
  return [{ provide: ErrorHandler, useClass: CrashReportErrorHandler }];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: LOCALE_ID, useValue: 'pt_BR' },
    // Stack navigation: a page stays alive while it is in the stack, and going back shows it as it was left.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Android look everywhere, iOS included; alert bodies carry HTML (support mail links), so texts from users
    // or the backend are escaped before they go into one.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withPreloading(TabsPreloading)),
    {
      provide: SESSION_EXPIRED_PAGE,
      useValue: () => import('../pages/session-expired-modal/session-expired-modal.page').then((m) => m.SessionExpiredModalPage),
    },
    // The star prompt that the rating service opens by itself goes through the menu's own opening.
    {
      provide: RATING_PROMPT,
      useFactory: () => {
        const sideMenu = inject(SideMenuService);
        return () => sideMenu.openModalRate();
      },
    },
    // At sign-out the reviews end the notifications, so that their "cancelall" is heard.
    {
      provide: END_ACCOUNT_NOTIFICATIONS,
      useFactory: () => {
        const injector = inject(Injector);
        return async () => {
          const { ReviewUtils } = await import('../reviews/review-utils');
          return injector.get(ReviewUtils).cancelAllNotifications();
        };
      },
    },
    // The daily review reminder is a dialog of the reviews, loaded when it is first due.
    {
      provide: REVIEW_WARNING,
      useFactory: () => {
        const injector = inject(Injector);
        return async () => {
          const { ReviewUtils } = await import('../reviews/review-utils');
          return injector.get(ReviewUtils).showReviewWarning();
        };
      },
    },
    // The screens one feature opens of another.
    provideFeatureScreens(),
    provideAppInitializer(() => appInitializer(inject(StorageService), inject(MigrationService), inject(UserStoreService))),
    ...crashReportingProviders(),
    ...webEditionServiceWorker(),
  ],
};
