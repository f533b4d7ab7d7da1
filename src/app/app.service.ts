import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription, debounceTime, map, merge } from 'rxjs';
import type { SweetAlertOptions } from 'sweetalert2';
import { INVALID_SESSION_TOKEN } from '../../contract/failure-messages';
import { DeploymentSettings, Environment, isWeb } from '../environments/environment';
import { AmplitudeEventEnum } from '../models/amplitude-event.enum';
import { ErrorLevel } from '../models/error-report';
import { RatingService } from '../services/account/rating.service';
import { SessionExpiredService } from '../services/account/session-expired.service';
import { UserService } from '../services/account/user.service';
import { NetworkService } from '../services/device/network.service';
import { OneSignalService } from '../services/device/one-signal.service';
import { ErrorReportService } from '../services/errors/error-report.service';
import { SentryService } from '../services/errors/sentry.service';
import { BackButtonService, BackNavigationOutlet } from '../services/events/back-button.service';
import { EventService } from '../services/events/event.service';
import { SyncService } from '../services/sync/sync.service';
import { DialogService } from '../services/ui/dialog.service';
import { UserStoreService } from '../services/user/user-store.service';
import { escapeHtml } from '../shared/utils/html';

/** How long the web edition lets the pending-sync flag settle before it syncs on its own. */
export const FORCE_SYNC_DEBOUNCE_MS = 1750;

/** The app shell's own dialogs close only through their one button. */
const BUTTON_ONLY = {
  confirmButtonText: 'ENTENDI',
  showCancelButton: false,
  allowEnterKey: false,
  allowEscapeKey: false,
  allowOutsideClick: false,
} as const;

/** Whether a backend failure (or its JSON text) says that the backend no longer accepts the sign-in. */
export function isInvalidSession(error: unknown): boolean {
  return (error as { message?: unknown } | null | undefined)?.message === INVALID_SESSION_TOKEN;
}

/** Brings up the services that must work before any screen, and owns the start-up and sync dialogs. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private forceSync?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly syncService: SyncService,
    private readonly userStore: UserStoreService,
    private readonly userService: UserService,
    private readonly events: EventService,
    private readonly backButton: BackButtonService,
    private readonly oneSignal: OneSignalService,
    private readonly sentry: SentryService,
    private readonly errorReport: ErrorReportService,
    private readonly sessionExpired: SessionExpiredService,
    private readonly rating: RatingService,
    private readonly dialog: DialogService,
    private readonly network: NetworkService,
  ) {}

  isWebEdition(): boolean {
    return isWeb();
  }

  /** Rejects when the pending-sync flag cannot be loaded; the rating prompt then stays off. */
  async init(routerOutlet: BackNavigationOutlet): Promise<void> {
    await this.platform.ready();
    this.initForceSync();
    void this.sentry.initialize();
    this.oneSignal.init();
    this.backButton.init(routerOutlet);
    await this.syncService.init();
    if (!this.isWebEdition()) {
      this.rating.init();
    }
  }

  /**
   * On the web edition pending changes go to the backend shortly after they are made: once the flag has
   * stayed put for a moment and is true, "doSync" asks the root component for its manual sync. Changes made
   * offline are still pending when the connection returns, with no new change to raise the flag again, so a
   * reconnection counts as a fresh look at the flag. The sync runs in the background: it must not cover a
   * form being filled, a summary or a dialog.
   */
  initForceSync(): void {
    if (!this.isWebEdition() || this.forceSync) return;
    const status = this.syncService.getSyncStatus();
    let pending = false;
    this.forceSync = merge(
      status.pipe(map((flag) => (pending = flag))),
      this.network.getObservable().pipe(map(() => pending)),
    )
      .pipe(debounceTime(FORCE_SYNC_DEBOUNCE_MS))
      .subscribe((flag) => {
        if (flag) this.events.publish('doSync', { background: true });
      });
  }

  /** `errorText`: the failed sync's error as JSON of all its own properties. Does not wait for the user. */
  async showSyncErrorDialog(errorText: string): Promise<void> {
    let error: unknown;
    try {
      error = JSON.parse(errorText);
    } catch (parseFailure) {
      console.error('showSyncErrorDialog: error text is not JSON', parseFailure);
    }
    if (isInvalidSession(error)) {
      this.sessionExpired.execute().catch((err) => console.error('SessionExpiredService.execute', err));
      return;
    }

    const email = this.userStore.user?.email ?? '';
    const subject = `Erro ao sincronizar dados - Versão ${Environment.appVersion}`;
    const body = `Houve um erro durante a sincronização dos dados\n\nemail: ${email}\n\nErro: ${errorText}`;
    const mailto =
      `mailto:${DeploymentSettings.supportEmail}` +
      `?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
    this.openDialog({
      title: 'Alerta',
      html:
        '<p>Erro de sincronização, feche o aplicativo e tente novamente.</p>' +
        `<p>Se o erro persistir nos avise <a href="${escapeHtml(mailto)}">clicando aqui</a>.</p>`,
    });

    this.errorReport.sendReport({
      sentry: { tags: { fn_a: AmplitudeEventEnum.ERROR_SYNC_POPUP }, err: error ?? errorText, level: ErrorLevel.Critical },
      amplitude: { event: AmplitudeEventEnum.ERROR_SYNC_POPUP },
    });
  }

  /** The reminder names 5 days whatever the real age of the last sync; it starts no sync. */
  async resolveShowFiveDaysDialog(): Promise<void> {
    if (!(await this.syncService.lastSyncIsMoreThan(5))) return;
    this.openDialog({
      title: 'Sincronize seus dados',
      html:
        '<p>Já são 5 dias da última sincronização desse aparelho com nosso servidor.</p>' +
        '<p>Conecte-se à internet e sincronize seus dados o quanto antes, para evitar perder alterações recentes.</p>',
    });
  }

  /** Opens a dialog without waiting for the user. */
  private openDialog(options: SweetAlertOptions): void {
    this.dialog.fire({ ...options, ...BUTTON_ONLY }).catch((err) => console.error('AppService dialog', err));
  }

  /** A user kept on the device whose backend sign-in is gone must sign in again before anything syncs. */
  async resolveSessionExpired(): Promise<void> {
    const user = await this.userStore.getUser();
    const backendUser = await this.userService.currentBackendUser();
    if (user && !backendUser) {
      await this.sessionExpired.execute();
    }
  }
}
