/** The row of "/notification": its binding registers the log's controller; the page's code loads with its opening. */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { showConfirmDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { LocalNotificationsKey } from "../../platform/services";
import { ticketNotificationId } from "../push/push-channels";
import { NotificationStore } from "../store";
import { NotificationLogController } from "./notification-log-controller";

export const NOTIFICATION_LOG_ROUTE = "/notification";

/** The one the route's binding registered, or a fresh one. */
export function notificationLog(): NotificationLogController {
  const found = registry().tryFind(NotificationLogController);
  if (found) return found;
  return putDependency(
    new NotificationLogController({
      store: () => registry().find(NotificationStore),
      userId: () => registry().tryFind(SessionController)?.userId ?? 0,
      preferences: { getInt: (key) => registry().tryFind(PreferencesStore)?.getInt(key) },
      cancelTicketNotification: async (ticketId) =>
        registry().tryFind(LocalNotificationsKey)?.cancel(ticketNotificationId(ticketId)),
      openTicket: async (ticketId) => {
        await navigateToNamed(`/ticket/${ticketId}`);
      },
      confirmReadAll: () =>
        showConfirmDialog({
          title: translateKey("read_all_notifications"),
          message: translateKey("read_all_notifications_confirmation"),
          confirmLabel: translateKey("ok"),
          cancelLabel: translateKey("cancel"),
        }),
    }),
  );
}

export const notificationLogRoute: RouteEntry = {
  name: NOTIFICATION_LOG_ROUTE,
  ...lazyRoutePage(async () => (await import("./notification-log-builder")).notificationLogBuilder),
  binding: screenBinding(["NotificationLogController"], () => {
    notificationLog();
  }),
  dialogStyleEntrance: false,
};
