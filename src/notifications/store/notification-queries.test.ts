import { describe, expect, it } from "vitest";
import { formatLocalDateTime } from "../../api/timers/local-date-time";
import { FakeSqlStore } from "../../platform/testing";
import { purgeByDeletionSetting, readDoNotDisturbGroups } from "./notification-queries";
import { openNotificationStore } from "./notification-store";

const NOW = new Date(2026, 2, 30, 12, 0).getTime();
const DAY = 86_400_000;

async function storeWith(
  rows: Array<{
    uuid: string;
    user?: number;
    ticket?: number;
    receivedAgo?: number;
    opened?: boolean;
    quiet?: boolean;
  }>,
) {
  const store = await openNotificationStore(new FakeSqlStore());
  for (const row of rows) {
    const received = formatLocalDateTime(NOW - (row.receivedAgo ?? 0));
    await store.database.execute("INSERT INTO notifications VALUES (?, ?, ?, 3, '2026-03-01 10:00', ?, ?, ?, ?, ?)", [
      row.uuid,
      row.user ?? 7,
      row.ticket ?? 42,
      received,
      row.opened ? received : null,
      `content ${row.uuid}`,
      `title ${row.uuid}`,
      "new",
    ]);
    if (row.quiet) await store.database.execute("INSERT INTO notifications_no_disturb VALUES (?)", [row.uuid]);
  }
  return store;
}

const uuids = async (store: Awaited<ReturnType<typeof storeWith>>) =>
  (await store.database.query("SELECT uuid FROM notifications ORDER BY uuid")).map((row) => row.uuid);

describe("the do-not-disturb groups", () => {
  it("group one user's quiet records by ticket, dated with the first one's; others' and loud ones stay out", async () => {
    const store = await storeWith([
      { uuid: "a", ticket: 42, receivedAgo: 2 * DAY, quiet: true },
      { uuid: "b", ticket: 8, quiet: true, opened: true },
      { uuid: "c", ticket: 42, quiet: true },
      { uuid: "d", ticket: 42, user: 9, quiet: true },
      { uuid: "e", ticket: 42 },
    ]);
    const groups = await readDoNotDisturbGroups(store, 7);
    expect(groups.map((group) => [group.ticketId, group.date, group.records.map((r) => r.uuid)])).toEqual([
      [42, formatLocalDateTime(NOW - 2 * DAY), ["a", "c"]],
      [8, formatLocalDateTime(NOW), ["b"]],
    ]);
    expect(groups[0]?.records[0]).not.toHaveProperty("openDate");
    expect(groups[1]?.records[0]?.openDate).toBe(formatLocalDateTime(NOW));
  });
});

describe("the purge by the deletion setting", () => {
  const rows = [
    { uuid: "old-opened", receivedAgo: 4 * DAY, opened: true, quiet: true },
    { uuid: "old-unopened", receivedAgo: 4 * DAY },
    { uuid: "new-opened", receivedAgo: 2 * DAY, opened: true },
  ];

  it.each([
    [undefined, ["new-opened", "old-opened", "old-unopened"]],
    [0, ["new-opened", "old-opened", "old-unopened"]],
    [3, ["new-opened", "old-unopened"]],
    [1, ["old-unopened"]],
  ])("with %s days keeps %j", async (days, kept) => {
    const store = await storeWith(rows);
    await purgeByDeletionSetting(store, { getInt: () => days }, NOW);
    expect(await uuids(store)).toEqual(kept);
    // The do-not-disturb rows are not the purge's to touch.
    expect(await store.database.query("SELECT uuid FROM notifications_no_disturb")).toEqual([{ uuid: "old-opened" }]);
  });
});
