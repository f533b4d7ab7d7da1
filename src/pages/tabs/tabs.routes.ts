import { Routes } from '@angular/router';
import { StatisticHistoryTabPage } from '../../statistics/statistic-history-tab/statistic-history-tab.page';
import { TabsPage } from './tabs.page';

// The history tab is part of this module; the plan and reviews tabs load on first use.
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'statistic-history', component: StatisticHistoryTabPage },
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
