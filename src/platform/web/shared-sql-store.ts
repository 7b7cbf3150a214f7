import type { Database, SqlJsStatic } from "sql.js";
import type { SqlDatabase, SqlExecutor, SqlOpenOptions, SqlRow, SqlStore, SqlValue } from "../services";
import {
  applySchemaVersion,
  insertRow,
  inTransaction,
  queryRows,
  runStatement,
  type SqlFileStore,
  type SqlJsLoader,
  totalChanges,
} from "./sql-store";

/** The part of the Web Locks API the store uses: one exclusive lock per name, across a page and its workers. */
export interface ExclusiveLocks {
  request<T>(name: string, options: { mode: "exclusive" }, work: () => Promise<T>): Promise<T>;
}

/** Locks within one context only, for a browser without Web Locks (where a worker could not be installed either). */
export class LocalLocks implements ExclusiveLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, _options: { mode: "exclusive" }, work: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(work, work);
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

export function browserLocks(): ExclusiveLocks {
  const locks = (globalThis.navigator as { locks?: ExclusiveLocks } | undefined)?.locks;
  return locks ?? new LocalLocks();
}

/** How often a file write that failed is tried before the statement fails. */
export const FILE_WRITE_ATTEMPTS = 3;

/** A statement's written file could not be kept: the statement failed, and nothing counts it as stored. */
export class SharedFileWriteError extends Error {
  override readonly name = "SharedFileWriteError";
  constructor(databaseName: string, options?: { cause?: unknown }) {
    super(`The database "${databaseName}" could not be written`, options);
  }
}

async function writeWithRetries(files: SqlFileStore, name: string, bytes: Uint8Array): Promise<void> {
  let last: unknown;
  for (let attempt = 0; attempt < FILE_WRITE_ATTEMPTS; attempt += 1) {
    try {
      await files.write(name, bytes);
      return;
    } catch (failure) {
      last = failure;
    }
  }
  throw new SharedFileWriteError(name, { cause: last });
}

/**
 * A database file that several contexts write (the page and its service worker). Every statement takes the file's
 * lock, reads the file afresh, runs, and writes the file back before the lock is released, so no context writes over
 * another's rows with a stale copy. A statement resolves only once its file is written.
 */
class SharedFileDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    readonly version: number,
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly files: SqlFileStore,
    private readonly locks: ExclusiveLocks,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.withFile((db) => runStatement(db, sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.withFile((db) => queryRows(db, sql, params));
  }

  insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.withFile((db) => insertRow(db, sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.withFile((db) => inTransaction(db, work));
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private async withFile<T>(step: (db: Database) => T | Promise<T>): Promise<T> {
    if (this.closed) throw new Error(`The database "${this.name}" is closed`);
    const SQL = await this.engine();
    return this.locks.request(lockName(this.name), { mode: "exclusive" }, async () => {
      const bytes = await this.files.read(this.name);
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      try {
        const before = totalChanges(db);
        const result = await step(db);
        if (totalChanges(db) !== before) await writeWithRetries(this.files, this.name, db.export());
        return result;
      } finally {
        db.close();
      }
    });
  }
}

function lockName(database: string): string {
  return `zorv-sql-file:${database}`;
}

/** SQLite files on sql.js that the page and its service worker share; see SharedFileDatabase. */
export class SharedFileSqlStore implements SqlStore {
  /** `loadEngine` keeps one engine per context and retries a failed load (createSqlJsLoader). */
  constructor(
    private readonly loadEngine: SqlJsLoader,
    private readonly files: SqlFileStore,
    private readonly locks: ExclusiveLocks = browserLocks(),
  ) {}

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const { version } = options;
    if (!Number.isInteger(version) || version < 1)
      throw new RangeError(`Schema version ${version} is not a whole number above 0`);
    const SQL = await this.loadEngine();
    await this.locks.request(lockName(name), { mode: "exclusive" }, async () => {
      const bytes = await this.files.read(name);
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      try {
        if (await applySchemaVersion(db, name, options)) await writeWithRetries(this.files, name, db.export());
      } finally {
        db.close();
      }
    });
    return new SharedFileDatabase(name, version, this.loadEngine, this.files, this.locks);
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.locks.request(lockName(name), { mode: "exclusive" }, () => this.files.delete(name));
  }

  /** Read under the file's lock, so a write of the worker's is either all in it or not yet. */
  readFile(name: string): Promise<Uint8Array | undefined> {
    return this.locks.request(lockName(name), { mode: "exclusive" }, () => this.files.read(name));
  }
}
