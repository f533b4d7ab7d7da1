import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { testWorkers } from '../scripts/test-workers';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60000,
  // Each journey signs up its own accounts, so journeys run side by side, each in a browser of its own (about a core
  // while it draws), against the one server; E2E_WORKERS overrides the count.
  workers: testWorkers('E2E_WORKERS', 8),
  // The journeys of one file spread over the workers too: a long file no longer holds one worker to the end.
  fullyParallel: true,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    headless: true,
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
