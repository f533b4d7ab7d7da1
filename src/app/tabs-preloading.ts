import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/**
 * After the first screen, loads in the background only the routes marked `data: { preload: true }` (the tabs
 * and their tabs), so that a signed-in user's main screen opens at once while no other screen is downloaded
 * before it is asked for.
 */
@Injectable({ providedIn: 'root' })
export class TabsPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? load() : of(null);
  }
}
