import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { isWeb } from '../../environments/environment';

/** The web edition signs in on its own page instead of the phone's sign-in screens. Asked at every check, never cached. */
export const notWebEditionGuard: CanActivateFn = async () => {
  if (!isWeb()) return true;
  void inject(Router).navigateByUrl('welcome-web', { replaceUrl: true });
  return false;
};
