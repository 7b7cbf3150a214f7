/*
 * Runs the log controller over a notification store on a fake SQL store, with the app's side
 * replaced by callbacks that record into arrays. A controller starts with no groups, so the log
 * tests fill a store, build the controller and reload before they look at tabs and counts. The
 * export tests use a controller of their own, whose open store must stay untouched.
 */
import { describe, expect, it } from "vitest";
import { formatLocalDateTime } from "../../api/timers/local-date-time";
import type { SqlStore } from "../../platform/services";
import { FakeSqlStore, loadNodeSqlJs } from "../../platform/testing";
import {
  type NotificationStore,
  notificationStoreFile,
  openNotificationStore,
  saveReceivedNotification,
} from "../store";
import { NotificationLogController } from "./notification-log-controller";

/**
 * Months count from zero, so this is noon on 30 March 2026, local time. The rows are received at
 * this instant and the controller takes it as now, so the results don't depend on the day the
 * tests run.
 */
const NOW = new Date(2026, 2, 30, 12, 0).getTime();
/**
 * Owner of the rows that name no user, and the signed-in user of the controllers.
 */
const ME = 7;

/**
 * Saves the rows one after another. A `seen` row gets an open date, and a `quiet` one is saved as
 * held back by do-not-disturb. A caller that needs the database file afterwards passes its own
 * `sql`.
 */
async function storeWith(
  rows: Array<{ uuid: string; ticket: number; user?: number; seen?: boolean; quiet?: boolean }>,
  sql: SqlStore = new FakeSqlStore(),
) {
  const store = await openNotificationStore(sql);
  for (const row of rows) {
    await saveReceivedNotification(
      store,
      {
        uuid: row.uuid,
        toUserId: row.user ?? ME,
        ticketId: row.ticket,
        entitiesId: 0,
        sendDate: "2026-03-30 11:00:00",
        receivedDate: formatLocalDateTime(NOW),
        ...(row.seen ? { openDate: formatLocalDateTime(NOW) } : {}),
        content: "c",
        title: `[#${row.ticket}] t`,
        event: "Ticket",
      },
      row.quiet ?? false,
    );
  }
  return store;
}

/**
 * `answer` is the user's reply to the "read all" question. The two arrays fill as the controller
 * calls out, so they can be read after the action.
 */
function logOver(store: NotificationStore, answer = true) {
  const opened: number[] = [];
  const cancelled: number[] = [];
  const log = new NotificationLogController({
    store: () => store,
    userId: () => ME,
    preferences: { getInt: () => undefined },
    cancelTicketNotification: async (id) => void cancelled.push(id),
    openTicket: async (id) => void opened.push(id),
    confirmReadAll: async () => answer,
    now: () => NOW,
  });
  return { log, opened, cancelled };
}

/**
 * Reduces each group to its ticket and number of records: two records of ticket 42 become [42, 2].
 */
const shown = (log: NotificationLogController) =>
  log.shownGroups.map((group) => [group.ticketId, group.records.length]);

describe("the notification log", () => {
  it("groups the user's records by ticket into the two tabs, leaving other users' out", async () => {
    const store = await storeWith([
      { uuid: "a", ticket: 42 },
      { uuid: "b", ticket: 8, seen: true },
      { uuid: "c", ticket: 42 },
      { uuid: "d", ticket: 42, user: 9 },
      { uuid: "e", ticket: 5, quiet: true },
    ]);
    const { log } = logOver(store);
    await log.reload();
    expect(shown(log)).toEqual([
      [42, 2],
      [5, 1],
    ]);
    // The counts are of groups, not records: a, c and e are three unseen records but two tickets.
    // Row d belongs to user 9 and adds nothing to ticket 42.
    expect([log.unseenCount, log.seenCount, [...log.heldBackTickets]]).toEqual([2, 1, [5]]);
    await log.showTab("seen");
    expect(shown(log)).toEqual([[8, 1]]);
  });

  // The praise needs at least one stored record: none gives "nothingHere", while one that is seen
  // gives "congratulations" in the unseen tab.
  it.each([
    ["an empty store", [], "nothingHere"],
    ["a store with every record seen", [{ uuid: "a", ticket: 1, seen: true }], "congratulations"],
  ])("%s has no unseen group and says %s", async (_case, rows, unseen) => {
    const { log } = logOver(await storeWith(rows));
    await log.reload();
    expect([log.shownGroups, log.empty]).toEqual([[], unseen]);
    await log.showTab("seen");
    expect(log.shownGroups).toHaveLength(rows.length);
    // Only the unseen tab praises an emptied inbox.
    expect(log.empty).toBe("nothingHere");
  });

  it("a swipe moves the count at once, and the next tab switch reads both tabs from the store", async () => {
    const store = await storeWith([
      { uuid: "a", ticket: 42 },
      { uuid: "b", ticket: 8, quiet: true },
    ]);
    const { log, cancelled } = logOver(store);
    await log.reload();
    await log.markGroupSeen(8);
    // The counts go from 2 and 0 to 1 and 1 without a new read of the store.
    expect([shown(log), log.unseenCount, log.seenCount, cancelled]).toEqual([[[42, 1]], 1, 1, [8]]);
    // The swipe left the seen groups as they were and only asked for a reload, so ticket 8 appears
    // here because this switch reads the store again. The same read clears its held-back mark.
    await log.showTab("seen");
    expect(shown(log)).toEqual([[8, 1]]);
    expect([...log.heldBackTickets]).toEqual([]);
  });

  it("opening an unseen group marks it seen before the ticket opens", async () => {
    const { log, opened } = logOver(await storeWith([{ uuid: "a", ticket: 42 }]));
    await log.reload();
    const group = log.shownGroups[0];
    // The guard only satisfies the type: with no group nothing would open, and the expectation
    // below would fail.
    if (group) await log.openGroup(group);
    expect([opened, log.unseenCount, log.seenCount]).toEqual([[42], 0, 1]);
  });

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])("read all answered %s leaves %i unseen", async (answer, unseen, seen) => {
    const store = await storeWith([{ uuid: "a", ticket: 42, quiet: true }]);
    const { log } = logOver(store, answer);
    await log.reload();
    await log.readAll();
    expect([log.unseenCount, log.seenCount]).toEqual([unseen, seen]);
    // Asks the table itself, so the check rests on the stored rows and not on the set the
    // controller keeps. A refusal must leave the one quiet row in place.
    const quietRows = await store.database.query("SELECT uuid FROM notifications_no_disturb");
    expect(quietRows).toHaveLength(answer ? 0 : 1);
  });
});

describe("the store file's export of debug mode", () => {
  function exporter(storeFile: () => Promise<File | undefined>, debugMode = true) {
    const saved: File[] = [];
    const failures: string[] = [];
    const log = new NotificationLogController({
      // Throws if asked for, which proves that the export gets by without the open store.
      store: () => {
        throw new Error("the export reads the file, not the open store");
      },
      userId: () => ME,
      preferences: { getInt: () => undefined },
      cancelTicketNotification: async () => {},
      openTicket: async () => {},
      confirmReadAll: async () => true,
      debugMode: () => debugMode,
      storeFile,
      saveFile: (file) => void saved.push(file),
      showException: async (failure) => void failures.push(String(failure)),
    });
    return { log, saved, failures };
  }

  it("hands over the database file as written, which any SQLite reader opens with its rows", async () => {
    // One instance serves both the store and the exporter, so the file handed over is the one
    // these rows were written to.
    const sql = new FakeSqlStore();
    await storeWith([{ uuid: "a", ticket: 42 }], sql);
    const { log, saved, failures } = exporter(() => notificationStoreFile(sql));
    expect(log.debugMode).toBe(true);
    await log.exportStoreFile();
    // The export turns its errors into failures instead of rejecting, so checking them first shows
    // the message rather than just a missing file.
    expect(failures).toEqual([]);
    expect(saved.map((file) => [file.name, file.type])).toEqual([
      ["notification_record.db", "application/vnd.sqlite3"],
    ]);
    const SQL = await loadNodeSqlJs();
    // Opens the saved bytes in a separate SQLite engine, so the rows must come from the file
    // itself.
    const copy = new SQL.Database(new Uint8Array(await (saved[0] as File).arrayBuffer()));
    expect(copy.exec("SELECT uuid, ticket_id FROM notifications")[0]?.values).toEqual([["a", 42]]);
    copy.close();
  });

  it("does nothing without a file, and shows the exception when the file cannot be read", async () => {
    // No notification store was ever opened on this SQL store, so there is no file, and the export
    // ends without saving or reporting.
    const none = exporter(() => notificationStoreFile(new FakeSqlStore()));
    await none.log.exportStoreFile();
    expect([none.saved, none.failures]).toEqual([[], []]);

    const broken = exporter(async () => Promise.reject(new Error("file store gone")));
    await broken.log.exportStoreFile();
    expect([broken.saved, broken.failures]).toEqual([[], ["Error: file store gone"]]);
    expect(exporter(async () => undefined, false).log.debugMode).toBe(false);
  });
});
