export {
  countDoNotDisturbRows,
  groupByTicket,
  markAllNotificationsOpened,
  markNotificationOpened,
  markTicketNotificationsOpened,
  purgeByDeletionSetting,
  purgeOldNotifications,
  readAllNotifications,
  readDoNotDisturbGroups,
  saveReceivedNotification,
} from "./notification-queries";
export type { NotificationGroup, NotificationRecord, NotificationRecordMap } from "./notification-record";
export { notificationRecordMap, readNotificationRow } from "./notification-record";
export {
  CREATE_NO_DISTURB_TABLE,
  CREATE_NOTIFICATIONS_TABLE,
  NOTIFICATION_DB_NAME,
  NOTIFICATION_DB_VERSION,
  NotificationStore,
  notificationStoreFile,
  openNotificationStore,
} from "./notification-store";
