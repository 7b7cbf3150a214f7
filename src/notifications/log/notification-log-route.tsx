/** The row of "/notification": the log's controller and page load with its opening and register in the route's scope. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { plannedBinding } from "../../core/routes/binding";

export const NOTIFICATION_LOG_ROUTE = "/notification";

export const notificationLogRoute: RouteEntry = {
  name: NOTIFICATION_LOG_ROUTE,
  ...lazyRoutePage(async () => (await import("./notification-log-builder")).notificationLogBuilder),
  binding: plannedBinding("NotificationLogController"),
  dialogStyleEntrance: false,
};
