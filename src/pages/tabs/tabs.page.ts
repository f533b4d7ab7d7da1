import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { fileTrayFull, magnet, pieChart, statsChart } from 'ionicons/icons';
import { isWeb } from '../../environments/environment';
import { ChronometerSnapshot } from '../../models/chronometer-snapshot';
import { MainTab } from '../../models/main-tab.enum';
import { Review } from '../../models/review';
import { CycleUtils } from '../../services/plans/cycle-utils';
import { NO_STOPPING_POINT, milestoneFor } from '../../shared/utils/stopping-point';
import { MILESTONES_KEY, TIMESTAMP_SAVE_KEY } from '../../services/storage/store-keys';
import { ReviewNotificationsService } from '../../services/reviews/review-notifications.service';
import { loadTodayReviews } from '../../services/reviews/review-groups';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { CycleProvider } from '../../services/cloud/cycle.provider';
import { BackButtonService } from '../../services/events/back-button.service';
import { EventService } from '../../services/events/event.service';
import { TabService } from '../../services/events/tab.service';
import { NetworkService } from '../../services/device/network.service';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { UPGRADE_CHECK } from '../../services/shell/upgrade-check';
import { SyncService } from '../../services/sync/sync.service';
import { DialogService } from '../../services/ui/dialog.service';
import { BasePage } from '../../shared/base-page';
import { browserIdle } from '../../shared/utils/browser-idle';

const TAB_POSITIONS: Record<string, MainTab> = {
  cycle: MainTab.CICLO,
  'statistic-history': MainTab.HISTORICO,
  'review-list': MainTab.REVIEW,
};

/** The main screen of a signed-in user: plan, history and reviews tabs, statistics and the chronometer. */
@Component({
  selector: 'app-tabs',
  standalone: true,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, AsyncPipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  @ViewChild('tabs', { static: true }) tabs?: IonTabs;

  // Set after the reviews' read: a signal, so that the tab bar redraws the dot without being marked.
  private readonly reviewBadge = signal(true);
  get showReviewBadge(): boolean {
    return this.reviewBadge();
  }
  set showReviewBadge(shown: boolean) {
    this.reviewBadge.set(shown);
  }
  /** The web edition never restores a chronometer: a snapshot found at its first entry is a reloaded page's. */
  isWebEdition = isWeb();
  private entered = false;
  allReviews: Review[] = [];
  todayReviews: Review[] = [];

  readonly tabService = inject(TabService);
  private readonly screens = inject(FEATURE_SCREENS);
  readonly cycleProvider = inject(CycleProvider);
  private readonly backButtonService = inject(BackButtonService);
  private readonly events = inject(EventService);
  private readonly syncService = inject(SyncService);
  private readonly network = inject(NetworkService);
  private readonly reviewCache = inject(ReviewCachingService);
  private readonly reviewNotifications = inject(ReviewNotificationsService);
  private readonly upgradeCheck = inject(UPGRADE_CHECK);
  private readonly dialog = inject(DialogService);

  constructor() {
    super();
    addIcons({ pieChart, statsChart, fileTrayFull, magnet });
  }

  ionViewWillEnter(): void {
    void this.menuController.enable(true);
    const backHandler = this.backButtonService.subscribeMain();
    this.upateTabSelected({ tab: this.tabs?.getSelected() });
    const selectPlan = this.events.subscribe('OPEN_SELECT_PLAN', () => {
      this.tabService.fromTab = true;
      void this.selectPlanTab();
    });
    const createAutomatic = this.events.subscribe('OPEN_CREATE_AUTOMATIC_PLAN', (request) => {
      this.tabService.openCreateAutomaticCycle = true;
      this.tabService.openCreateAutomaticCycleRequest = request;
      void this.selectPlanTab();
    });
    const editCycle = this.events.subscribe('cycle:edit', (cycle) => {
      this.tabService.editCycle = true;
      this.tabService.tabParams[MainTab.CICLO_EDIT] = cycle;
      void this.selectPlanTab();
    });
    this.pushSubscription(backHandler, selectPlan, createAutomatic, editCycle);
  }

  ionViewDidEnter(): void {
    // The session list is the tab bar's main action: fetched once the tabs are drawn, so that it opens at once
    // (and offline before the service worker holds the build).
    void browserIdle()
      .then(() => this.screens.chronometerSubjects())
      .catch(() => undefined);
    const firstEntry = !this.entered;
    this.entered = true;
    const snapshotChecked = this.isWebEdition && firstEntry ? this.dropLeftoverSnapshot() : Promise.resolve();
    snapshotChecked.then(() => this.resolveShowReviewDialog()).catch((err) => console.debug('resolveShowReviewDialog', err));
    if (!this.isWebEdition) this.restoreChronometer().catch((err) => console.debug('restoreChronometer', err));
    this.pushSubscription(
      this.syncService.syncState().subscribe((state) => {
        if (state.status === 'done' && state.data?.shouldNotifyStudyPlanTab) {
          this.resolveShowReviewDialog().catch((err) => console.debug('resolveShowReviewDialog', err));
        }
      }),
    );
    void this.upgradeCheck.resolveShowAlertUpgradeApp();
  }

  ionViewWillLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  upateTabSelected(event: { tab?: string } | null | undefined): void {
    const name = event?.tab;
    this.tabService.setCurrentTab(name !== undefined && name in TAB_POSITIONS ? TAB_POSITIONS[name] : -1);
  }

  /** The statistics (and their chart kit) load only when first opened. */
  async openStatistics(): Promise<void> {
    try {
      const StatisticTabPage = await this.screens.statistics();
      const modal = await this.modalCtrl.create({ component: StatisticTabPage, cssClass: 'fullscreen modal-transparent' });
      await modal.present();
    } catch (err) {
      await this.screenNotLoaded('openStatistics', err);
    }
  }

  /** The session screens load at the first tap (fetched in the background before it): the tab bar does not wait for them. */
  async openChronometerSubjectList(): Promise<void> {
    await this.showLoading('');
    try {
      const ChronometerDisciplinesListPage = await this.screens.chronometerSubjects();
      const blocks = this.tabService.tabParams[MainTab.CICLO];
      const plannedSubjects = Array.isArray(blocks) ? CycleUtils.blocksToSubjectItem(blocks) : [];
      const modal = await this.modalCtrl.create({
        component: ChronometerDisciplinesListPage,
        id: 'ChronometerDisciplinesListPage',
        cssClass: 'sd modal-transparent',
        componentProps: { cicloAtivo: Array.isArray(blocks) && blocks.length > 0, plannedSubjects },
      });
      await modal.present();
    } catch (err) {
      await this.screenNotLoaded('openChronometerSubjectList', err);
    } finally {
      await this.dismissLoading();
    }
  }

  /** A screen whose code could not be fetched (offline before the build was kept on the device) says why. */
  private async screenNotLoaded(where: string, err: unknown): Promise<void> {
    console.log(where, err);
    if (!this.network.isConnected()) await this.network.showOfflineAlert();
  }

  async resolveShowReviewDialog(): Promise<void> {
    const [reviews, snapshot] = await Promise.all([
      this.reviewCache.read(),
      this.storageService.get<ChronometerSnapshot>(TIMESTAMP_SAVE_KEY),
    ]);
    if (!reviews) return;
    this.allReviews = reviews.filter((review) => !review.hasPendingDelete);
    this.todayReviews = loadTodayReviews(this.allReviews, dayjs().startOf('day').toDate());
    // While a chronometer is being restored the dot and the reminder stay as they are.
    if (snapshot) return;
    this.handleBadgeReviews();
    await this.showReviewDialog();
  }

  handleBadgeReviews(): void {
    this.showReviewBadge = this.todayReviews.length > 0;
  }

  /**
   * The reminder never opens over a screen or dialog the user is working in (a sync may end while "Programar
   * Revisão" is open); it is offered again the next time the tabs are entered or a sync ends.
   */
  async showReviewDialog(): Promise<void> {
    if (this.todayReviews.length === 0 || (await this.somethingOpen())) return;
    await this.reviewNotifications.resolveShowReviewNotificationModal();
  }

  private async somethingOpen(): Promise<boolean> {
    const [modal, alert] = await Promise.all([this.modalCtrl.getTop(), this.alertCtrl.getTop()]);
    return !!modal || !!alert || this.dialog.isOpen();
  }

  /**
   * On the web edition a session still stored when the tabs are first entered belongs to a page that was reloaded
   * or closed mid-session (its time is lost, and the page said so before it unloaded): it goes, so that it keeps
   * neither the reviews dot nor the reminder waiting for a restore that never comes.
   */
  private async dropLeftoverSnapshot(): Promise<void> {
    if (await this.storageService.get<ChronometerSnapshot>(TIMESTAMP_SAVE_KEY)) await this.storageService.remove(TIMESTAMP_SAVE_KEY);
  }

  /** Reopens, on a device, the chronometer that was still running or paused when the app stopped. */
  private async restoreChronometer(): Promise<void> {
    const snapshot = await this.storageService.get<ChronometerSnapshot>(TIMESTAMP_SAVE_KEY);
    if (!snapshot) return;
    await this.showLoading();
    try {
      const milestones = await this.storageService.get<Record<string, string>>(MILESTONES_KEY);
      const pontoParada = milestoneFor(milestones, snapshot.subject?.name) ?? NO_STOPPING_POINT;
      const ChronometerPage = await this.screens.chronometer();
      const modal = await this.modalCtrl.create({
        component: ChronometerPage,
        id: 'ChronometerPage',
        cssClass: 'fullscreen',
        backdropDismiss: false,
        componentProps: { subject: snapshot.subject, pontoParada, savedTimestamp: snapshot, review: snapshot.review },
      });
      await modal.present();
    } finally {
      await this.dismissLoading();
    }
  }

  private async selectPlanTab(): Promise<void> {
    await this.tabs?.select('cycle');
    this.upateTabSelected({ tab: this.tabs?.getSelected() });
  }
}
