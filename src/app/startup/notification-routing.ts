/**
 * The client's side of a notification tap: the routing decision of notifications/push/payload-routing.ts carried out
 * with the navigator, the session, the item openers and the vault's access check. Kinds whose screens belong to
 * features not wired here (a form to validate, a project task) stop at their decision.
 */
import { SessionController } from "../../api/session/session-controller";
import { currentRouteName, navigateToNamed, popUntil } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry";
import { openChangePage, openTicketPage } from "../../itil/openers/open-item-page";
import {
  type NotificationRouteAction,
  type NotificationRouteEnvironment,
  parseNotificationPayload,
  routeNotificationPayload,
} from "../../notifications/push/payload-routing";
import { ticketNotificationId } from "../../notifications/push/push-channels";
import { markTicketNotificationsOpened, NotificationStore } from "../../notifications/store";
import { LocalNotificationsKey } from "../../platform/services";
import { answerVaultAccessRequest } from "../../vault/vault-access";
import { appVaultPorts, pendingVaultRequest } from "../../vault/vault-wiring";

const MAIN_ROUTES = new Set(["/main", "/prep_page", "/login"]);
const LIST_ARGUMENT = { Ticket: "ticket_redirect", Change: "change_redirect" } as const;
const LIST_ROUTE = { Ticket: "/menu_tickets", Change: "/menu_changes" } as const;

function session(): SessionController | undefined {
  return registry().tryFind(SessionController);
}

async function perform(action: Exclude<NotificationRouteAction, { do: "nothing" }>): Promise<void> {
  switch (action.do) {
    case "openFromList":
      await (action.itemType === "Ticket" ? openTicketPage(action.id) : openChangePage(action.id));
      return;
    case "openList":
      popUntil((entry) => entry.kind === "page" && MAIN_ROUTES.has(entry.name ?? ""));
      await navigateToNamed(LIST_ROUTE[action.itemType], {
        arguments: { [LIST_ARGUMENT[action.itemType]]: action.id },
      });
      return;
    case "checkVaultAccess":
      await answerVaultAccessRequest(appVaultPorts(), pendingVaultRequest);
      return;
    default:
      return;
  }
}

export function notificationRouteEnvironment(): NotificationRouteEnvironment {
  return {
    // The non-secret flag: a session of a known user is open.
    situation: () => ({ signedIn: (session()?.userId ?? 0) > 0, currentRoute: currentRouteName() ?? "" }),
    markTicketOpened: async (ticketId) => {
      const store = registry().tryFind(NotificationStore);
      if (store) await markTicketNotificationsOpened(store, ticketId);
      await registry().tryFind(LocalNotificationsKey)?.cancel(ticketNotificationId(ticketId));
    },
    keepVaultToken: (token) => pendingVaultRequest.keep(token),
    perform,
  };
}

/** The router start-up installs for taps; a failing route ends quietly, the tap having brought the client up. */
export function routeNotificationTap(payload: string | undefined): void {
  void routeNotificationPayload(payload, notificationRouteEnvironment()).catch(() => undefined);
}

/** A vault request whose tap launched the client: its token waits for the access check home's start runs. */
export function keepLaunchVaultToken(payload: string | undefined): void {
  const target = parseNotificationPayload(payload);
  if (target.kind === "vault") pendingVaultRequest.keep(target.token);
}
