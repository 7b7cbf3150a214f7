/**
 * The client's side of a notification tap: the routing decision of notifications/push/payload-routing.ts carried out
 * with the navigator, the session, the item pages, the forms' validation and the vault's access check. A GLPI link
 * the client is opened with goes the same way, as the item it names.
 */

import { ENDPOINTS } from "../../api/endpoints";
import { ApiResponse, CLIENT_MESSAGE_STATUS } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { buildServerWebUrl, currentServerRecord } from "../../api/session/server-address";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showHttpErrorDialog, showInfoDialog } from "../../core/dialogs";
import type { FailedResponse } from "../../core/dialogs/http-error";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, navigateToNamed, popUntil } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry";
import type { FormValidationController } from "../../forms/validation/form-validation-controller";
import { formValidationController, openFormsToValidate } from "../../forms/validation/validation-session";
import { ItemPageLoader } from "../../itil/item/item-loader";
import { openChangePage, openTicketPage } from "../../itil/openers/open-item-page";
import { parseGlpiItemLink } from "../../notifications/push/item-link";
import {
  type FormToValidate,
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

/** The wait after an item or timer page closed, before the list opens: its closing settles first. */
export const SETTLE_AFTER_ITEM_PAGE_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

function session(): SessionController | undefined {
  return registry().tryFind(SessionController);
}

function closeRoutesAboveMain(): void {
  popUntil((entry) => entry.kind === "page" && MAIN_ROUTES.has(entry.name ?? ""));
}

/**
 * A tapped form: the answers waiting for the user are read, and when the tapped one is among them its validation
 * page opens with the answer as the plugin lists it; otherwise the list of forms to validate opens, which shows what
 * still waits (an answer someone else has decided meanwhile is no longer there).
 */
export async function openTappedForm(
  form: FormToValidate,
  controller: FormValidationController = formValidationController(),
): Promise<void> {
  closeRoutesAboveMain();
  await controller.loadFormsToValidate();
  const row = controller.rows.find((candidate) => String(candidate.item.id) === form.id.trim());
  if (row) controller.openFormValidation(row.item);
  else await openFormsToValidate();
}

/** What a tap on a project task's notification needs: the read of the task and the two dialogs. */
export interface ProjectTaskTapPorts {
  readonly read: (id: number) => Promise<ApiResponse>;
  readonly showTask: (title: string, name: string) => Promise<unknown>;
  readonly showFailure: (response: FailedResponse) => Promise<unknown>;
}

const appProjectTaskPorts: ProjectTaskTapPorts = {
  read: (id) => sendWithSessionRenewal(requestFor(ENDPOINTS.projectTask, { id }).toHttpRequest()),
  showTask: showInfoDialog,
  showFailure: showHttpErrorDialog,
};

/** The task's "name" as GLPI sends it; a reply without one is no task, and is told as a failed read. */
function projectTaskName(answer: ApiResponse): string | undefined {
  try {
    const body: unknown = JSON.parse(answer.text);
    const name = typeof body === "object" && body !== null ? (body as Record<string, unknown>).name : undefined;
    return typeof name === "string" ? name : undefined;
  } catch {
    return undefined;
  }
}

/** A project task's notification has no page to open in the client: its name is told in a dialog. */
export async function showTappedProjectTask(
  id: number,
  ports: ProjectTaskTapPorts = appProjectTaskPorts,
): Promise<void> {
  const answer = await ports.read(id);
  const name = answer.success ? projectTaskName(answer) : undefined;
  if (name === undefined) {
    // A 2xx without a task is told as an unreadable answer by the one failure reader.
    await ports.showFailure(answer);
    return;
  }
  await ports.showTask(translateKey("project_task"), name);
}

/**
 * A tap naming an item type the client cannot open is told in the client's own words, and changes nothing: the page
 * the user is on stays, since the tap opened nothing above it.
 */
export function invalidItemTypeResponse(itemType: string): ApiResponse {
  return new ApiResponse(CLIENT_MESSAGE_STATUS, `Invalid itemtype on vivovavoze: ${itemType}`);
}

async function perform(action: Exclude<NotificationRouteAction, { do: "nothing" }>): Promise<void> {
  switch (action.do) {
    case "reloadOpenItem":
      await registry().tryFind(ItemPageLoader)?.reload();
      return;
    case "openFromList":
      await (action.itemType === "Ticket" ? openTicketPage(action.id) : openChangePage(action.id));
      return;
    case "openList":
      closeRoutesAboveMain();
      if (action.settleFirst) await sleep(SETTLE_AFTER_ITEM_PAGE_MS);
      await navigateToNamed(LIST_ROUTE[action.itemType], {
        arguments: { [LIST_ARGUMENT[action.itemType]]: action.id },
      });
      return;
    case "openFormToValidate":
      await openTappedForm(action.form);
      return;
    case "checkVaultAccess":
      await answerVaultAccessRequest(appVaultPorts(), pendingVaultRequest);
      return;
    case "showProjectTask":
      await showTappedProjectTask(action.id);
      return;
    case "invalidItemType":
      await showHttpErrorDialog(invalidItemTypeResponse(action.itemType));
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

/**
 * A link that opens the client: a GLPI address of the server in use opens the item it names, as a tap on its
 * notification would; any other link opens nothing.
 */
export function handleIncomingLink(link: string): void {
  const item = parseGlpiItemLink(link, buildServerWebUrl(currentServerRecord()));
  if (item) routeNotificationTap(JSON.stringify(item));
}

/** A vault request whose tap launched the client: its token waits for the access check home's start runs. */
export function keepLaunchVaultToken(payload: string | undefined): void {
  const target = parseNotificationPayload(payload);
  if (target.kind === "vault") pendingVaultRequest.keep(target.token);
}

/** A form to validate whose tap launched the client: routed once home is shown, as a tap there would be. */
export function launchPayloadWaitsForHome(payload: string | undefined): boolean {
  return parseNotificationPayload(payload).kind === "formToValidate";
}
