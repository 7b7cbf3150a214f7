import { IdbConnection, requestResult } from "./idb";
import type { SqlFileStore } from "./sql-store";

export const SQL_FILES_DATABASE = "zorv-sql-files";
const FILES = "files";

/** Each database file whole, under its name. */
export class IndexedDbSqlFiles implements SqlFileStore {
  private readonly connection: IdbConnection;

  constructor(factory: IDBFactory = indexedDB) {
    this.connection = new IdbConnection(factory, SQL_FILES_DATABASE, [FILES]);
  }

  read(name: string): Promise<Uint8Array | undefined> {
    return this.connection.run(FILES, "readonly", async (files) => {
      const bytes: unknown = await requestResult(files.get(name));
      return bytes instanceof Uint8Array ? bytes : undefined;
    });
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.connection.run(FILES, "readwrite", async (files) => {
      await requestResult(files.put(bytes, name));
    });
  }

  delete(name: string): Promise<void> {
    return this.connection.run(FILES, "readwrite", async (files) => {
      await requestResult(files.delete(name));
    });
  }
}
