/*
 * Checks which arguments reach the browser platform for each way of opening a link, and that
 * neither method waits for the browser.
 */
import { BrowserPlatform } from '../platform/browser.platform';
import { InAppBrowserService } from './in-app-browser.service';

describe('InAppBrowserService', () => {
  it('opens the link in the system browser with the fixed options and returns at once', () => {
    // This promise never settles, so the method can only return if it does not wait for the
    // browser to finish.
    const browser = { open: vi.fn(() => new Promise<void>(() => undefined)) };
    const service = new InAppBrowserService(browser as unknown as BrowserPlatform);
    expect(service.openLinkOnBrowser('mailto:suporte@brenvolta.local')).toBeUndefined();
    expect(browser.open).toHaveBeenCalledWith('mailto:suporte@brenvolta.local', {
      target: '_system',
      location: 'no',
      clearsessioncache: 'yes',
      clearcache: 'yes',
    });
  });

  it('opens a link with the browser\'s default target and options when given the link alone', () => {
    const browser = { open: vi.fn(() => new Promise<void>(() => undefined)) };
    const service = new InAppBrowserService(browser as unknown as BrowserPlatform);
    expect(service.openLink('https://videos.example/registro')).toBeUndefined();
    // Expects the URL as the sole argument, leaving target and presentation to the browser.
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://videos.example/registro');
  });
});
