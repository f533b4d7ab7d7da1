import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

export interface BrowserOpenOptions {
  /** "_system": the system browser, or the app that handles the link (mail, store). */
  target: string;
  location?: 'yes' | 'no';
  clearsessioncache?: 'yes' | 'no';
  clearcache?: 'yes' | 'no';
}

/** Opens links outside the app. */
@Injectable({ providedIn: 'root' })
export class BrowserPlatform {
  /**
   * The Capacitor browser takes only the target (as window name on the web; absent: the default one);
   * it keeps no address bar or cache of its own, so the other options need no
   * counterpart.
   */
  open(url: string, options?: BrowserOpenOptions): Promise<void> {
    return Browser.open({ url, windowName: options?.target });
  }
}
