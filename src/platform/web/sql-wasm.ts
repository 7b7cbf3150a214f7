import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

let engine: Promise<SqlJsStatic> | null = null;

/** SQLite and its WebAssembly, fetched from the build's own assets the first time a database opens (not at boot). */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const loading = import("sql.js").then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = null;
    });
  }
  return engine;
}
