import { Injectable } from '@angular/core';

/** One key and its value as the earlier version of the app stored them. */
export interface OldStoreEntry {
  key: string;
  value: unknown;
}

export const OLD_DATABASE_NAME = 'brenvolta_db';
export const OLD_OBJECT_STORE_NAME = '_ionickv';

/**
 * The device database an earlier version of the app kept its data in. Read only: nothing is ever written to
 * it or deleted from it, and a missing database is not created.
 */
@Injectable({ providedIn: 'root' })
export class OldStorePlatform {
  /** The IndexedDB factory to read from; the page's own by default. */
  protected factory(): IDBFactory {
    return indexedDB;
  }

  /** Every entry in key order; an empty list when there is no old database or no "_ionickv" in it. */
  readAll(): Promise<OldStoreEntry[]> {
    return new Promise<OldStoreEntry[]>((resolve, reject) => {
      let missing = false;
      const request = this.factory().open(OLD_DATABASE_NAME);
      request.onupgradeneeded = () => {
        // Only a database that does not exist yet needs an upgrade on an unversioned open: abort, so that it
        // is not created.
        missing = true;
        request.transaction?.abort();
      };
      request.onerror = () => {
        if (missing) resolve([]);
        else reject(request.error ?? new Error(`Falha ao abrir ${OLD_DATABASE_NAME}`));
      };
      request.onblocked = () => reject(new Error(`${OLD_DATABASE_NAME} bloqueado`));
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(OLD_OBJECT_STORE_NAME)) {
          db.close();
          resolve([]);
          return;
        }
        readEntries(db).then(resolve, reject).finally(() => db.close());
      };
    });
  }
}

function readEntries(db: IDBDatabase): Promise<OldStoreEntry[]> {
  return new Promise<OldStoreEntry[]>((resolve, reject) => {
    const transaction = db.transaction(OLD_OBJECT_STORE_NAME, 'readonly');
    const store = transaction.objectStore(OLD_OBJECT_STORE_NAME);
    const keysRequest = store.getAllKeys();
    const valuesRequest = store.getAll();
    // Both lists come in key order, so position i of one belongs to position i of the other.
    transaction.oncomplete = () =>
      resolve(keysRequest.result.map((key, i) => ({ key: String(key), value: valuesRequest.result[i] })));
    transaction.onerror = () => reject(transaction.error ?? new Error(`Falha ao ler ${OLD_OBJECT_STORE_NAME}`));
    transaction.onabort = () => reject(transaction.error ?? new Error(`Leitura de ${OLD_OBJECT_STORE_NAME} interrompida`));
  });
}
