/** The slow phone of the web benchmarks: what Chromium is told to emulate, and small helpers they share. */
import fs from 'node:fs';

/** A slow mobile network: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1_000_000) / 8, uploadThroughput: (675 * 1_000) / 8 };
export const CPU_SLOWDOWN = 4;

export function chromiumPath(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found (set CHROMIUM_PATH)');
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
