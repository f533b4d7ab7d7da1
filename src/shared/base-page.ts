/*
 * Gives a screen its controllers, app services and overlay helpers by inheritance. The injected
 * fields are set before the constructor body runs, so the body can already use `platform`, and the
 * platform flags get their values later, once Ionic reports the platform ready. The helpers fill
 * missing options with defaults, create an overlay, present it and hand it back. Two pieces of
 * state link calls made at different times: the loading overlay kept between showing and
 * dismissing, and the list of subscriptions that a screen fills and later empties with one call.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ToastButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { DeploymentSettings, Environment, isWeb as isWebEdition } from '../environments/environment';
import { UserService } from '../services/account/user.service';
import { AmplitudeService } from '../services/analytics/amplitude.service';
import { NetworkService } from '../services/device/network.service';
import { SentryService } from '../services/errors/sentry.service';
import { StorageService } from '../services/storage/storage.service';
import { AlertOptions, presentAlert } from '../services/ui/alert';
import { DialogService } from '../services/ui/dialog.service';
import { UserStoreService } from '../services/user/user-store.service';
import { supportParagraphHtml } from './support-paragraph';
import type { ToastPosition } from '../services/ui/toast.service';

export type { AlertOptions } from '../services/ui/alert';

export type { ToastPosition } from '../services/ui/toast.service';

/**
 * Fields left out get their defaults in `showToast`; `message` and `buttons` have none and pass
 * through as they are.
 */
export interface ToastOptions {
  message?: string;
  duration?: number;
  position?: ToastPosition;
  buttons?: (ToastButton | string)[];
  color?: string;
}

const DEFAULT_LOADING_MESSAGE = 'Aguarde um instante';
const DEFAULT_TOAST_DURATION_MS = 2500;

/**
 * The base of most screens: controllers and app services, platform flags, and
 * loading overlays, alerts and toasts with the app's defaults. A screen is
 * built in an injection context, where the fields take their services;
 * deriving screens call `super()` without arguments.
 */
export abstract class BasePage {
  /**
   * Collected through `pushSubscription` and closed together. Nothing in this class closes them by
   * itself, so a screen that adds some must call `unsubscribeAllSubscriptions` when it is done.
   */
  subscriptions: Subscription[] = [];

  loadingCtrl = inject(LoadingController);
  alertCtrl = inject(AlertController);
  navCtrl = inject(NavController);
  modalCtrl = inject(ModalController);
  toastController = inject(ToastController);
  menuController = inject(MenuController);
  platform = inject(Platform);
  router = inject(Router);

  amplitudeService = inject(AmplitudeService);
  userService = inject(UserService);
  userStoreService = inject(UserStoreService);
  networkService = inject(NetworkService);
  storageService = inject(StorageService);
  sentryService = inject(SentryService);
  dialogService = inject(DialogService);

  /**
   * All three flags stay false until `platform.ready()` resolves, so code that runs earlier, such
   * as a deriving constructor, reads false on any device.
   */
  isIOS = false;
  isAndroid = false;
  isWeb = false;

  /**
   * The overlay created last by `showLoading`; it stays undefined until the first one has been
   * created.
   */
  loader?: HTMLIonLoadingElement;

  constructor() {
    // A constructor cannot await, so the flags are set in a callback and `void` marks the promise
    // as deliberately not awaited.
    void this.platform.ready().then(() => {
      this.isIOS = this.platform.is('ios');
      this.isAndroid = this.platform.is('android');
      // Taken from the app's environment and not from Ionic's platform check, unlike the two flags
      // above.
      this.isWeb = isWebEdition();
    });
  }

  /**
   * Resolves once the overlay is presented, not when it closes. The overlay is stored for
   * `dismissLoading`, and a later call replaces the stored one, so await this and dismiss before
   * showing another. Unless `backdropDismiss` is true, a tap outside does not close it.
   */
  async showLoading(message?: string, backdropDismiss?: boolean): Promise<HTMLIonLoadingElement> {
    this.loader = await this.loadingCtrl.create({
      message: message ?? DEFAULT_LOADING_MESSAGE,
      translucent: false,
      mode: 'ios',
      spinner: 'crescent',
      backdropDismiss: backdropDismiss ?? false,
    });
    await this.loader.present();
    return this.loader;
  }

  async dismissLoading(): Promise<void> {
    // Does nothing when no overlay was ever created. The field keeps its reference after the
    // dismissal.
    await this.loader?.dismiss();
  }

  showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return presentAlert(this.alertCtrl, options);
  }

  /** Without a message the alert offers the support mail. */
  async showAlertError(options: Omit<AlertOptions, 'buttons'>): Promise<HTMLIonAlertElement> {
    // An empty string counts as no message here, because `||` is used and not `??`. The signed-in
    // user's email goes into the support text when there is one, and undefined is passed
    // otherwise.
    const message =
      options.message ||
      supportParagraphHtml(DeploymentSettings.supportEmail, Environment.appVersion, this.userStoreService?.user?.email);
    // Built directly on the controller with one fixed OK button, which is why the options type
    // leaves `buttons` out.
    const alert = await this.alertCtrl.create({
      header: options.header,
      subHeader: options.subHeader,
      message,
      mode: 'ios',
      buttons: ['OK'],
    });
    await alert.present();
    return alert;
  }

  /**
   * Resolves when the toast is on screen, not when it goes away. A duration of 0 is falsy and
   * becomes 2500 ms like a missing one, whereas `position` and `color` give way only to null or
   * undefined.
   */
  async showToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await this.toastController.create({
      message: options.message,
      duration: options.duration || DEFAULT_TOAST_DURATION_MS,
      position: options.position ?? 'bottom',
      buttons: options.buttons,
      color: options.color ?? 'dimgrey',
      animated: false,
    });
    await toast.present();
    return toast;
  }

  /**
   * An omitted position travels on as undefined, and `showToast` turns it into 'bottom'.
   */
  showToastMessage(message: string, position?: ToastPosition): Promise<HTMLIonToastElement> {
    return this.showToast({ message, position });
  }

  /**
   * Differs from `showToastMessage` only in its colour, which replaces the default 'dimgrey'.
   */
  showToastWarningMessage(message: string, position?: ToastPosition): Promise<HTMLIonToastElement> {
    return this.showToast({ message, position, color: 'warning' });
  }

  /** n empty slots, for templates that repeat an element n times. */
  counter(n: number): undefined[] {
    // `counter(3)` has length 3 but holds holes, not values: `for...of` visits them as undefined,
    // while `map` and `forEach` skip them. A negative or fractional n throws a RangeError.
    return new Array(n);
  }

  pushSubscription(...subscriptions: Subscription[]): void {
    this.subscriptions.push(...subscriptions);
  }

  /**
   * The list is replaced after closing, so a second call finds nothing to do and the screen can
   * collect new subscriptions afterwards, for example when it is entered again.
   */
  unsubscribeAllSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
