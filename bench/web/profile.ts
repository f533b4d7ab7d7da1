/** The slow phone of the web benchmarks: what Chromium is told to emulate, and small helpers they share. */
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** A slow mobile network: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1_000_000) / 8, uploadThroughput: (675 * 1_000) / 8 };
export const CPU_SLOWDOWN = 4;

export function chromiumPath(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found (set CHROMIUM_PATH)');
}

/** A Chromium that makes no requests of its own, so that what is measured is the app's. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A phone-sized touch context; the service worker stays out unless the measure is of a warm visit. */
export function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers });
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
