/*
 * Maps addresses to screens. The router tries the entries from top to bottom and takes the first
 * that fits the whole address, so the '**' entry has to stay last: an entry placed below it would
 * never be reached. Where an entry lists guards, all of them must agree before its screen is
 * shown. Apart from the onboarding page, each screen sits behind a dynamic import whose `then`
 * picks the page class out of the loaded module; a static import of such a class here would pull
 * it into the first download.
 */
import { Routes } from '@angular/router';
import { loggedInGuard } from './guards/logged-in.guard';
import { loggedOutGuard } from './guards/logged-out.guard';
import { notWebEditionGuard } from './guards/not-web-edition.guard';
import { WelcomeOnboardingPage } from '../pages/welcome-onboarding/welcome-onboarding.page';

// The app navigates by path only to the first screens and the tabs; the other entries give the screens that
// open as modal pages an address as well. "metas" and "statistic-history-tab" are left out: the goals page
// opens as a modal and the history is the tabs child "statistic-history".
export const routes: Routes = [
  { path: '', redirectTo: 'welcome-onboarding', pathMatch: 'full' },
  {
    path: 'welcome-onboarding',
    canActivate: [loggedOutGuard],
    // A visitor's first screen comes with the first download rather than one round trip after it.
    component: WelcomeOnboardingPage,
  },
  {
    path: 'login',
    canActivate: [loggedOutGuard, notWebEditionGuard],
    // The router fetches a loadComponent module only after the guards have let the navigation
    // through, so a refused visit does not itself download the page.
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'signup',
    canActivate: [loggedOutGuard, notWebEditionGuard],
    loadComponent: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  },
  {
    path: 'welcome',
    canActivate: [notWebEditionGuard],
    // Unlike login and signup, this entry does not ask loggedOutGuard, so that guard cannot turn a
    // navigation away from here.
    loadComponent: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  {
    path: 'welcome-web',
    canActivate: [loggedOutGuard],
    // In contrast to the three entries above, notWebEditionGuard is absent, which keeps this
    // address open to the web edition.
    loadComponent: () => import('../pages/welcome-web/welcome-web.page').then((m) => m.WelcomeWebPage),
  },
  {
    path: 'email-confirmation',
    loadComponent: () => import('../pages/email-confirmation/email-confirmation.page').then((m) => m.EmailConfirmationPage),
  },
  {
    path: 'cycle-list',
    loadComponent: () => import('../pages/cycle-list/cycle-list.page').then((m) => m.CycleListPage),
  },
  {
    path: 'notification-settings',
    loadComponent: () => import('../pages/notification-settings/notification-settings.page').then((m) => m.NotificationSettingsPage),
  },
  {
    path: 'topic-list',
    loadComponent: () => import('../topics/topic-list/topic-list.page').then((m) => m.TopicListPage),
  },
  {
    path: 'discipline-topics',
    loadComponent: () => import('../disciplines/discipline-topics/discipline-topics.page').then((m) => m.DisciplineTopicsPage),
  },
  {
    path: 'change-password',
    loadComponent: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'choose-discipline-modal',
    loadComponent: () =>
      import('../shared/subjects/choose-discipline-modal/choose-discipline-modal.page').then((m) => m.ChooseDisciplineModalPage),
  },
  {
    path: 'create-topic',
    loadComponent: () => import('../topics/create-topic/create-topic.page').then((m) => m.CreateTopicPage),
  },
  {
    path: 'dialog-test',
    loadComponent: () => import('../shared/date-time/dialog-test.page').then((m) => m.DialogTestPage),
  },
  {
    path: 'newsletter-dialog',
    loadComponent: () => import('../pages/newsletter-dialog/newsletter-dialog.page').then((m) => m.NewsletterDialogPage),
  },
  {
    path: 'choose-color',
    loadComponent: () => import('../shared/subjects/choose-color/choose-color.page').then((m) => m.ChooseColorPage),
  },
  {
    path: 'tabs',
    canActivate: [loggedInGuard],
    data: { preload: true },
    // Child routes are needed to match the rest of the address, so the router loads them before
    // loggedInGuard runs, unlike a loadComponent page. The preloading strategy set in
    // app.config.ts receives this entry with its `data`; no other entry here sets `preload`.
    loadChildren: () => import('./tabs.routes').then((m) => m.TABS_ROUTES),
  },
  {
    path: 'statistic-detail',
    loadComponent: () => import('../statistics/statistic-detail/statistic-detail.page').then((m) => m.StatisticDetailPage),
  },
  {
    path: 'choose-topic-by-discipline',
    loadComponent: () =>
      import('../shared/topics/choose-topic-by-discipline/choose-topic-by-discipline.page').then((m) => m.ChooseTopicByDisciplinePage),
  },
  {
    path: 'cycle',
    // Paths are compared by whole segments, so 'cycle' does not capture 'cycle-list'. An address
    // such as 'cycle/5' matches the first segment but leaves '5' with no child to take it, and so
    // ends at '**'.
    loadComponent: () => import('../cycle/cycle/cycle.page').then((m) => m.CyclePage),
  },
  {
    path: 'create-cycle',
    loadComponent: () => import('../cycle/create/create-cycle/create-cycle.page').then((m) => m.CreateCyclePage),
  },
  {
    path: 'reviews-list',
    loadComponent: () => import('../reviews/reviews-list/reviews-list.page').then((m) => m.ReviewsListPage),
  },
  {
    path: 'statistic-tab',
    children: [
      {
        path: '',
        // The parent has no component, so its children show in the outlet the parent would have
        // used. The empty path stands for 'statistic-tab' alone: for
        // 'statistic-tab/statistic-tab-week' it leaves a segment over, and the router moves on to
        // the next sibling. 'modal-rate' below is built the same way.
        loadComponent: () => import('../statistics/statistic-tab/statistic-tab.page').then((m) => m.StatisticTabPage),
      },
      {
        path: 'statistic-day-detail-dialog',
        loadComponent: () =>
          import('../statistics/statistic-day-detail-dialog/statistic-day-detail-dialog.page').then((m) => m.StatisticDayDetailDialogPage),
      },
      {
        path: 'statistic-tab-week',
        loadComponent: () => import('../statistics/statistic-tab-week/statistic-tab-week.page').then((m) => m.StatisticTabWeekPage),
      },
      {
        path: 'statistic-tab-month',
        loadComponent: () => import('../statistics/statistic-tab-month/statistic-tab-month.page').then((m) => m.StatisticTabMonthPage),
      },
      {
        path: 'statistic-tab-year',
        loadComponent: () => import('../statistics/statistic-tab-year/statistic-tab-year.page').then((m) => m.StatisticTabYearPage),
      },
    ],
  },
  {
    path: 'referral-dialog',
    loadComponent: () => import('../pages/referral-dialog/referral-dialog.page').then((m) => m.ReferralDialogPage),
  },
  {
    path: 'help-bot',
    loadComponent: () => import('../shared/help-bot/help-bot.page').then((m) => m.HelpBotPage),
  },
  {
    path: 'create-automatic-cycle',
    loadComponent: () => import('../cycle/create/create-automatic-cycle/create-automatic-cycle.page').then((m) => m.CreateAutomaticCyclePage),
  },
  {
    path: 'create-manual-cycle',
    loadComponent: () => import('../cycle/create/create-manual-cycle/create-manual-cycle.page').then((m) => m.CreateManualCyclePage),
  },
  {
    path: 'modal-rate',
    children: [
      { path: '', loadComponent: () => import('../pages/modal-rate/modal-rate.page').then((m) => m.ModalRatePage) },
      { path: 'modal-rated', loadComponent: () => import('../pages/modal-rate/modal-rated/modal-rated.page').then((m) => m.ModalRatedPage) },
    ],
  },
  // An address the app does not know leads to the first screen instead of a blank page.
  { path: '**', redirectTo: 'welcome-onboarding' },
];
