import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from "./services";

/**
 * A database that opens with its first statement, so a service registered at start-up over it costs nothing until it is
 * used (the browser's SQL engine is a large download). Callers see a database like any other: the opening's failure
 * rejects the statement that asked for it, and the next statement tries the opening again.
 */
class DatabaseOpenedOnFirstUse implements SqlDatabase {
  private opening: Promise<SqlDatabase> | undefined;

  constructor(
    readonly name: string,
    readonly version: number,
    private readonly open: () => Promise<SqlDatabase>,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return (await this.opened()).execute(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.opened()).query(sql, params);
  }

  async insert(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this.opened()).insert(sql, params);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return (await this.opened()).transaction(work);
  }

  async close(): Promise<void> {
    return (await this.opened()).close();
  }

  private opened(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }
}

/** The database `open` gives, opened when a statement first needs it. */
export function sqlDatabaseOnFirstUse(name: string, version: number, open: () => Promise<SqlDatabase>): SqlDatabase {
  return new DatabaseOpenedOnFirstUse(name, version, open);
}
