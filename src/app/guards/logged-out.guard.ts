import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { UserStoreService } from '../../services/user/user-store.service';

/** The welcome and sign-in screens are for visitors; a stored user goes straight to the plan tab. */
export const loggedOutGuard: CanActivateFn = async () => {
  if (!inject(UserStoreService).user) return true;
  void inject(Router).navigateByUrl('tabs/cycle', { replaceUrl: true });
  return false;
};
