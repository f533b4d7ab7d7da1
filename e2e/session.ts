import type { Page } from '@playwright/test';
import type { E2EUser } from './support';

export const PARSE_APP_ID = 'brenvoltaLocalAppId000000000000000000000';
/** The device store: @ionic/storage's own IndexedDB database and table. */
export const DEVICE_DB = '_ionicstorage';
export const DEVICE_STORE = '_ionickv';

/**
 * Writes values into the page's device store (its origin must already have been opened by the app, which
 * creates the store). Values keep their form, as the app's IndexedDB backing stores them.
 */
export async function setDeviceValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    ([dbName, storeName]) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open(dbName);
        request.onsuccess = () => {
          const found = request.result.objectStoreNames.contains(storeName);
          request.result.close();
          resolve(found);
        };
        request.onerror = () => resolve(false);
      }),
    [DEVICE_DB, DEVICE_STORE] as const,
  );
  await page.evaluate(
    ([dbName, storeName, entries]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(storeName, 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore(storeName).put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [DEVICE_DB, DEVICE_STORE, values] as const,
  );
}

/** Reads one value of the page's device store (null when absent). */
export function getDeviceValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    ([dbName, storeName, storeKey]) =>
      new Promise<T | null>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction(storeName, 'readonly').objectStore(storeName).get(storeKey);
          read.onsuccess = () => {
            db.close();
            resolve((read.result ?? null) as T | null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    [DEVICE_DB, DEVICE_STORE, key] as const,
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
