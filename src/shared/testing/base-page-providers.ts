import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../services/account/user.service';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { NetworkService } from '../../services/device/network.service';
import { SentryService } from '../../services/errors/sentry.service';
import { StorageService } from '../../services/storage/storage.service';
import { DialogService } from '../../services/ui/dialog.service';
import { UserStoreService } from '../../services/user/user-store.service';

/** Every service the base page takes. */
export const BASE_PAGE_SERVICES: readonly unknown[] = [
  LoadingController,
  AlertController,
  NavController,
  ModalController,
  ToastController,
  MenuController,
  Platform,
  Router,
  AmplitudeService,
  UserService,
  UserStoreService,
  NetworkService,
  StorageService,
  SentryService,
  DialogService,
];

/**
 * The base page's services for a screen under test: the given fakes, and `fallback` for each one not given, so
 * that no real controller or app service is built behind a test's back. The fallback must answer
 * `ready()` when `Platform` is not given.
 */
export function basePageProviders(given: Iterable<readonly [unknown, unknown]> = [], fallback: unknown = {}): Provider[] {
  const services = new Map<unknown, unknown>(given);
  return BASE_PAGE_SERVICES.map((provide) => ({ provide, useValue: services.has(provide) ? services.get(provide) : fallback }));
}
