import type { SqlDatabase, SqlExecutor, SqlStore } from "../../platform/services";

export const NOTIFICATION_DB_NAME = "notification_record.db";
export const NOTIFICATION_DB_VERSION = 2;

export const CREATE_NOTIFICATIONS_TABLE =
  "CREATE TABLE notifications(uuid TEXT PRIMARY KEY,to_user_id INTEGER NOT NULL,ticket_id INTEGER NOT NULL," +
  "entities_id INTEGER NOT NULL,send_date TEXT NOT NULL,received_date TEXT NOT NULL,open_date TEXT DEFAULT NULL," +
  "content TEXT NOT NULL,title TEXT NOT NULL,event TEXT NOT NULL);";
export const CREATE_NO_DISTURB_TABLE = "CREATE TABLE notifications_no_disturb(uuid TEXT PRIMARY KEY);";

/** The registered service over "notification_record.db": it holds the open database and nothing else. */
export class NotificationStore {
  constructor(readonly database: SqlDatabase) {}
}

async function createSchema(db: SqlExecutor): Promise<void> {
  await db.execute(CREATE_NO_DISTURB_TABLE);
  await db.execute(CREATE_NOTIFICATIONS_TABLE);
}

async function upgradeSchema(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
  // A version 1 file has its notifications already; only the do-not-disturb table is new.
  if (oldVersion === 1 && newVersion === 2) await db.execute(CREATE_NO_DISTURB_TABLE);
}

/**
 * Opens (or creates) the notification database at its schema version. The page and a background handler use the same
 * rules, so either may be first to meet an old file.
 */
export async function openNotificationStore(sql: SqlStore): Promise<NotificationStore> {
  const database = await sql.open(NOTIFICATION_DB_NAME, {
    version: NOTIFICATION_DB_VERSION,
    onCreate: createSchema,
    onUpgrade: upgradeSchema,
  });
  return new NotificationStore(database);
}

/** The MIME type of an SQLite file (IANA's registration). */
const SQLITE_TYPE = "application/vnd.sqlite3";

/**
 * The store's file as support reads it with any SQLite tool, under its own name; undefined when nothing was ever
 * written to it.
 */
export async function notificationStoreFile(sql: SqlStore): Promise<File | undefined> {
  const bytes = await sql.readFile(NOTIFICATION_DB_NAME);
  return bytes === undefined
    ? undefined
    : new File([new Uint8Array(bytes)], NOTIFICATION_DB_NAME, { type: SQLITE_TYPE });
}
