/*
 * Checks what the web edition serves from the service worker's copy and what it leaves to the
 * server. The first three tests open the plan tab online through openWebPlanTab and wait for the
 * offline copy before they cut the connection, reload or leave the app; without that wait the
 * worker might not yet have the files. The offline test then walks the OFFLINE_SCREENS table in
 * order on one page, clearing overlays after each entry so that the next can be tapped. The last
 * test uses the phone host name and expects no worker at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPlan } from './cycle-plans';
import { PARSE_APP_ID, signInPage, waitForOfflineCopy } from './session';
import { createUser, phoneURL, webURL } from './support';
import { openSideMenu } from './side-menu';

const OFFLINE = 'Offline. Verifique sua internet e tente novamente.';

test.use({ viewport: { width: 390, height: 844 } });

/** A user with an active plan of three subjects on the backend, signed in on the web edition with the plan tab drawn. */
async function openWebPlanTab(page: Page, prefix: string) {
  const user = await createUser(prefix);
  // Order and count matter: callers wait for three block rows, and the offline test reads them as
  // "1 - Português", "2 - Matemática", "3 - História".
  const { plan } = await seedPlan(user, 'Plano Offline', [
    { disciplina: 'Português', y: 3600, color: '#E53935' },
    { disciplina: 'Matemática', y: 1800, color: '#1E88E5' },
    { disciplina: 'História', y: 1800, color: '#43A047' },
  ]);
  // createUser read the record before the plan existed, so the pointer to the active plan is added
  // here, ahead of the sign-in that uses it.
  user.record = { ...user.record, cicloAtivo: { objectId: plan.objectId } };
  await signInPage(page, user, `${webURL}/`, { didSyncAll: true });
  // The plan was seeded on the backend, so drawn rows show that it has reached the page. Going
  // offline sooner could leave nothing to draw.
  await expect(page.locator('app-cycle .block-row')).toHaveCount(3, { timeout: 30000 });
  return user;
}

/** Every image on the page (those inside the kit's image elements too) that has not loaded. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const images: HTMLImageElement[] = [...document.querySelectorAll('img')];
    // querySelectorAll does not enter shadow roots, so the img inside each ion-img has to be
    // fetched through its host.
    for (const host of document.querySelectorAll('ion-img')) images.push(...(host.shadowRoot?.querySelectorAll('img') ?? []));
    // complete is also true for an image that failed, which is why a natural width of 0 counts as
    // broken. An image still loading is listed too, so a caller that has just changed screen
    // should poll.
    return images.filter((image) => image.getAttribute('src') && (!image.complete || image.naturalWidth === 0)).map((image) => image.getAttribute('src')!);
  });
}

async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-toast')] as unknown as { dismiss(): Promise<boolean> }[];
    // A dismiss that rejects counts as false, so one overlay cannot stop the wait for the others.
    await Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => false)));
    await (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> } | null)?.close();
  });
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function openMenuEntry(page: Page, path: string[]): Promise<void> {
  const menu = await openSideMenu(page);
  const last = path[path.length - 1];
  // The sync line is matched by its own label, not as a menu item. hasText matches part of the
  // text, and first() settles the case of several items containing it.
  const entry = last === 'Sincroniz' ? menu.locator('.sync-label') : menu.locator('ion-item').filter({ hasText: last }).first();
  // The parent is tapped only while the child is hidden. Three entries in a row sit under
  // "Gerenciar Conta", and tapping a group that is still open could close it.
  if (path.length > 1 && !(await entry.isVisible())) await menu.locator('ion-item').filter({ hasText: path[0] }).first().click();
  await entry.click();
}

/** What each tab and side-menu screen shows without a connection: the screen, or the offline message. */
const OFFLINE_SCREENS: [string, string[], { screen: string } | { toast: string }][] = [
  ['tab', ['Histórico'], { screen: 'app-statistic-history-tab' }],
  ['tab', ['Revisões'], { screen: 'app-reviews-list' }],
  ['tab', ['Estatísticas'], { screen: 'app-statistic-tab' }],
  ['tab', ['Cronômetro'], { screen: 'app-chronometer-disciplines-list' }],
  ['menu', ['Metas de Estudo'], { screen: 'app-metas' }],
  ['menu', ['Meus Planos de Estudo'], { screen: 'app-cycle-list' }],
  ['menu', ['Criar Novo Plano'], { screen: 'app-choose-studyplan-type' }],
  ['menu', ['Mapear Novas Provas'], { toast: OFFLINE }],
  ['menu', ['Disciplinas e Assuntos'], { screen: 'app-topic-list' }],
  ['menu', ['Desempenho'], { screen: 'app-statistic-tab' }],
  ['menu', ['Gerenciar Conta', 'Alterar Senha'], { screen: 'app-change-password' }],
  ['menu', ['Gerenciar Conta', 'Limpar todos os dados'], { screen: 'app-delete-data-modal' }],
  ['menu', ['Gerenciar Conta', 'Excluir Conta'], { screen: 'app-delete-account-modal' }],
  ['menu', ['Notificações'], { screen: 'app-notification-settings' }],
  ['menu', ['Pesquisa de Melhorias'], { toast: OFFLINE }],
  ['menu', ['Suporte', 'Demais Assuntos'], { toast: OFFLINE }],
  ['menu', ['Sincroniz'], { toast: OFFLINE }],
];

test('after the first visit the web edition opens offline: the plan tab, every tab and side-menu screen, with their images', async ({ page, context }) => {
  test.setTimeout(120000);
  const iconSet: string[] = [];
  // Attached before the first navigation, so the page's requests are watched through the online
  // visit as well as the offline walk.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/svg/')) iconSet.push(request.url());
  });
  await openWebPlanTab(page, 'web-offline');
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // With the connection cut, the document, its scripts and the plan's data can come only from what
  // the browser already holds.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  await expect(page.locator('app-cycle .plan-name')).toHaveText('Plano Offline');
  await expect(page.locator('app-cycle .block-row .row-name')).toHaveText(['1 - Português', '2 - Matemática', '3 - História']);
  await expect(page.locator('app-cycle #grafico svg path').first()).toBeAttached();
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/offline-plan-tab.png' });

  for (const [kind, path, expected] of OFFLINE_SCREENS) {
    if (kind === 'tab') {
      const target = page.locator('app-tabs ion-tab-bar ion-tab-button').filter({ hasText: path[0] });
      // Cronômetro is found as a button by its role, the other tabs by their text in the tab bar.
      await (path[0] === 'Cronômetro' ? page.getByRole('button', { name: 'Cronômetro' }) : target).click();
    } else {
      await openMenuEntry(page, path);
    }
    if ('screen' in expected) {
      // The joined path labels a failure with its table entry, such as "Gerenciar Conta > Alterar
      // Senha".
      await expect(page.locator(expected.screen).first(), path.join(' > ')).toBeVisible({ timeout: 15000 });
      // The screen's pictures come from the service worker's copy.
      await expect.poll(() => brokenImages(page), { message: `${path.join(' > ')}: images`, timeout: 5000 }).toEqual([]);
    } else {
      await expect(page.locator('ion-toast').filter({ hasText: expected.toast }).first(), path.join(' > ')).toBeVisible();
    }
    await page.waitForTimeout(600);
    // NFD splits an accented letter into its base and a mark, and the replace drops marks and
    // spaces: "Histórico" gives offline-Historico.png, and the "Alterar Senha" entry gives
    // offline-GerenciarConta-AlterarSenha.png.
    await page.screenshot({ path: `e2e/screenshots/offline-${path.join('-').normalize('NFD').replace(/[^A-Za-z-]/g, '')}.png` });
    await closeOverlays(page);
    if (kind === 'tab' && path[0] !== 'Cronômetro' && path[0] !== 'Estatísticas') await page.locator('app-tabs ion-tab-button').filter({ hasText: 'Plano' }).click();
  }
  // The build's copy of the whole icon set is left out of the offline copy: nothing asks for it.
  expect(iconSet).toEqual([]);
});

test('a second visit takes the build\'s scripts from the service worker, not the network', async ({ page }) => {
  await openWebPlanTab(page, 'web-second-visit');
  await waitForOfflineCopy(page);

  const scripts: { url: string; fromWorker: boolean }[] = [];
  // Listening starts after the first visit, so only the reload's scripts are collected.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  await page.reload();
  await expect(page.locator('app-cycle .block-row')).toHaveCount(3, { timeout: 30000 });
  // Without at least three scripts the next check could pass on an empty list.
  expect(scripts.length).toBeGreaterThan(2);
  expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
});

test('the backend\'s password pages come from the server, never from the service worker\'s copy', async ({ page }) => {
  await openWebPlanTab(page, 'web-password-pages');
  await waitForOfflineCopy(page);
  // The worker passes the address on to the server (a page of the app would answer it from the copy instead).
  await page.goto(`${webURL}/parse/apps/${PARSE_APP_ID}/request_password_reset?token=invalido&username=ninguem%40teste.local`);
  // The title identifies the server's page for a bad token, and the missing app-root shows that
  // the app's own index.html did not answer.
  await expect(page).toHaveTitle(/^Link inválido/);
  await expect(page.locator('app-root')).toHaveCount(0);
});

test('the phone path (another host name, as the phone app) registers no service worker', async ({ page }) => {
  const user = await createUser('phone-no-worker');
  await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true });
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 30000 });
  // The web edition registers its worker 2 s after its first screen; the phone path never does.
  await page.waitForTimeout(4000);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // Not the same check as the one above: a newly registered worker may not control the page that
  // registered it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
});
