import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { UserStoreService } from '../services/user/user-store.service';
import { browserIdle } from '../shared/utils/browser-idle';

/**
 * After a screen shows, loads in the background only the routes marked `data: { preload: true }` (the tabs and
 * their tabs), and only for a signed-in user: a visitor's next screens (login, sign-up) must not share a slow
 * connection with the tabs, which the visitor reaches only later. The loads wait until the browser is idle, so
 * that they never hold up the screen being drawn.
 */
@Injectable({ providedIn: 'root' })
export class TabsPreloading implements PreloadingStrategy {
  /** When the background loads may start. */
  idle: () => Promise<void> = browserIdle;

  constructor(private readonly userStore: UserStoreService) {}

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true || !this.userStore.user) return of(null);
    return from(this.idle()).pipe(switchMap(() => load()));
  }
}
