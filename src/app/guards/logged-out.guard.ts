import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { UserStoreService } from '../../services/user/user-store.service';

/** The welcome and sign-in screens are for visitors; a stored user goes straight to the plan tab. */
@Injectable({ providedIn: 'root' })
export class LoggedOutGuard implements CanActivate {
  constructor(
    private readonly userStore: UserStoreService,
    private readonly router: Router,
  ) {}

  async canActivate(): Promise<boolean> {
    if (!this.userStore.user) return true;
    void this.router.navigateByUrl('tabs/cycle', { replaceUrl: true });
    return false;
  }
}
