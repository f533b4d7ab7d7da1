/*
 * Leads the user through wiping the study history in three stages, each with its own failure
 * handling: the confirmation, the backend wipe, and the emptying of the device followed by a full
 * sync. The backend goes first, so a failed wipe leaves the local caches as they were. Before the
 * caches are emptied the flow waits for running syncs, and afterwards RootSyncService fills them
 * again. Errors end in the console, a report or an alert, not in the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ErrorLevel } from '../../models/error-report';
import type { DeleteDataResult } from '../../pages/delete-data-modal/delete-data-modal.page';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../../shared/animations/modal-zoom.animations';
import { UserService } from '../../services/account/user.service';
import { ColorCachingService } from '../../services/caching/color-caching.service';
import { CycleBlocksCachingService } from '../../services/caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { GeneralSubjectCachingService } from '../../services/caching/general-subject-caching.service';
import { ReviewCachingService } from '../../services/caching/review-caching.service';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { StudyTypeCachingService } from '../../services/caching/study-type-caching.service';
import { TopicCachingService } from '../../services/caching/topic-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { ErrorReportService } from '../../services/errors/error-report.service';
import { MetasService } from '../../services/user/metas.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { SideMenuService } from '../side-menu/side-menu.service';
import { RootPageActions } from './root-page-actions';
import { RootSyncService } from './root-sync.service';

/**
 * Shown both when the backend wipe fails and when a later step does, so it can also appear after
 * the backend data is gone.
 */
export const CLEAR_ERROR = {
  header: 'Erro ao Limpar Histórico',
  message: 'Ocorreu um erro inesperado ao limpar seu histórico de estudos. Por favor, tente novamente.',
} as const;

export const CLEAR_SUCCESS = {
  header: 'Sucesso ao Limpar Histórico',
  message: 'Histórico de estudos excluído com sucesso.',
} as const;

/** "Limpar todos os dados": wipes the study history on the backend and on the device; the account stays. */
@Injectable({ providedIn: 'root' })
export class ClearAllDataService {
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly generalSubjectCache = inject(GeneralSubjectCachingService);
  private readonly statisticCache = inject(StatisticCachingService);
  private readonly studyTypeCache = inject(StudyTypeCachingService);
  private readonly colorCache = inject(ColorCachingService);
  /**
   * Cleared like the others, but also read before the wipe for the plan ids the backend needs.
   */
  private readonly cycleCache = inject(CycleCachingService);
  private readonly blockCache = inject(CycleBlocksCachingService);
  private readonly topicCache = inject(TopicCachingService);
  private readonly reviewCache = inject(ReviewCachingService);
  private readonly metas = inject(MetasService);
  private readonly userStore = inject(UserStoreService);
  private readonly userService = inject(UserService);
  private readonly sideMenu = inject(SideMenuService);
  private readonly page = inject(RootPageActions);
  private readonly errorReport = inject(ErrorReportService);
  private readonly rootSync = inject(RootSyncService);

  /** Empties every entity cache and the goals; the user, the pending-sync flag and the sync dates stay. */
  async clearAllEntities(): Promise<void> {
    // The caches are emptied one at a time. If one rejects, the loop ends there: the caches after
    // it and the goals keep their content, and the error goes to the caller.
    for (const cache of [
      this.userSubjectCache,
      this.generalSubjectCache,
      this.statisticCache,
      this.studyTypeCache,
      this.colorCache,
      this.cycleCache,
      this.blockCache,
      this.topicCache,
      this.reviewCache,
    ]) {
      await cache.clear();
    }
    await this.metas.clear();
  }

  /** The flow behind the menu entry. Resolves when it has ended, was cancelled or failed; never rejects. */
  async openDeleteHistory(): Promise<void> {
    // Nothing has been changed yet, so an error in this stage, such as a dialog page that cannot
    // be loaded, is only logged.
    try {
      this.sideMenu.hiddenSubmenu();
      await this.page.menuController.close();
      if (!(await this.confirm())) return;
    } catch (err) {
      console.error('openDeleteHistory: confirmation', err);
      return;
    }

    // Declared outside the try so that the catch can close it; it is still undefined there if
    // opening the overlay was what failed.
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await this.page.showLoading();
      // Read now, because the cache will be empty later. Plans not yet known to the backend have
      // no objectId and are left out: plans with c1, no id and c2 give ['c1', 'c2'].
      const cycleIds = (await this.cycleCache.read()).map((cycle) => cycle.objectId).filter((id): id is string => !!id);
      await this.userService.clearUserData(this.userStore.user!, cycleIds);
    } catch (err) {
      console.error('openDeleteHistory: clearUserData', err);
      // A failing dismissal is swallowed, otherwise the user would not get the alert that follows.
      await overlay?.dismiss().catch(() => undefined);
      await this.page.showAlertError(CLEAR_ERROR).catch((alertErr) => console.error('openDeleteHistory: alert', alertErr));
      // Stops before any cache is touched, so the device still holds the full history.
      return;
    }

    // From here on the backend has been wiped, so an error is reported as well as shown.
    try {
      // A sync still under way would write its answer back into the emptied lists.
      await this.rootSync.whenIdle();
      await this.clearAllEntities();
      // Closed before the full sync, which shows an overlay of its own.
      await overlay.dismiss();
      // Rejects when an essential part fails, which skips the success alert and leads to the
      // catch.
      await this.rootSync.syncAll();
      const alert = await this.page.showAlert(CLEAR_SUCCESS);
      // Keeps the returned promise open until the user has closed the alert.
      await alert.onDidDismiss();
    } catch (err) {
      this.errorReport.sendReport({ sentry: { tags: { fn: 'openDeleteHistory' }, err, level: ErrorLevel.Error } });
      // The overlay may already be closed if the full sync was what failed; an error from this
      // second dismissal must not hide the alert.
      await overlay.dismiss().catch(() => undefined);
      await this.page.showAlert(CLEAR_ERROR).catch((alertErr) => console.error('openDeleteHistory: alert', alertErr));
    }
  }

  /** Only a close with `delete` true goes on; cancelling or the back button changes nothing. */
  private async confirm(): Promise<boolean> {
    const modal = await this.page.modalCtrl.create({
      // The confirmation screen loads when first asked for, not with the side menu.
      component: (await import('../../pages/delete-data-modal/delete-data-modal.page')).DeleteDataModalPage,
      enterAnimation: modalZoomEnterAnimation,
      leaveAnimation: modalZoomLeaveAnimation,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<DeleteDataResult>();
    // Closing with the back button leaves data undefined, and undefined === true is false, so the
    // flow ends there.
    return data?.delete === true;
  }
}
