import type { Page } from '@playwright/test';
import type { E2EUser } from './support';

export const PARSE_APP_ID = 'brenvoltaLocalAppId000000000000000000000';
/**
 * The device store: one IndexedDB database with a table of keys (an entity list kept whole under its key), the
 * entity lists' logged record changes, and each list's state.
 */
export const DEVICE_DB = '_ionicstorage';
export const DEVICE_STORE = '_ionickv';
export const DEVICE_LOG = '_recordLog';
export const DEVICE_LIST_STATE = '_recordLists';

/**
 * Writes values into the page's device store (its origin must already have been opened by the app, which
 * creates the store). Values keep their form, as the app's IndexedDB backing stores them.
 */
export async function setDeviceValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    (names) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open(names[0]);
        request.onsuccess = () => {
          const found = names.slice(1).every((name) => request.result.objectStoreNames.contains(name));
          request.result.close();
          resolve(found);
        };
        request.onerror = () => resolve(false);
      }),
    [DEVICE_DB, DEVICE_STORE, DEVICE_LOG, DEVICE_LIST_STATE] as const,
  );
  await page.evaluate(
    ([dbName, storeName, logName, stateName, entries]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction([storeName, logName, stateName], 'readwrite');
          for (const [key, value] of Object.entries(entries)) {
            transaction.objectStore(storeName).put(value, key);
            // A list written whole drops its logged changes; the new token tells the app to read it again.
            transaction.objectStore(logName).delete(IDBKeyRange.bound([key], [key, []]));
            transaction.objectStore(stateName).put({ token: `e2e-${Math.random()}`, changes: 0, sequence: 0 }, key);
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [DEVICE_DB, DEVICE_STORE, DEVICE_LOG, DEVICE_LIST_STATE, values] as const,
  );
}

/** Reads one value of the page's device store (null when absent). */
export function getDeviceValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ([dbName, storeName, logName, storeKey]) =>
      new Promise<T | null>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction([storeName, logName], 'readonly');
          const read = transaction.objectStore(storeName).get(storeKey);
          const changes = transaction.objectStore(logName).getAll(IDBKeyRange.bound([storeKey], [storeKey, []]));
          transaction.oncomplete = () => {
            db.close();
            // An entity list reads with its logged changes applied, in order.
            let value = read.result ?? null;
            for (const change of changes.result as ({ append: unknown } | { at: number; merge: object } | { at: number; put: unknown })[]) {
              value = Array.isArray(value) ? value : [];
              if ('append' in change) value.push(change.append);
              else if ('put' in change) value[change.at] = change.put;
              else if (value[change.at] && typeof value[change.at] === 'object') Object.assign(value[change.at], change.merge);
            }
            resolve(value as T | null);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [DEVICE_DB, DEVICE_STORE, DEVICE_LOG, key] as const,
  );
}

/**
 * Puts a signed-in user into the page the way the app keeps one, then opens `url`: the backend SDK's current
 * user (with its session token) in localStorage, and the user record (never with a token) under "user-estudo"
 * in the device store. `deviceValues` adds further device-store keys written at the same time.
 */
export async function signInPage(page: Page, user: E2EUser, url: string, deviceValues: Record<string, unknown> = {}): Promise<void> {
  // A first visit lets the app create its device store; the user is written before the app starts again.
  await page.goto(url);
  const sdkUser = { ...user.record, className: '_User', sessionToken: user.sessionToken };
  await page.evaluate(
    ([key, json]) => localStorage.setItem(key, json),
    [`Parse/${PARSE_APP_ID}/currentUser`, JSON.stringify(sdkUser)] as const,
  );
  await setDeviceValues(page, { ...deviceValues, 'user-estudo': { ...user.record } });
  await page.goto(url);
}

/**
 * Waits until the web edition's service worker controls the page and holds every file its manifest lists: from
 * then on the app opens without a connection.
 */
export async function waitForOfflineCopy(page: Page, timeoutMs = 60_000): Promise<void> {
  const held = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const manifest = (await (await fetch('/ngsw.json', { headers: { 'ngsw-bypass': 'true' }, cache: 'no-store' })).json()) as { hashTable: Record<string, string> };
      for (const url of Object.keys(manifest.hashTable)) if (!(await caches.match(url))) return false;
      return true;
    });
  const until = Date.now() + timeoutMs;
  while (!(await held())) {
    if (Date.now() > until) throw new Error('the service worker did not take the whole build in time');
    await page.waitForTimeout(250);
  }
}
