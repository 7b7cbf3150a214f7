/** The page builder of "/notification", loaded with the page's code: each opening reads the store afresh. */
import { SessionController } from "../../api/session/session-controller";
import type { PageBuilder } from "../../core/navigation/types";
import { registry } from "../../core/registry/registry";
import { notificationDateText } from "../views/notification-date";
import { NotificationLogPage } from "./notification-log-page";
import { notificationLog } from "./notification-log-route";

export const notificationLogBuilder: PageBuilder = () => {
  const log = notificationLog();
  void log.reload();
  return (
    <NotificationLogPage
      log={log}
      entities={() => registry().tryFind(SessionController)?.entities ?? []}
      dateText={notificationDateText}
    />
  );
};
