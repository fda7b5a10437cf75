// The door's offline list in a browser: in IndexedDB, not in the app's storage, whose few
// megabytes per site the attendee's own records need, and which a 2 MB list would fill.
import { readPassList, type PassList } from '@/services/backend';
import { isRecord } from '@/utils/schema';

export type StoredPassList = PassList & { etag: string | null };

const DATABASE = 'orvida-door';
const STORE = 'passes';
const KEY = 'list';

function request<T>(action: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    action.onsuccess = () => resolve(action.result);
    action.onerror = () => reject(action.error);
  });
}

function open(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
  };
  return request(opening);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    const transaction = db.transaction(STORE, mode);
    // Done only once the transaction has committed: a write can still fail after its request.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
      transaction.onerror = () => reject(transaction.error);
    });
    const [result] = await Promise.all([request(act(transaction.objectStore(STORE))), committed]);
    return result;
  } finally {
    db.close();
  }
}

export const passListStorage = {
  async load(): Promise<StoredPassList | null> {
    try {
      const saved: unknown = await withStore('readonly', (store) => store.get(KEY));
      if (!isRecord(saved)) return null;
      const list = readPassList(saved);
      return { ...list, etag: typeof saved.etag === 'string' ? saved.etag : null };
    } catch {
      return null;
    }
  },

  /** Settles with false when the browser refused it (no IndexedDB, a full quota): memory only. */
  async save(list: StoredPassList): Promise<boolean> {
    try {
      const entries = list.rows.map((row) => [
        row.hash,
        row.attendeeId,
        row.name,
        row.company,
        row.avatar,
        row.checkedInAt,
      ]);
      const record = { generatedAt: list.generatedAt, salt: list.salt, etag: list.etag, entries };
      await withStore('readwrite', (store) => store.put(record, KEY));
      return true;
    } catch {
      return false;
    }
  },

  async clear(): Promise<void> {
    try {
      await withStore('readwrite', (store) => store.delete(KEY));
    } catch {
      // No database, nothing kept.
    }
  },
};
