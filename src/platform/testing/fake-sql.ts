import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { MemorySqlFiles, type SqlFileStore, SqlJsStore } from "../web/sql-store";

let engine: Promise<SqlJsStatic> | null = null;

/** The same SQLite engine as the browser's, with its WebAssembly read from node_modules (tests run under Node). */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const wasmPath = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    engine = readFile(wasmPath).then((bytes) =>
      initSqlJs({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) }),
    );
  }
  return engine;
}

/** Files in memory that count their writes and can be made to fail. */
export class FakeSqlFiles extends MemorySqlFiles implements SqlFileStore {
  writeCount = 0;
  /** When set, every write fails with it until cleared. */
  failWrites: Error | null = null;

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writeCount += 1;
    await super.write(name, bytes);
  }
}

/** The SQL store of tests: real SQLite in memory. Hand a `files` of an earlier store to "reopen" its files. */
export class FakeSqlStore extends SqlJsStore {
  constructor(override readonly files: FakeSqlFiles = new FakeSqlFiles()) {
    super(loadNodeSqlJs, files);
  }
}
