import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { isWeb } from '../../environments/environment';

/** The web edition signs in on its own page instead of the phone's sign-in screens. */
@Injectable({ providedIn: 'root' })
export class NotWebEditionGuard implements CanActivate {
  constructor(private readonly router: Router) {}

  async canActivate(): Promise<boolean> {
    if (!this.isWebEdition()) return true;
    void this.router.navigateByUrl('welcome-web', { replaceUrl: true });
    return false;
  }

  /** Asked at every check, never cached. */
  isWebEdition(): boolean {
    return isWeb();
  }
}
