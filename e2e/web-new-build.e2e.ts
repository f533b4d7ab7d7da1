import { expect, test, type Page } from '@playwright/test';
import express from 'express';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { serveWebEdition } from '../server/src/web-edition';
import { signInPage, waitForOfflineCopy } from './session';
import { createUser } from './support';

const repo = path.resolve(__dirname, '..');
const backendPort = process.env.E2E_PORT ?? '8100';

/**
 * A web edition of its own, served from a copy of the build (which the test deploys new builds into) with the
 * backend's calls passed on to the run's server.
 */
async function deployment() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brenvolta-new-build-'));
  fs.cpSync(path.join(repo, 'www'), root, { recursive: true });
  const app = express();
  app.use('/parse', (req, res) => {
    const forwarded = http.request({ host: '127.0.0.1', port: backendPort, path: `/parse${req.url}`, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  serveWebEdition(app, root);
  const server = http.createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://localhost:${(server.address() as { port: number }).port}`;
  return {
    url,
    /** A new build: index.html carries `mark`, and the service worker's manifest lists the files as they now are. */
    deploy(mark: string) {
      const index = path.join(root, 'index.html');
      fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(/<meta name="build-mark"[^>]*>|<\/head>/, (found) => `<meta name="build-mark" content="${mark}">${found === '</head>' ? found : ''}`));
      const manifest = spawnSync(process.execPath, [path.join(repo, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js'), path.relative(repo, root), 'ngsw-config.json', '/'], { cwd: repo });
      expect(manifest.status, String(manifest.stderr)).toBe(0);
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? 'first');

/** The page looks for a new build when it is shown again, as when the user comes back to the tab. */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test.use({ viewport: { width: 390, height: 844 } });

test('a new build deployed while the old one is open reaches the user: offered at once, else taken at the next start', async ({ page }) => {
  test.setTimeout(240000);
  const web = await deployment();
  try {
    const user = await createUser('web-new-build');
    await signInPage(page, user, `${web.url}/`, { didSyncAll: true });
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 30000 });
    await waitForOfflineCopy(page);
    expect(await buildMark(page)).toBe('first');

    web.deploy('second');
    await comeBack(page);
    const offer = page.locator('ion-alert').filter({ hasText: 'Nova versão disponível' });
    // The worker fetches the new build once it is idle (at most 30 s while the app keeps calling the backend).
    await expect(offer).toBeVisible({ timeout: 60000 });
    await expect(offer.locator('.alert-message')).toHaveText(
      'Uma nova versão do app está pronta. Recarregue para usá-la agora; se preferir, ela abre na próxima vez que o app iniciar.',
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/new-build-offer.png' });
    await offer.getByRole('button', { name: 'Recarregar' }).click();
    await expect.poll(() => buildMark(page), { timeout: 20000 }).toBe('second');
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 30000 });

    // "Depois": the user stays on this build until the app starts again, which then opens the new one.
    web.deploy('third');
    await comeBack(page);
    await expect(offer).toBeVisible({ timeout: 60000 });
    await offer.getByRole('button', { name: 'Depois' }).click();
    await expect(offer).toHaveCount(0);
    expect(await buildMark(page)).toBe('second');
    await page.reload();
    expect(await buildMark(page)).toBe('third');
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 30000 });
  } finally {
    await web.close();
  }
});
