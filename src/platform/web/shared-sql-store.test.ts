import { describe, expect, it } from "vitest";
import { FakeSqlFiles, loadNodeSqlJs } from "../testing";
import { FILE_WRITE_ATTEMPTS, LocalLocks, SharedFileSqlStore, SharedFileWriteError } from "./shared-sql-store";

const NAME = "notification_record.db";
const SCHEMA = {
  version: 1,
  onCreate: async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute("CREATE TABLE notes (uuid TEXT PRIMARY KEY, n INTEGER)");
  },
};

/** Two contexts (the page and the service worker) over one file store and one lock manager. */
async function pageAndWorker(files = new FakeSqlFiles()) {
  const locks = new LocalLocks();
  const page = await new SharedFileSqlStore(loadNodeSqlJs, files, locks).open(NAME, SCHEMA);
  const worker = await new SharedFileSqlStore(loadNodeSqlJs, files, locks).open(NAME, SCHEMA);
  return { files, page, worker };
}

describe("SharedFileSqlStore", () => {
  it("keeps every row when the page and the worker write in turns and at once", async () => {
    const { page, worker } = await pageAndWorker();
    await page.insert("INSERT INTO notes VALUES (?, ?)", ["a", 1]);
    await worker.insert("INSERT INTO notes VALUES (?, ?)", ["b", 2]);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? page : worker).insert("INSERT INTO notes VALUES (?, ?)", [`c${i}`, i]),
      ),
    );
    // A stale copy in either context would have dropped the other's rows.
    const rows = await page.query("SELECT uuid FROM notes ORDER BY rowid");
    expect(rows.map((row) => row.uuid)).toEqual(["a", "b", ...Array.from({ length: 20 }, (_, i) => `c${i}`)]);
    expect(await worker.query("SELECT count(*) AS n FROM notes")).toEqual([{ n: 22 }]);
  });

  it("retries a failed file write, then fails the statement and keeps nothing of it", async () => {
    const files = new FakeSqlFiles();
    const { page } = await pageAndWorker(files);
    let failures = FILE_WRITE_ATTEMPTS - 1;
    const write = files.write.bind(files);
    files.write = async (name, bytes) => {
      if (failures-- > 0) throw new Error("quota");
      await write(name, bytes);
    };
    await page.insert("INSERT INTO notes VALUES (?, ?)", ["kept", 1]);

    files.failWrites = new Error("quota");
    failures = 0;
    await expect(page.insert("INSERT INTO notes VALUES (?, ?)", ["lost", 2])).rejects.toBeInstanceOf(
      SharedFileWriteError,
    );
    files.failWrites = null;
    expect(await page.query("SELECT uuid FROM notes")).toEqual([{ uuid: "kept" }]);
  });

  it("a query that changes nothing writes no file; a transaction that fails keeps nothing", async () => {
    const { files, page } = await pageAndWorker();
    const writes = files.writeCount;
    await page.query("SELECT * FROM notes");
    expect(files.writeCount).toBe(writes);
    await expect(
      page.transaction(async (tx) => {
        await tx.execute("INSERT INTO notes VALUES (?, ?)", ["half", 1]);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await page.query("SELECT * FROM notes")).toEqual([]);
  });
});
