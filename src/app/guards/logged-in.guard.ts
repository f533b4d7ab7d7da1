import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { UserStoreService } from '../../services/user/user-store.service';

/** The tabs need a signed-in user; anyone else starts at the onboarding. */
export const loggedInGuard: CanActivateFn = async () => {
  if (inject(UserStoreService).user) return true;
  void inject(Router).navigateByUrl('welcome-onboarding', { replaceUrl: true });
  return false;
};
