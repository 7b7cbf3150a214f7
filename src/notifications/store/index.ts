export { purgeByDeletionSetting, purgeOldNotifications, readDoNotDisturbGroups } from "./notification-queries";
export type { NotificationGroup, NotificationRecord } from "./notification-record";
export {
  CREATE_NO_DISTURB_TABLE,
  CREATE_NOTIFICATIONS_TABLE,
  NOTIFICATION_DB_NAME,
  NOTIFICATION_DB_VERSION,
  NotificationStore,
  openNotificationStore,
} from "./notification-store";
