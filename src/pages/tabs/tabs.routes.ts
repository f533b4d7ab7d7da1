import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

// Each tab loads on its own, so that the tab bar waits only for the plan tab; the others are fetched in the
// background once it shows.
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'statistic-history',
        data: { preload: true },
        loadComponent: () => import('../../statistics/statistic-history-tab/statistic-history-tab.page').then((m) => m.StatisticHistoryTabPage),
      },
      { path: 'cycle', data: { preload: true }, loadComponent: () => import('../../cycle/cycle/cycle.page').then((m) => m.CyclePage) },
      {
        path: 'review-list',
        data: { preload: true },
        loadComponent: () => import('../../reviews/reviews-list/reviews-list.page').then((m) => m.ReviewsListPage),
      },
      { path: '', redirectTo: 'cycle', pathMatch: 'full' },
    ],
  },
];
