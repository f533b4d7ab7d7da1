import { Routes } from '@angular/router';
import { TabsPage } from '../pages/tabs/tabs.page';
import { UPGRADE_CHECK } from '../services/shell/upgrade-check';
import { UpgradeAppService } from './upgrade/upgrade-app.service';

// Each tab loads on its own, so that the tab bar waits only for the plan tab; the others are fetched in the
// background once it shows.
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    // The upgrade check comes with the tabs, which run it, rather than with the first download.
    providers: [{ provide: UPGRADE_CHECK, useExisting: UpgradeAppService }],
    children: [
      {
        path: 'statistic-history',
        data: { preload: true },
        loadComponent: () => import('../statistics/statistic-history-tab/statistic-history-tab.page').then((m) => m.StatisticHistoryTabPage),
      },
      { path: 'cycle', data: { preload: true }, loadComponent: () => import('../cycle/cycle/cycle.page').then((m) => m.CyclePage) },
      {
        path: 'review-list',
        data: { preload: true },
        loadComponent: () => import('../reviews/reviews-list/reviews-list.page').then((m) => m.ReviewsListPage),
      },
      { path: '', redirectTo: 'cycle', pathMatch: 'full' },
    ],
  },
];
