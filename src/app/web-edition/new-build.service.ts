import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { presentAlert } from '../../services/ui/alert';

/** While the app stays open, the server is asked for a new build this often (and whenever the page is shown again). */
export const NEW_BUILD_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export const NEW_BUILD_READY = {
  header: 'Nova versão disponível',
  message: 'Uma nova versão do app está pronta. Recarregue para usá-la agora; se preferir, ela abre na próxima vez que o app iniciar.',
  later: 'Depois',
  reload: 'Recarregar',
};

export const BUILD_GONE = {
  header: 'Atualização necessária',
  message: 'Esta versão do app não pode mais ser carregada neste aparelho. O app vai recarregar com a versão nova.',
  reload: 'Recarregar',
};

/** Reloads the page; a test gives its own. */
export const PAGE_RELOAD = new InjectionToken<() => void>('page reload', { providedIn: 'root', factory: () => () => location.reload() });

/**
 * Whether the service worker served this page. On a first visit it did not (it installs afterwards), and the
 * worker then tells the page nothing of a new build: only the page's own checks find it.
 */
export const PAGE_FROM_WORKER = new InjectionToken<boolean>('page served by the service worker', {
  providedIn: 'root',
  factory: () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
});

/**
 * Brings a new build of the web edition to a user who has the old one open. The service worker fetches a new
 * build in the background and every later start opens it; this service offers to reload at once when the new
 * build is ready, and reloads when the old build can no longer be served whole (its files gone from the server
 * before they reached this device), so that nobody is left on a build the server no longer answers.
 */
@Injectable({ providedIn: 'root' })
export class NewBuildService {
  private readonly updates = inject(SwUpdate);
  private readonly alertCtrl = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly fromWorker = inject(PAGE_FROM_WORKER);
  private started = false;
  private offered?: string;
  private offerOpen = false;

  start(): void {
    if (this.started || !this.updates.isEnabled) return;
    this.started = true;
    this.updates.versionUpdates.subscribe((event) => void this.onVersionEvent(event));
    this.updates.unrecoverable.subscribe(() => void this.onBuildGone());
    // Outside Angular: a pending timer would keep the app from ever counting as stable.
    this.zone.runOutsideAngular(() => {
      setInterval(() => void this.check(), NEW_BUILD_CHECK_INTERVAL_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.check();
      });
    });
  }

  /**
   * Asks the server for a new build; never fails (offline the check simply finds nothing). A page the worker did
   * not serve hears of the new build only here, so it is offered the reload at once.
   */
  async check(): Promise<boolean> {
    let found: boolean;
    try {
      found = await this.updates.checkForUpdate();
    } catch (err) {
      console.debug('NewBuildService: check failed', err);
      return false;
    }
    if (found && !this.fromWorker) await this.offerReload();
    return found;
  }

  private async onVersionEvent(event: VersionEvent): Promise<void> {
    if (event.type === 'VERSION_INSTALLATION_FAILED') console.debug('NewBuildService: the new build did not install', event.error);
    if (event.type !== 'VERSION_READY' || this.offered === event.latestVersion.hash) return;
    this.offered = event.latestVersion.hash;
    await this.offerReload();
  }

  /** One offer at a time: a second new build found while it is open needs no second alert. */
  private async offerReload(): Promise<void> {
    if (this.offerOpen) return;
    this.offerOpen = true;
    await this.zone.run(async () => {
      const alert = await presentAlert(this.alertCtrl, {
        header: NEW_BUILD_READY.header,
        message: NEW_BUILD_READY.message,
        buttons: [
          { text: NEW_BUILD_READY.later, role: 'cancel' },
          { text: NEW_BUILD_READY.reload, handler: () => this.reload() },
        ],
      });
      void alert.onDidDismiss().then(() => (this.offerOpen = false));
    });
  }

  private async onBuildGone(): Promise<void> {
    await this.zone.run(async () => {
      const alert = await this.alertCtrl.create({
        header: BUILD_GONE.header,
        message: BUILD_GONE.message,
        backdropDismiss: false,
        buttons: [{ text: BUILD_GONE.reload, role: 'confirm' }],
      });
      // However the alert goes away, the page reloads: the old build cannot go on.
      void alert.onDidDismiss().then(() => this.reload());
      await alert.present();
    });
  }
}
