/** The page builder of "/notification", loaded with the page's code: each opening reads the store afresh. */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { showConfirmDialog, showExceptionDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { LocalNotificationsKey, SqlStoreKey } from "../../platform/services";
import { saveWithAnchor } from "../../platform/web/downloader";
import { ticketNotificationId } from "../push/push-channels";
import { NotificationStore, notificationStoreFile } from "../store";
import { notificationDateText } from "../views/notification-date";
import { NotificationLogController } from "./notification-log-controller";
import { NotificationLogPage } from "./notification-log-page";

/** The one registered in the route's scope, or a fresh one. */
export function notificationLog(): NotificationLogController {
  // The tab, groups and counts live in the controller, so callers that find the same one share
  // them; a second instance would hold its own.
  const found = registry().tryFind(NotificationLogController);
  if (found) return found;
  return putDependency(
    new NotificationLogController({
      // Looked up at each use instead of being captured here. The controller asks for it inside
      // the `try` of its reload, so a lookup that throws there ends in the failed state, not in a
      // broken page builder.
      store: () => registry().find(NotificationStore),
      userId: () => registry().tryFind(SessionController)?.userId ?? 0,
      preferences: { getInt: (key) => registry().tryFind(PreferencesStore)?.getInt(key) },
      // Without a notification service this resolves with nothing done.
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
      debugMode: () => registry().tryFind(SessionController)?.debugMode ?? false,
      // Takes the file from the SQL store, not from the open notification store. The lookup runs
      // inside the export's `try`, so a throw reaches the exception dialog.
      storeFile: () => notificationStoreFile(registry().find(SqlStoreKey)),
      saveFile: (file) => saveWithAnchor()(file, file.name),
      showException: (failure) => showExceptionDialog(failure),
    }),
  );
}

export const notificationLogBuilder: PageBuilder = () => {
  const log = notificationLog();
  // Not awaited, so the page is returned at once. The reload sets `loading` before its first wait,
  // so even a reused controller starts in the loading state, and store failures end in `failed`
  // instead of a rejection. The chosen tab is kept.
  void log.reload();
  return (
    <NotificationLogPage
      log={log}
      entities={() => registry().tryFind(SessionController)?.entities ?? []}
      dateText={notificationDateText}
    />
  );
};
