import { ChangeDetectionStrategy, Component, Injector, OnInit, ViewChild, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Observable, firstValueFrom, map } from 'rxjs';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ErrorLevel } from '../../models/error-report';
import { Review } from '../../models/review';
import { User } from '../../models/user';
import { LogoutService } from '../../services/account/logout.service';
import { FirebaseAnalyticsService } from '../../services/analytics/firebase-analytics.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { EventService } from '../../services/events/event.service';
import { SyncService } from '../../services/sync/sync.service';
import { LoadingService } from '../../services/ui/loading.service';
import { MetasService } from '../../services/user/metas.service';
import { BasePage } from '../../shared/base-page';
import { errorToJson } from '../../shared/utils/json-error';
import { AppService } from '../app.service';
import { SideMenuComponent } from '../side-menu/side-menu/side-menu.component';
import { SideMenuService } from '../side-menu/side-menu.service';
import { ClearAllDataService } from './clear-all-data.service';
import { FullSyncResults, NeedSyncFlags, RootSyncService } from './root-sync.service';
import { DID_SYNC_ALL_KEY } from '../../services/storage/store-keys';

export const LOGOUT_WARNING = {
  header: 'ATENÇÃO!',
  subHeader: 'Perda de Dados',
  message: 'Caso realize o logout, sem realizar a sincronização, haverá perda de dados.',
} as const;

/** The app's top-level view: the side menu (loaded once a user is signed in) and the page outlet; it owns the syncs and the logout. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  templateUrl: './root.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent extends BasePage implements OnInit {
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet!: IonRouterOutlet;

  /** The pending-sync flag; set once the start-up services are up. */
  readonly syncStatus = signal<Observable<boolean> | undefined>(undefined);

  readonly sideMenuService = inject(SideMenuService);
  private readonly appService = inject(AppService);
  private readonly syncService = inject(SyncService);
  private readonly rootSync = inject(RootSyncService);
  private readonly clearAllData = inject(ClearAllDataService);
  private readonly metasService = inject(MetasService);
  private readonly events = inject(EventService);
  private readonly loadingService = inject(LoadingService);
  private readonly firebaseAnalytics = inject(FirebaseAnalyticsService);
  private readonly errorReport = inject(ErrorReportService);
  private readonly logoutService = inject(LogoutService);
  private readonly injector = inject(Injector);

  /** Whether a user is signed in: the side menu is theirs alone. */
  readonly hasUser = toSignal(this.userStoreService.currentUser.pipe(map((user) => !!user)), { requireSync: true });

  ngOnInit(): void {
    void this.initialize();
  }

  /** The start-up wiring; resolves once the app-wide event subscriptions are in place. */
  async initialize(): Promise<void> {
    try {
      await this.appService.init(this.routerOutlet);
    } catch (err) {
      console.error('AppService.init', err);
    }
    this.syncStatus.set(this.syncService.getSyncStatus());
    try {
      await this.setRootPage();
    } catch (err) {
      // The app-wide events must still be heard, or a later "doSync" would never sync.
      console.error('setRootPage', err);
    }
    // Heard for as long as the app runs: these subscriptions are never dropped.
    this.events.subscribe('reviewProgram:completed', (review) => void this.onReviewProgramCompleted(review));
    this.events.subscribe('login:showWelcomePage', () => void this.onSignedIn());
    this.events.subscribe('doSync', (request) => void this.doSync(!request?.background));
  }

  async onReviewProgramCompleted(review: Review | undefined): Promise<void> {
    if (!review || review.sequence !== review.totalReviews) return;
    const openModal = await this.modalCtrl.getTop();
    if (openModal) await openModal.onDidDismiss();
    // The reviews' dialogs (and the chat screen they open) stay out of the first download.
    const { ReviewUtils } = await import('../../reviews/review-utils');
    await this.injector.get(ReviewUtils).showFinishedReviewsDialog(review);
  }

  /** After every sign-in: the full sync, then the goals interview for a user without weekly goals. */
  async onSignedIn(): Promise<void> {
    const user = this.userStoreService.user;
    if (user) {
      this.sentryService.setUser({ email: user.email, id: user.objectId });
      this.amplitudeService.setUserId(user.objectId);
      this.firebaseAnalytics.setUserId(user.objectId);
    }
    try {
      await this.syncAll();
    } catch (err) {
      this.errorReport.sendReport({ sentry: { tags: { fn: 'login:showWelcomePage' }, err, level: ErrorLevel.Error } });
    }
    this.storageService.set(DID_SYNC_ALL_KEY, true).catch((err) => console.error('didSyncAll', err));
    try {
      if (!this.metasService.hasMetas()) this.events.publish('inteview:show');
    } catch (err) {
      void this.appService.showSyncErrorDialog(errorToJson(err));
    }
  }

  /** Never rejects: a failing step is reported and the user stays where they are. */
  async handleLogout(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_LOGOUT);
    try {
      if (this.networkService.isConnected()) await this.doSync(true, false);
      const pending = await firstValueFrom(this.syncStatus() ?? this.syncService.getSyncStatus());
      if (pending && !(await this.confirmLogoutWithPendingChanges())) return;
      await this.loadingService.show('Saindo...', true);
      await this.logoutService.logout();
      await this.loadingService.dismiss();
      await this.navCtrl.navigateRoot('welcome-onboarding', { replaceUrl: true });
    } catch (err) {
      this.errorReport.sendReport({ sentry: { tags: { fn: 'handleLogout' }, err, level: ErrorLevel.Error } });
      console.error('handleLogout', err);
    }
  }

  onModalRateClick(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_RATE_APP_MENU);
    return this.sideMenuService.openModalRate();
  }

  // The sync operations live in RootSyncService, and the clearing of all data in ClearAllDataService; the
  // root component is where the rest of the app reaches them.

  setRootPage(user?: User): Promise<void> {
    return this.rootSync.setRootPage(user);
  }

  refreshUserRecord(user: User): Promise<void> {
    return this.rootSync.refreshUserRecord(user);
  }

  preventSync(): Promise<NeedSyncFlags> {
    return this.rootSync.preventSync();
  }

  shouldSync(flags: NeedSyncFlags): Promise<true | undefined> {
    return this.rootSync.shouldSync(flags);
  }

  doPartialSync(showLoading = true, flags: NeedSyncFlags): Promise<void> {
    return this.rootSync.doPartialSync(showLoading, flags);
  }

  checkIfSyncIsNeeded(): Promise<void> {
    return this.rootSync.checkIfSyncIsNeeded();
  }

  doSync(showLoading = true, notifyStudyPlanTab = true): Promise<void> {
    return this.rootSync.doSync(showLoading, notifyStudyPlanTab);
  }

  syncAll(): Promise<void> {
    return this.rootSync.syncAll();
  }

  doClearAndSync(): Promise<FullSyncResults> {
    return this.rootSync.doClearAndSync();
  }

  openDeleteHistory(): Promise<void> {
    return this.clearAllData.openDeleteHistory();
  }

  clearAllEntities(): Promise<void> {
    return this.clearAllData.clearAllEntities();
  }

  /** True for "Sair assim mesmo"; any other way of closing keeps the user signed in. */
  private async confirmLogoutWithPendingChanges(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      ...LOGOUT_WARNING,
      backdropDismiss: false,
      buttons: [
        { text: 'Sair assim mesmo', role: 'confirm' },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
