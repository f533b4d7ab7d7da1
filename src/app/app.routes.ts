import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'welcome-onboarding', pathMatch: 'full' },
  {
    path: 'welcome-onboarding',
    loadComponent: () => import('../pages/welcome-onboarding/welcome-onboarding.page').then((m) => m.WelcomeOnboardingPage),
  },
];
