/** The held-back list's source over the app's store, session and navigator. */
import { SessionController } from "../../api/session/session-controller";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry/registry";
import { LocalNotificationsKey } from "../../platform/services";
import { ticketNotificationId } from "../push/push-channels";
import { markTicketNotificationsOpened, NotificationStore, readDoNotDisturbGroups } from "../store";
import { notificationDateText } from "../views/notification-date";
import type { HeldBackListSource } from "./held-back-list";

export function heldBackSource(): HeldBackListSource {
  // Looked up at each load, so a source kept by the page follows the current session; without one
  // the id is 0.
  const userId = () => registry().tryFind(SessionController)?.userId ?? 0;
  return {
    load: async () => {
      const store = registry().tryFind(NotificationStore);
      return store ? readDoNotDisturbGroups(store, userId()) : [];
    },
    markSeen: async (ticketId) => {
      // The store comes first: if this rejects, nothing is cancelled and the list keeps the card.
      await markTicketNotificationsOpened(registry().find(NotificationStore), ticketId);
      // A failed cancel is swallowed because the records are already marked, and the card should
      // still go. Without a registered notification service the whole chain, `catch` included, is
      // skipped.
      await registry()
        .tryFind(LocalNotificationsKey)
        ?.cancel(ticketNotificationId(ticketId))
        .catch(() => undefined);
    },
    openTicket: async (ticketId) => {
      await navigateToNamed(`/ticket/${ticketId}`);
    },
    entities: () => registry().tryFind(SessionController)?.entities ?? [],
    dateText: notificationDateText,
  };
}
