import { Injectable } from '@angular/core';
import { BrowserPlatform } from '../platform/browser.platform';

/** Opens links in the system browser, or in the app that handles them (mail, store). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  constructor(private readonly browser: BrowserPlatform) {}

  openLinkOnBrowser(url: string): void {
    this.browser
      .open(url, { target: '_system', location: 'no', clearsessioncache: 'yes', clearcache: 'yes' })
      .catch((err) => console.error('openLinkOnBrowser', err));
  }

  /** The link alone: the browser's own default target and presentation (tutorial videos). Returns at once. */
  openLink(url: string): void {
    this.browser.open(url).catch((err) => console.error('openLink', err));
  }
}
