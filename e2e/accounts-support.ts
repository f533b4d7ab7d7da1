import { expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PARSE_APP_ID, getDeviceValue } from './session';
import { phoneURL } from './support';
import { openSideMenu } from './side-menu';

const PARSE_JS_KEY = 'brenvoltaLocalClientKey00000000000000000';

/** An address the sign-in forms accept (their pattern wants a top-level domain of two to four letters). */
export function newEmail(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@teste.com`;
}

/** Calls a cloud function without a session, as the signed-out app does. */
export async function runAnonymous<T = any>(name: string, params: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${phoneURL}/parse/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': PARSE_JS_KEY },
    body: JSON.stringify(params),
  });
  const body = (await response.json()) as { result?: T; code?: number; error?: string };
  if (!response.ok) throw Object.assign(new Error(`${name}: ${body.code} ${body.error}`), { code: body.code });
  return body.result as T;
}

export interface Account {
  email: string;
  password: string;
  id: string;
}

/**
 * An account made through the backend's sign-up, as a test's set-up. It has weekly goals, so that the goals
 * interview a new user meets after signing in does not cover the journey.
 */
export async function createAccount(prefix = 'conta', password = 'senha-e2e'): Promise<Account> {
  const email = newEmail(prefix);
  const record = await runAnonymous<{ objectId: string }>('createUser', {
    user: { username: email, email, fullname: 'Estudante Teste', password, settings: {} },
  });
  const login = await fetch(`${phoneURL}/parse/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': PARSE_JS_KEY, 'X-Parse-Installation-Id': randomUUID() },
    body: JSON.stringify({ username: email, password }),
  });
  const { sessionToken } = (await login.json()) as { sessionToken: string };
  await fetch(`${phoneURL}/parse/functions/createMeta`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': PARSE_JS_KEY, 'X-Parse-Session-Token': sessionToken },
    body: JSON.stringify({ meta: { monday: 3_600_000, userId: record.objectId } }),
  });
  await fetch(`${phoneURL}/parse/logout`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': PARSE_JS_KEY, 'X-Parse-Session-Token': sessionToken },
  });
  return { email, password, id: record.objectId };
}

/** The mails the server has sent to an address, oldest first (read from its outbox folder). */
export async function mailsTo(address: string): Promise<Array<{ to: string; subject: string; text: string }>> {
  const dir = process.env.E2E_OUTBOX_DIR ?? '';
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.json')).sort() : [];
  return names.map((name) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'))).filter((mail) => mail.to === address);
}

/** Ends every backend session of the account, as an expiry would. */
export async function endSessions(userId: string): Promise<void> {
  const headers = { 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Master-Key': process.env.E2E_MASTER_KEY ?? '', 'Content-Type': 'application/json' };
  const where = encodeURIComponent(JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: userId } }));
  const found = (await (await fetch(`${phoneURL}/parse/classes/_Session?where=${where}`, { headers })).json()) as { results: Array<{ objectId: string }> };
  for (const session of found.results) await fetch(`${phoneURL}/parse/classes/_Session/${session.objectId}`, { method: 'DELETE', headers });
}

/** Signs in through the phone's login screen and waits for the full sync of a fresh sign-in. */
export async function signInThroughLogin(page: Page, account: Pick<Account, 'email' | 'password'>, url = `${phoneURL}/login`): Promise<void> {
  await page.goto(url);
  const screen = page.locator('app-login, app-welcome-web');
  await screen.locator('ion-input[formcontrolname="email"] input').fill(account.email);
  await screen.locator('ion-input[formcontrolname="password"] input').fill(account.password);
  await screen.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/tabs\/cycle$/, { timeout: 30000 });
  await expect.poll(() => getDeviceValue(page, 'didSyncAll'), { timeout: 30000 }).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The menu's sync entry ("Sincronizar" or "Sincronizado"). */
export async function syncFromMenu(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
}

/** Opens the side menu and taps an entry, opening its submenu first when it has one. */
export async function openMenuEntry(page: Page, entry: string, submenu?: string): Promise<void> {
  await openSideMenu(page);
  if (submenu) await page.locator('ion-menu.side-menu').getByText(submenu).click();
  await page.locator('ion-menu.side-menu').getByText(entry, { exact: true }).click();
}
