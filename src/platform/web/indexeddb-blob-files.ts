/**
 * Files kept whole as Blobs under a path, in IndexedDB: the browser keeps their bytes on disk and out of the page's
 * memory, where a text form would weigh about three times the file in the store and all of it on the heap.
 */
import { IdbConnection, requestResult } from "./idb";

export const BLOB_FILES_DATABASE = "zorv-blob-files";
const FILES = "files";

export interface BlobFileStore {
  read(path: string): Promise<Blob | undefined>;
  /** Rejects when the browser refuses it (its store full: a "QuotaExceededError"). */
  write(path: string, file: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** The paths that begin with `prefix`. */
  paths(prefix: string): Promise<readonly string[]>;
}

export class IndexedDbBlobFiles implements BlobFileStore {
  private readonly connection: IdbConnection;

  constructor(factory: IDBFactory = indexedDB) {
    this.connection = new IdbConnection(factory, BLOB_FILES_DATABASE, [FILES]);
  }

  read(path: string): Promise<Blob | undefined> {
    return this.connection.run(FILES, "readonly", async (files) => {
      const file: unknown = await requestResult(files.get(path));
      return file instanceof Blob ? file : undefined;
    });
  }

  write(path: string, file: Blob): Promise<void> {
    return this.connection.run(FILES, "readwrite", async (files) => {
      await requestResult(files.put(file, path));
    });
  }

  delete(path: string): Promise<void> {
    return this.connection.run(FILES, "readwrite", async (files) => {
      await requestResult(files.delete(path));
    });
  }

  paths(prefix: string): Promise<readonly string[]> {
    return this.connection.run(FILES, "readonly", async (files) => {
      // Every key that begins with the prefix sorts between it and the prefix followed by the highest character.
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const keys = await requestResult(files.getAllKeys(range));
      return keys.filter((key): key is string => typeof key === "string");
    });
  }
}

/** The same in memory, for tests and for a browser without IndexedDB. */
export class MemoryBlobFiles implements BlobFileStore {
  readonly files = new Map<string, Blob>();
  /** Set to make every write fail as a full store does. */
  full = false;

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async write(path: string, file: Blob): Promise<void> {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.files.set(path, file);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async paths(prefix: string): Promise<readonly string[]> {
    return [...this.files.keys()].filter((path) => path.startsWith(prefix)).sort();
  }
}
