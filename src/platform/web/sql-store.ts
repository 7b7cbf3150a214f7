import type { Database, SqlJsStatic } from "sql.js";
import type { SqlDatabase, SqlExecutor, SqlOpenOptions, SqlRow, SqlStore, SqlValue } from "../services";

/** Where the database files live between runs (IndexedDB in the browser, a Map in tests). */
export interface SqlFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

export type SqlJsLoader = () => Promise<SqlJsStatic>;

export class SqlDatabaseClosedError extends Error {
  override readonly name = "SqlDatabaseClosedError";
  constructor(databaseName: string) {
    super(`The database "${databaseName}" is closed`);
  }
}

/** Files kept in memory only: what tests use, and what a browser without IndexedDB falls back to. */
export class MemorySqlFiles implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** Statements straight on the engine; `isActive` stops a transaction's executor from being used after it ended. */
class DirectExecutor implements SqlExecutor {
  constructor(
    private readonly db: Database,
    private readonly isActive: () => boolean,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.check();
    runStatement(this.db, sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return queryRows(this.db, sql, params);
  }

  async insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    this.check();
    return insertRow(this.db, sql, params);
  }

  private check(): void {
    if (!this.isActive()) throw new Error("This transaction has ended; run statements on the database instead");
  }
}

export function runStatement(db: Database, sql: string, params: readonly SqlValue[] | undefined): void {
  // Without parameters every statement of the text runs (a schema script); with them, the first one.
  if (params && params.length > 0) db.run(sql, [...params]);
  else db.exec(sql);
}

export function queryRows(db: Database, sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    if (params && params.length > 0) statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

export function insertRow(db: Database, sql: string, params: readonly SqlValue[] | undefined): number {
  runStatement(db, sql, params);
  const id = db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0];
  return typeof id === "number" ? id : Number(id ?? 0);
}

export function totalChanges(db: Database): number {
  return Number(db.exec("SELECT total_changes()")[0]?.values[0]?.[0] ?? 0);
}

/** Runs `work` between BEGIN and COMMIT, rolling back when it fails. */
export async function inTransaction<T>(db: Database, work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  let active = true;
  db.exec("BEGIN IMMEDIATE");
  try {
    const result = await work(new DirectExecutor(db, () => active));
    db.exec("COMMIT");
    return result;
  } catch (failure) {
    try {
      db.exec("ROLLBACK");
    } catch {
      // SQLite may have rolled back already (some errors end the transaction themselves).
    }
    throw failure;
  } finally {
    active = false;
  }
}

class SqlJsDatabase implements SqlDatabase {
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    readonly version: number,
    private readonly db: Database,
    private readonly files: SqlFileStore,
    private readonly onClosed: () => void,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.exclusive(async () => {
      runStatement(this.db, sql, params);
      await this.persist();
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.exclusive(async () => {
      const before = totalChanges(this.db);
      const rows = queryRows(this.db, sql, params);
      // A query may write too (DELETE … RETURNING).
      if (totalChanges(this.db) !== before) await this.persist();
      return rows;
    });
  }

  insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.exclusive(async () => {
      const id = insertRow(this.db, sql, params);
      await this.persist();
      return id;
    });
  }

  /**
   * Statements of other callers wait until the transaction ends, since the engine has one connection. Inside `work`,
   * use `tx`: a statement on the database itself would wait for the transaction that waits for it.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const result = await inTransaction(this.db, work);
      await this.persist();
      return result;
    });
  }

  close(): Promise<void> {
    return this.exclusive(async () => {
      this.closed = true;
      this.db.close();
      this.onClosed();
    });
  }

  /** Drops the engine without persisting (the file is being deleted). */
  discard(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  private persist(): Promise<void> {
    // A persist failure rejects the call although memory holds the change: the next successful write saves both.
    return this.files.write(this.name, this.db.export());
  }

  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed) throw new SqlDatabaseClosedError(this.name);
      return step();
    });
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/** Brings the file to the schema version `options` asks for; true when it changed. A newer file is refused. */
export async function applySchemaVersion(db: Database, name: string, options: SqlOpenOptions): Promise<boolean> {
  const { version } = options;
  const oldVersion = Number(db.exec("PRAGMA user_version")[0]?.values[0]?.[0] ?? 0);
  if (oldVersion > version) {
    throw new Error(`The database "${name}" has schema version ${oldVersion}, newer than ${version}`);
  }
  if (oldVersion === version) return false;
  await inTransaction(db, async (tx) => {
    if (oldVersion === 0) await options.onCreate?.(tx, version);
    else await options.onUpgrade?.(tx, oldVersion, version);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
  return true;
}

/**
 * SQLite files on sql.js. Each file is read into memory when opened and written back whole after every write; an open
 * of a name already open returns the same database. Two pages (or a page and its service worker) that open one file
 * each keep their own copy, and the last writer's file wins: a file both write opens through SharedFileSqlStore.
 */
export class SqlJsStore implements SqlStore {
  private engine: Promise<SqlJsStatic> | null = null;
  private readonly opened = new Map<string, Promise<SqlJsDatabase>>();

  constructor(
    private readonly loadEngine: SqlJsLoader,
    protected readonly files: SqlFileStore,
  ) {}

  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const existing = this.opened.get(name);
    if (existing) {
      return existing.then((db) => {
        if (db.version !== options.version) {
          throw new Error(`The database "${name}" is open at schema version ${db.version}, not ${options.version}`);
        }
        return db;
      });
    }
    const opening = this.openFile(name, options);
    this.opened.set(name, opening);
    opening.catch(() => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    });
    return opening;
  }

  async deleteDatabase(name: string): Promise<void> {
    const open = this.opened.get(name);
    this.opened.delete(name);
    if (open) {
      try {
        (await open).discard();
      } catch {
        // An open that failed left nothing to close.
      }
    }
    await this.files.delete(name);
  }

  /** What the last write persisted: every write is persisted whole before it resolves. */
  readFile(name: string): Promise<Uint8Array | undefined> {
    return this.files.read(name);
  }

  private async openFile(name: string, options: SqlOpenOptions): Promise<SqlJsDatabase> {
    const { version } = options;
    if (!Number.isInteger(version) || version < 1)
      throw new RangeError(`Schema version ${version} is not a whole number above 0`);
    const SQL = await this.sqlJs();
    const bytes = await this.files.read(name);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    try {
      if (await applySchemaVersion(db, name, options)) await this.files.write(name, db.export());
    } catch (failure) {
      db.close();
      throw failure;
    }
    return new SqlJsDatabase(name, version, db, this.files, () => {
      this.opened.delete(name);
    });
  }

  private sqlJs(): Promise<SqlJsStatic> {
    if (!this.engine) {
      const loading = this.loadEngine();
      this.engine = loading;
      loading.catch(() => {
        if (this.engine === loading) this.engine = null;
      });
    }
    return this.engine;
  }
}
