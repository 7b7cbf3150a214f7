import type { SqlRow, SqlValue } from "../../platform/services";

/** One received push message as the store keeps it. */
export interface NotificationRecord {
  readonly uuid: string;
  readonly toUserId: number;
  readonly ticketId: number;
  readonly entitiesId: number;
  readonly sendDate: string;
  /** Local wall-clock text of the moment the client stored it. */
  readonly receivedDate: string;
  /** Absent until the user opened it. */
  readonly openDate?: string;
  readonly content: string;
  readonly title: string;
  readonly event: string;
}

/** The records of one ticket, dated with the first one's received date. */
export interface NotificationGroup {
  readonly ticketId: number;
  readonly date: string;
  readonly records: readonly NotificationRecord[];
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new TypeError(`NotificationRecord: "${column}" is not a text`);
  return value;
}

function integer(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`NotificationRecord: "${column}" is not an integer`);
  }
  return value;
}

/** A row of "notifications"; a NULL open date stays absent, any other missing or mistyped column fails the read. */
export function readNotificationRow(row: SqlRow): NotificationRecord {
  const openDate = row.open_date;
  if (openDate !== null && openDate !== undefined && typeof openDate !== "string") {
    throw new TypeError('NotificationRecord: "open_date" is not a text');
  }
  return {
    uuid: text(row, "uuid"),
    toUserId: integer(row, "to_user_id"),
    ticketId: integer(row, "ticket_id"),
    entitiesId: integer(row, "entities_id"),
    sendDate: text(row, "send_date"),
    receivedDate: text(row, "received_date"),
    ...(typeof openDate === "string" ? { openDate } : {}),
    content: text(row, "content"),
    title: text(row, "title"),
    event: text(row, "event"),
  };
}

/** The record's map form: the store's columns in their order, "open_date" text or null. */
export interface NotificationRecordMap {
  uuid: string;
  to_user_id: number;
  ticket_id: number;
  entities_id: number;
  send_date: string;
  received_date: string;
  open_date: string | null;
  content: string;
  title: string;
  event: string;
}

export function notificationRecordMap(record: NotificationRecord): NotificationRecordMap {
  return {
    uuid: record.uuid,
    to_user_id: record.toUserId,
    ticket_id: record.ticketId,
    entities_id: record.entitiesId,
    send_date: record.sendDate,
    received_date: record.receivedDate,
    open_date: record.openDate ?? null,
    content: record.content,
    title: record.title,
    event: record.event,
  };
}

/** The values of an insert or update, in the columns' order. */
export function notificationRecordValues(record: NotificationRecord): SqlValue[] {
  return Object.values(notificationRecordMap(record));
}
