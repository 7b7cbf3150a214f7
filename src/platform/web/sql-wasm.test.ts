// @vitest-environment node
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { describe, expect, it, vi } from "vitest";
import { FakeSqlFiles, FakeSqlStore } from "../testing";
import { SqlJsStore } from "./sql-store";
import { createSqlJsLoader, SqlEngineUnavailableError } from "./sql-wasm";

/**
 * Starts reading as the module loads and is awaited inside the test. The bytes come from the
 * installed package, because under Node there is no build that would serve the file by address.
 */
const wasm = readFile(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));

describe("browser SQL engine loader", () => {
  it("fails clearly on a missing or damaged WebAssembly file, keeps the file, and loads on the next try", async () => {
    const files = new FakeSqlFiles();
    const first = await new FakeSqlStore(files).open("n.db", {
      version: 1,
      onCreate: (tx) => tx.execute("CREATE TABLE t (x TEXT); INSERT INTO t VALUES ('kept')"),
    });
    await first.close();
    const before = files.files.get("n.db");
    const good = new Uint8Array(await wasm);
    // Each open takes one answer from the front: the 404 fails `response.ok`, the six bytes carry
    // the WebAssembly magic but no valid version and fail `WebAssembly.validate`, and the third is
    // the real engine.
    const answers = [
      new Response("not found", { status: 404 }),
      new Response(new Uint8Array([0, 97, 115, 109, 9, 9])),
      new Response(good),
    ];
    const init = vi.fn((config: { wasmBinary: ArrayBuffer }) => initSqlJs(config));
    const store = new SqlJsStore(
      createSqlJsLoader({ fetchWasm: async () => answers.shift() as Response, init }),
      files,
    );

    await expect(store.open("n.db", { version: 1 })).rejects.toThrow(SqlEngineUnavailableError);
    await expect(store.open("n.db", { version: 1 })).rejects.toThrow(/damaged/);
    // Both failures must end before `init`, since sql.js would remember a bad start and the third
    // open could not recover.
    expect(init).not.toHaveBeenCalled();
    expect(files.files.get("n.db")).toEqual(before);
    const db = await store.open("n.db", { version: 1 });
    expect(await db.query("SELECT x FROM t")).toEqual([{ x: "kept" }]);
  });
});
