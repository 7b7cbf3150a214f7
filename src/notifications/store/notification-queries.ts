/** What the screens read from the notification store and the clean-up that keeps it small. */
import { NOTIFICATION_DELETION_DAYS_KEY } from "../../api/preferences/preference-keys";
import { formatLocalDateTime } from "../../api/timers/local-date-time";
import {
  type NotificationGroup,
  type NotificationRecord,
  notificationRecordValues,
  readNotificationRow,
} from "./notification-record";
import type { NotificationStore } from "./notification-store";

/**
 * The signed-in user's messages received in do-not-disturb mode and not opened since, one group per ticket in the
 * order the store returns them.
 */
export async function readDoNotDisturbGroups(
  store: NotificationStore,
  userId: number,
): Promise<readonly NotificationGroup[]> {
  const rows = await store.database.query(
    "SELECT * FROM notifications WHERE uuid IN (SELECT uuid FROM notifications_no_disturb) AND to_user_id = ?",
    [userId],
  );
  return groupByTicket(rows.map(readNotificationRow));
}

/** One group per ticket, in the order the records come, each dated with its first record's received date. */
export function groupByTicket(records: readonly NotificationRecord[]): NotificationGroup[] {
  const groups: { ticketId: number; date: string; records: NotificationRecord[] }[] = [];
  for (const record of records) {
    const group = groups.find((candidate) => candidate.ticketId === record.ticketId);
    if (group) group.records.push(record);
    else groups.push({ ticketId: record.ticketId, date: record.receivedDate, records: [record] });
  }
  return groups;
}

/**
 * Deletes the opened messages received more than `days` days before `nowMs`; 0 keeps everything. Unopened ones stay
 * whatever their age, and the do-not-disturb rows are left alone.
 */
export async function purgeOldNotifications(store: NotificationStore, days: number, nowMs = Date.now()): Promise<void> {
  if (days === 0) return;
  await store.database.execute(
    "DELETE FROM notifications WHERE julianday(?) - julianday(received_date) > ? AND open_date is not null",
    [formatLocalDateTime(nowMs), days],
  );
}

/** The purge with the user's setting (missing counts as 0). */
export function purgeByDeletionSetting(
  store: NotificationStore,
  preferences: { getInt(key: string): number | undefined },
  nowMs = Date.now(),
): Promise<void> {
  return purgeOldNotifications(store, preferences.getInt(NOTIFICATION_DELETION_DAYS_KEY) ?? 0, nowMs);
}

const INSERT_RECORD =
  "INSERT OR REPLACE INTO notifications (uuid, to_user_id, ticket_id, entities_id, send_date, received_date, " +
  "open_date, content, title, event) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)";

/**
 * Stores one received message, and its uuid among the do-not-disturb rows when it arrived silenced. Both inserts run in
 * one transaction that the returned promise waits for, so a message counts as stored only once it is in the file; a
 * message that arrives twice keeps one row, the later.
 */
export async function saveReceivedNotification(
  store: NotificationStore,
  record: NotificationRecord,
  silenced: boolean,
): Promise<void> {
  await store.database.transaction(async (tx) => {
    if (silenced) await tx.execute("INSERT OR REPLACE INTO notifications_no_disturb (uuid) VALUES (?)", [record.uuid]);
    await tx.execute(INSERT_RECORD, notificationRecordValues(record));
  });
}

/** Every stored record, in the store's order. */
export async function readAllNotifications(store: NotificationStore): Promise<NotificationRecord[]> {
  return (await store.database.query("SELECT * FROM notifications")).map(readNotificationRow);
}

export async function countDoNotDisturbRows(store: NotificationStore): Promise<number> {
  return (await store.database.query("SELECT uuid FROM notifications_no_disturb")).length;
}

/** Marks every unopened record of a ticket opened and takes them off the do-not-disturb list. */
export async function markTicketNotificationsOpened(
  store: NotificationStore,
  ticketId: number,
  nowMs = Date.now(),
): Promise<void> {
  await store.database.transaction(async (tx) => {
    await tx.execute(
      "DELETE FROM notifications_no_disturb WHERE uuid IN (SELECT uuid FROM notifications WHERE ticket_id = ?)",
      [ticketId],
    );
    await tx.execute(
      'UPDATE notifications SET open_date = ? WHERE ticket_id = ? AND (open_date = "" OR open_date is null)',
      [formatLocalDateTime(nowMs), ticketId],
    );
  });
}

/** Marks one record opened now and takes it off the do-not-disturb list. */
export async function markNotificationOpened(
  store: NotificationStore,
  record: NotificationRecord,
  nowMs = Date.now(),
): Promise<NotificationRecord> {
  const opened = { ...record, openDate: formatLocalDateTime(nowMs) };
  await store.database.execute("UPDATE notifications SET open_date = ? WHERE uuid = ?", [opened.openDate, record.uuid]);
  await store.database.execute("DELETE FROM notifications_no_disturb WHERE uuid = ?", [record.uuid]);
  return opened;
}

/** The log's "mark all as seen": every unopened record of the user opened now, the do-not-disturb list emptied of them. */
export async function markAllNotificationsOpened(
  store: NotificationStore,
  userId: number,
  nowMs = Date.now(),
): Promise<void> {
  await store.database.transaction(async (tx) => {
    await tx.execute(
      "DELETE FROM notifications_no_disturb WHERE uuid IN (SELECT uuid FROM notifications WHERE to_user_id = ?)",
      [userId],
    );
    await tx.execute(
      'UPDATE notifications SET open_date = ? WHERE to_user_id = ? AND (open_date = "" OR open_date is null)',
      [formatLocalDateTime(nowMs), userId],
    );
  });
}
