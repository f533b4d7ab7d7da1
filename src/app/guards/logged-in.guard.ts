import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { UserStoreService } from '../../services/user/user-store.service';

/** The tabs need a signed-in user; anyone else starts at the onboarding. */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard implements CanActivate {
  constructor(
    private readonly userStore: UserStoreService,
    private readonly router: Router,
  ) {}

  async canActivate(): Promise<boolean> {
    if (this.userStore.user) return true;
    void this.router.navigateByUrl('welcome-onboarding', { replaceUrl: true });
    return false;
  }
}
