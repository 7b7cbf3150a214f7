import { describe, expect, it } from "vitest";
import type { SqlExecutor } from "../services";
import { FakeSqlFiles, FakeSqlStore } from "../testing";

const NAME = "notification_record.db";

function schema(steps: string[]) {
  return {
    onCreate: async (db: SqlExecutor, version: number) => {
      steps.push(`create ${version}`);
      await db.execute("CREATE TABLE dnd (id INTEGER PRIMARY KEY, state INTEGER)");
      if (version >= 2) await db.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
    },
    onUpgrade: async (db: SqlExecutor, from: number, to: number) => {
      steps.push(`upgrade ${from}->${to}`);
      if (from < 2) await db.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
    },
  };
}

describe("SQL store", () => {
  it("creates a new file, upgrades an older one in place keeping its rows, and refuses a newer one", async () => {
    const files = new FakeSqlFiles();
    const steps: string[] = [];
    const v1 = await new FakeSqlStore(files).open(NAME, { version: 1, ...schema(steps) });
    await v1.insert("INSERT INTO dnd (state) VALUES (?)", [1]);
    await v1.close();

    const v2 = await new FakeSqlStore(files).open(NAME, { version: 2, ...schema(steps) });
    expect(steps).toEqual(["create 1", "upgrade 1->2"]);
    expect(await v2.query("SELECT state FROM dnd")).toEqual([{ state: 1 }]);
    expect(await v2.insert("INSERT INTO notes (body) VALUES (?)", ["hi"])).toBe(1);
    await v2.close();

    await (await new FakeSqlStore(files).open(NAME, { version: 2, ...schema(steps) })).close();
    expect(steps).toEqual(["create 1", "upgrade 1->2"]);
    await expect(new FakeSqlStore(files).open(NAME, { version: 1 })).rejects.toThrow(/newer than 1/);
  });

  it("leaves the file untouched when a migration fails, and refuses a version below 1", async () => {
    const files = new FakeSqlFiles();
    await (await new FakeSqlStore(files).open(NAME, { version: 1, ...schema([]) })).close();
    const before = files.files.get(NAME);
    const failing = new FakeSqlStore(files).open(NAME, {
      version: 2,
      onUpgrade: async (db) => {
        await db.execute("CREATE TABLE half (x)");
        throw new Error("broken step");
      },
    });
    await expect(failing).rejects.toThrow("broken step");
    expect(files.files.get(NAME)).toEqual(before);
    const reopened = await new FakeSqlStore(files).open(NAME, { version: 1 });
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE name = 'half'")).toEqual([]);
    await reopened.close();
    await expect(new FakeSqlStore(files).open(NAME, { version: 0 })).rejects.toThrow(RangeError);
  });

  it("persists after every write and after each committed transaction, never after a rolled-back one", async () => {
    const files = new FakeSqlFiles();
    const db = await new FakeSqlStore(files).open(NAME, { version: 2, ...schema([]) });
    const afterOpen = files.writeCount;
    await db.execute("INSERT INTO notes (body) VALUES ('a')");
    await db.query("SELECT * FROM notes");
    expect(files.writeCount).toBe(afterOpen + 1);
    await db.transaction(async (tx) => {
      await tx.insert("INSERT INTO notes (body) VALUES (?)", ["b"]);
      await tx.insert("INSERT INTO notes (body) VALUES (?)", ["c"]);
    });
    expect(files.writeCount).toBe(afterOpen + 2);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("DELETE FROM notes");
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(files.writeCount).toBe(afterOpen + 2);
    expect((await db.query("SELECT body FROM notes ORDER BY id")).map((row) => row.body)).toEqual(["a", "b", "c"]);
  });

  it("keeps other callers out of a transaction until it ends", async () => {
    const db = await new FakeSqlStore().open(NAME, { version: 2, ...schema([]) });
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO notes (body) VALUES ('in tx')");
      await gate;
      throw new Error("undo");
    });
    const outside = db.insert("INSERT INTO notes (body) VALUES ('outside')");
    release();
    await expect(tx).rejects.toThrow("undo");
    await outside;
    expect(await db.query("SELECT body FROM notes")).toEqual([{ body: "outside" }]);
  });
});
