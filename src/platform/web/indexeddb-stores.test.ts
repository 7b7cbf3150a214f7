// @vitest-environment node
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { loadNodeSqlJs } from "../testing";
import { createIndexedDbPreferences } from "./indexeddb-preferences";
import { IndexedDbSqlFiles } from "./indexeddb-sql-files";
import { SqlJsStore } from "./sql-store";

describe("stores kept in IndexedDB", () => {
  it("preferences survive a restart with each kind intact", async () => {
    const factory = new IDBFactory();
    const first = createIndexedDbPreferences(factory);
    await first.load();
    await Promise.all([
      first.set("TOKEN_KEY", "t"),
      first.set("PREFERENCES_VERSION", 10),
      first.set("onResume_trigger", true),
      first.set("list", ["a", "b"]),
      first.set("gone", "x"),
    ]);
    await first.remove("gone");
    const second = createIndexedDbPreferences(factory);
    await second.load();
    expect(Object.fromEntries(second.keys().map((key) => [key, second.get(key)]))).toEqual({
      TOKEN_KEY: "t",
      PREFERENCES_VERSION: 10,
      onResume_trigger: true,
      list: ["a", "b"],
    });
  });

  it("an SQL file written in one session opens with its rows in the next", async () => {
    const factory = new IDBFactory();
    const db = await new SqlJsStore(loadNodeSqlJs, new IndexedDbSqlFiles(factory)).open("n.db", {
      version: 1,
      onCreate: (tx) => tx.execute("CREATE TABLE t (x TEXT)"),
    });
    await db.transaction((tx) => tx.execute("INSERT INTO t VALUES (?)", ["kept"]));
    const store = new SqlJsStore(loadNodeSqlJs, new IndexedDbSqlFiles(factory));
    const again = await store.open("n.db", { version: 1 });
    expect(await again.query("SELECT x FROM t")).toEqual([{ x: "kept" }]);
    await store.deleteDatabase("n.db");
    expect(await new IndexedDbSqlFiles(factory).read("n.db")).toBeUndefined();
  });
});

describe("a list changed by two tabs over one database", () => {
  const add = (id: string) => (current: unknown) => JSON.stringify([...JSON.parse(String(current ?? "[]")), id]);

  it("keeps what each tab added, though each read the store before the other wrote", async () => {
    const factory = new IDBFactory();
    const [one, two] = [createIndexedDbPreferences(factory), createIndexedDbPreferences(factory)];
    await Promise.all([one.load(), two.load()]);
    // Interleaved: both started before either landed, and each memory copy holds no list at all.
    await Promise.all([one.update("list", add("981")), two.update("list", add("982"))]);
    await one.update("list", add("983"));
    const fresh = createIndexedDbPreferences(factory);
    await fresh.load();
    expect(JSON.parse(fresh.getString("list") ?? "")).toEqual(["981", "982", "983"]);
    // Each tab's memory copy holds what its own change wrote.
    expect(one.getString("list")).toBe(fresh.getString("list"));
  });

  it("a change answering nothing removes the key, and a value that is no preference is refused and not written", async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbPreferences(factory);
    await store.load();
    await store.set("gone", "x");
    await store.update("gone", () => undefined);
    await expect(store.update("bad", () => Number.NaN)).rejects.toThrow("non-finite number");
    const fresh = createIndexedDbPreferences(factory);
    await fresh.load();
    expect(fresh.keys()).toEqual([]);
    expect(store.keys()).toEqual([]);
  });
});
