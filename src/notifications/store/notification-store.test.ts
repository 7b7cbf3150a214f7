import { describe, expect, it } from "vitest";
import { FakeSqlFiles, FakeSqlStore } from "../../platform/testing";
import { CREATE_NOTIFICATIONS_TABLE, NOTIFICATION_DB_NAME, openNotificationStore } from "./notification-store";

const ROW =
  "INSERT INTO notifications VALUES ('m-1', 7, 42, 0, '2024-03-05 14:07', '2024-03-05 14:08', NULL, 'c', 't', 'e')";

async function tables(store: Awaited<ReturnType<typeof openNotificationStore>>): Promise<string[]> {
  const rows = await store.database.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row.name));
}

describe("openNotificationStore", () => {
  it("creates both tables in a new file at version 2", async () => {
    const store = await openNotificationStore(new FakeSqlStore());
    expect(store.database.version).toBe(2);
    expect(await tables(store)).toEqual(["notifications", "notifications_no_disturb"]);
  });

  it("adds the do-not-disturb table to a version 1 file and keeps its notifications", async () => {
    const files = new FakeSqlFiles();
    const v1 = await new FakeSqlStore(files).open(NOTIFICATION_DB_NAME, {
      version: 1,
      onCreate: (db) => db.execute(CREATE_NOTIFICATIONS_TABLE),
    });
    await v1.execute(ROW);
    await v1.close();

    const store = await openNotificationStore(new FakeSqlStore(files));
    expect(await tables(store)).toEqual(["notifications", "notifications_no_disturb"]);
    expect(await store.database.query("SELECT uuid, ticket_id, open_date FROM notifications")).toEqual([
      { uuid: "m-1", ticket_id: 42, open_date: null },
    ]);
  });

  it("reopens a version 2 file without touching its schema", async () => {
    const files = new FakeSqlFiles();
    const first = await openNotificationStore(new FakeSqlStore(files));
    await first.database.execute(ROW);
    await first.database.close();
    const again = await openNotificationStore(new FakeSqlStore(files));
    expect(await again.database.query("SELECT count(*) AS n FROM notifications")).toEqual([{ n: 1 }]);
  });
});
