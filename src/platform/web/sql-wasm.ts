import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import type { SqlJsLoader } from "./sql-store";

export class SqlEngineUnavailableError extends Error {
  override readonly name = "SqlEngineUnavailableError";
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`The local database engine could not start: ${reason}`, options);
  }
}

export interface SqlJsSources {
  fetchWasm: () => Promise<Response>;
  init: (config: { wasmBinary: ArrayBuffer }) => Promise<SqlJsStatic>;
}

async function loadEngine(sources: SqlJsSources): Promise<SqlJsStatic> {
  if (typeof WebAssembly === "undefined") throw new SqlEngineUnavailableError("this browser runs no WebAssembly");
  let bytes: ArrayBuffer;
  try {
    const response = await sources.fetchWasm();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = await response.arrayBuffer();
  } catch (cause) {
    throw new SqlEngineUnavailableError("its WebAssembly file did not download", { cause });
  }
  // sql.js meets bad bytes with an unhandled rejection beside its own, and keeps that failure for every later call in
  // the page: it only ever sees bytes that are known good.
  if (!WebAssembly.validate(bytes)) throw new SqlEngineUnavailableError("its WebAssembly file is damaged");
  try {
    return await sources.init({ wasmBinary: bytes });
  } catch (cause) {
    // Offline, the engine's own chunk may not load either.
    throw new SqlEngineUnavailableError("its code did not load", { cause });
  }
}

/** One engine for the page; a failed load is tried again by the next caller. */
export function createSqlJsLoader(sources: SqlJsSources): SqlJsLoader {
  let engine: Promise<SqlJsStatic> | null = null;
  return () => {
    if (!engine) {
      const loading = loadEngine(sources);
      engine = loading;
      loading.catch(() => {
        if (engine === loading) engine = null;
      });
    }
    return engine;
  };
}

/** SQLite and its WebAssembly, fetched from the build's own assets the first time a database opens (not at boot). */
// Pure: the service worker imports only the loader's maker, and with it must not get this build's address of the file.
export const loadBrowserSqlJs: SqlJsLoader = /* @__PURE__ */ createSqlJsLoader({
  fetchWasm: () => fetch(wasmUrl, { credentials: "same-origin" }),
  init: async (config) => {
    const { default: initSqlJs } = await import("sql.js");
    return initSqlJs(config);
  },
});
