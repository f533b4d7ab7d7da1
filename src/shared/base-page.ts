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
import { AppInjector } from './app-injector';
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
 * The base of most screens: controllers and app services taken from the
 * application injector, platform flags, and loading overlays, alerts and
 * toasts with the app's defaults. Deriving screens call `super()` without
 * arguments.
 */
export abstract class BasePage {
  subscriptions: Subscription[] = [];

  loadingCtrl!: LoadingController;
  alertCtrl!: AlertController;
  navCtrl!: NavController;
  modalCtrl!: ModalController;
  toastController!: ToastController;
  menuController!: MenuController;
  platform!: Platform;
  router!: Router;

  amplitudeService!: AmplitudeService;
  userService!: UserService;
  userStoreService!: UserStoreService;
  networkService!: NetworkService;
  storageService!: StorageService;
  sentryService!: SentryService;
  dialogService!: DialogService;

  isIOS = false;
  isAndroid = false;
  isWeb = false;

  loader?: HTMLIonLoadingElement;

  constructor() {
    const injector = AppInjector.getInjector();
    if (!injector) return;
    this.loadingCtrl = injector.get(LoadingController);
    this.alertCtrl = injector.get(AlertController);
    this.navCtrl = injector.get(NavController);
    this.modalCtrl = injector.get(ModalController);
    this.toastController = injector.get(ToastController);
    this.menuController = injector.get(MenuController);
    this.platform = injector.get(Platform);
    this.router = injector.get(Router);
    this.amplitudeService = injector.get(AmplitudeService);
    this.userService = injector.get(UserService);
    this.userStoreService = injector.get(UserStoreService);
    this.networkService = injector.get(NetworkService);
    this.storageService = injector.get(StorageService);
    this.sentryService = injector.get(SentryService);
    this.dialogService = injector.get(DialogService);

    void this.platform.ready().then(() => {
      this.isIOS = this.platform.is('ios');
      this.isAndroid = this.platform.is('android');
      this.isWeb = isWebEdition();
    });
  }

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
    await this.loader?.dismiss();
  }

  showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return presentAlert(this.alertCtrl, options);
  }

  /** Without a message the alert offers the support mail. */
  async showAlertError(options: Omit<AlertOptions, 'buttons'>): Promise<HTMLIonAlertElement> {
    const message =
      options.message ||
      supportParagraphHtml(DeploymentSettings.supportEmail, Environment.appVersion, this.userStoreService?.user?.email);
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

  showToastMessage(message: string, position?: ToastPosition): Promise<HTMLIonToastElement> {
    return this.showToast({ message, position });
  }

  showToastWarningMessage(message: string, position?: ToastPosition): Promise<HTMLIonToastElement> {
    return this.showToast({ message, position, color: 'warning' });
  }

  /** n empty slots, for templates that repeat an element n times. */
  counter(n: number): undefined[] {
    return new Array(n);
  }

  pushSubscription(...subscriptions: Subscription[]): void {
    this.subscriptions.push(...subscriptions);
  }

  unsubscribeAllSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
