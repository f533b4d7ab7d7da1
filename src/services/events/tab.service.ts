import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { MainTab } from '../../models/main-tab.enum';
import { Review } from '../../models/review';
import { CycleBlock } from '../../models/cycle-block';
import { Cycle } from '../../models/cycle';

/** Values handed between screens, keyed by tab. */
export interface TabParams {
  /** The active plan's blocks, in plan order; an empty list when there is no active plan. */
  [MainTab.CICLO]?: CycleBlock[];
  /** The plan the plan tab is asked to edit. */
  [MainTab.CICLO_EDIT]?: Cycle;
}

/** The current main tab, values handed between the tabs page and the plan tab, and the review streams. */
@Injectable({ providedIn: 'root' })
export class TabService {
  readonly tabs: readonly MainTab[] = [
    MainTab.CICLO,
    MainTab.ESTATISTICA,
    MainTab.CRONOMETRO,
    MainTab.HISTORICO,
    MainTab.REVIEW,
    MainTab.CICLO_EDIT,
  ];
  tabParams: TabParams = {};
  fromTab = false;
  openCreateAutomaticCycle = false;
  /** What "OPEN_CREATE_AUTOMATIC_PLAN" carried, kept for a plan tab that was not listening when it came. */
  openCreateAutomaticCycleRequest?: { customExam?: unknown; isAutomaticSchedule?: boolean };
  editCycle = false;

  readonly current = new BehaviorSubject<MainTab | undefined>(MainTab.CICLO);
  readonly hasCurrentReview = new BehaviorSubject<Review[]>([]);
  readonly loadReview = new Subject<boolean>();

  getCurrentTab(): MainTab | undefined {
    return this.current.value;
  }

  setCurrentTab(position: number): void {
    const tab = this.tabs[position];
    // The chronometer button opens a screen; it never becomes the current tab.
    if (tab === MainTab.CRONOMETRO) return;
    this.current.next(tab);
  }

  setNotificationReview(reviews: Review[]): void {
    this.hasCurrentReview.next(reviews);
  }

  getNotificationReview(): Observable<Review[]> {
    return this.hasCurrentReview;
  }

  getReview(flag: boolean): void {
    this.loadReview.next(flag);
  }
}
