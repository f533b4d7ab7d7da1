import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';
import { UserStoreService } from '../services/user/user-store.service';

/**
 * After a screen shows, loads in the background only the routes marked `data: { preload: true }` (the tabs and
 * their tabs), and only for a signed-in user: a visitor's next screens (login, sign-up) must not share a slow
 * connection with the tabs, which the visitor reaches only later.
 */
@Injectable({ providedIn: 'root' })
export class TabsPreloading implements PreloadingStrategy {
  constructor(private readonly userStore: UserStoreService) {}

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true && this.userStore.user ? load() : of(null);
  }
}
