/** What the screens read from the notification store and the clean-up that keeps it small. */
import { NOTIFICATION_DELETION_DAYS_KEY } from "../../api/preferences/preference-keys";
import { formatLocalDateTime } from "../../api/timers/local-date-time";
import { type NotificationGroup, type NotificationRecord, readNotificationRow } from "./notification-record";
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
  const groups: { ticketId: number; date: string; records: NotificationRecord[] }[] = [];
  for (const row of rows) {
    const record = readNotificationRow(row);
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
