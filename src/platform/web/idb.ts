/** Small promise wrappers over IndexedDB, shared by the stores that keep their data there. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/**
 * One lazily opened connection to a database of object stores (version 1, out-of-line keys). A failed open is
 * retried on the next use; a version change asked by another context closes ours so it is not blocked.
 */
export class IdbConnection {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  database(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(this.name, 1);
        request.onupgradeneeded = () => {
          for (const store of this.stores) {
            if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
          }
        };
        request.onsuccess = () => {
          const db = request.result;
          const forget = () => {
            if (this.opening === opening) this.opening = null;
          };
          db.onversionchange = () => {
            db.close();
            forget();
          };
          // The browser closes it when the user clears the site's data: the next use opens a new one.
          db.onclose = forget;
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${this.name}" did not open`));
      });
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Runs `work` in one transaction over `store` and resolves with its value once the transaction has committed. */
  async run<T>(store: string, mode: IDBTransactionMode, work: (objects: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.database();
    const transaction = db.transaction(store, mode);
    const done = transactionDone(transaction);
    try {
      const result = await work(transaction.objectStore(store));
      await done;
      return result;
    } catch (failure) {
      done.catch(() => undefined);
      throw failure;
    }
  }

  close(): void {
    const opening = this.opening;
    this.opening = null;
    opening?.then((db) => db.close()).catch(() => undefined);
  }
}
