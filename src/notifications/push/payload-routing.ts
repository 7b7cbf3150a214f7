/**
 * What a notification's tap payload points to, and where the client goes for it. The same reading serves a tap while
 * the client runs, a tap that launches it and the service worker's choice of the address to open, so a payload never
 * means one thing warm and another cold.
 */

/** A form of another user that waits for this user's validation. */
export interface FormToValidate {
  readonly id: string;
  readonly formAnswers: string;
  readonly formId: string;
  readonly requesterId: string;
}

/** The routing ids of the payloads that name no item. */
export const RoutingIds = {
  taskTimerPrompt: -9,
  attendancePrompt: -10,
  waypointPrompt: -11,
  vaultRequest: -13,
  formToValidate: -77,
} as const;

export type TimerPromptId = -9 | -10 | -11;

export type NotificationTarget =
  | { readonly kind: "nothing" }
  /** A plain ticket id, or an item link {"itemtype", "id"}. */
  | { readonly kind: "item"; readonly itemType: string; readonly id: number }
  /** A stored notification record: its ticket. */
  | { readonly kind: "record"; readonly uuid: string; readonly ticketId: number }
  | { readonly kind: "vault"; readonly token: string }
  | { readonly kind: "timerPrompt"; readonly itemType: string; readonly id: TimerPromptId }
  | { readonly kind: "formToValidate"; readonly form: FormToValidate };

type JsonMap = Readonly<Record<string, unknown>>;

const WHOLE_NUMBER = /^-?\d+$/;

function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The value as the payload's producer wrote it in text: an absent or null value reads as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}

/** A whole number, given as a number or as the text of one; undefined otherwise. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !WHOLE_NUMBER.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function decodeMap(payload: string): JsonMap | undefined {
  try {
    const decoded: unknown = JSON.parse(payload);
    return typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)
      ? (decoded as JsonMap)
      : undefined;
  } catch {
    return undefined;
  }
}

function timerPromptId(itemType: string): TimerPromptId {
  const lower = itemType.toLowerCase();
  if (lower === "plugintamtam") return RoutingIds.attendancePrompt;
  if (lower === "pluginwaypointwaypoint") return RoutingIds.waypointPrompt;
  return RoutingIds.taskTimerPrompt;
}

/**
 * Reads a tap payload. A payload that is neither a whole number nor a JSON object, and an item or record whose id is
 * not a whole number, point nowhere: GLPI numbers its items from 1, so the ticket 0 such a text would give is none.
 */
export function parseNotificationPayload(payload: string | undefined): NotificationTarget {
  const text = payload?.trim() ?? "";
  if (text === "") return { kind: "nothing" };
  const number = wholeNumber(text);
  if (number !== undefined) return { kind: "item", itemType: "Ticket", id: number };
  const map = decodeMap(text);
  if (map === undefined) return { kind: "nothing" };
  const uuid = member(map, "uuid");
  if (uuid !== undefined) {
    const ticketId = wholeNumber(member(map, "ticket_id"));
    return ticketId === undefined ? { kind: "nothing" } : { kind: "record", uuid: textOf(uuid), ticketId };
  }
  if (member(map, "event") === "passwords") return { kind: "vault", token: textOf(member(map, "token")) };
  const itemType = member(map, "itemtype");
  if (itemType !== undefined) {
    const id = wholeNumber(member(map, "id"));
    if (id === undefined) return { kind: "nothing" };
    return { kind: "item", itemType: itemType === null ? "Ticket" : textOf(itemType), id };
  }
  if (textOf(member(map, "form_answers")) === "null") {
    const promptType = textOf(member(map, "itemType"));
    return { kind: "timerPrompt", itemType: promptType, id: timerPromptId(promptType) };
  }
  return {
    kind: "formToValidate",
    form: {
      id: textOf(member(map, "id")),
      formAnswers: textOf(member(map, "form_answers")),
      formId: textOf(member(map, "plugin_formcreator_forms_id")),
      requesterId: textOf(member(map, "requester_id")),
    },
  };
}

/** The item type and routing id a target is routed by; undefined for a payload that points nowhere. */
export function routingOf(target: NotificationTarget): { itemType: string; id: number } | undefined {
  switch (target.kind) {
    case "nothing":
      return undefined;
    case "item":
      return { itemType: target.itemType, id: target.id };
    case "record":
      return { itemType: "Ticket", id: target.ticketId };
    case "vault":
      return { itemType: "Ticket", id: RoutingIds.vaultRequest };
    case "timerPrompt":
      return { itemType: "Ticket", id: target.id };
    case "formToValidate":
      return { itemType: "Ticket", id: RoutingIds.formToValidate };
  }
}

/**
 * The item a payload that launched the client leaves for the first page after start-up: the same routing as a tap
 * while running, so an ordinary message opens its ticket and a vault request its check.
 */
export function launchItemOfPayload(payload: string | undefined): { id: number; itemType?: string } | undefined {
  const routing = routingOf(parseNotificationPayload(payload));
  if (routing === undefined) return undefined;
  return routing.itemType === "Ticket" ? { id: routing.id } : { id: routing.id, itemType: routing.itemType };
}

/** The address (route) a new window opens at for a payload: its item's page, else the start page (""). */
export function routeAddressOf(target: NotificationTarget): string {
  const routing = routingOf(target);
  if (routing === undefined || routing.id < 1) return "";
  if (routing.itemType === "Ticket") return `/ticket/${routing.id}`;
  if (routing.itemType === "Change") return `/change/${routing.id}`;
  return "";
}

/** What a tap does once its record is marked and its vault token kept. */
export type NotificationRouteAction =
  | { readonly do: "nothing" }
  | { readonly do: "checkVaultAccess" }
  | { readonly do: "reloadOpenItem"; readonly itemType: "Ticket" | "Change" }
  | { readonly do: "openFromList"; readonly itemType: "Ticket" | "Change"; readonly id: number }
  | {
      readonly do: "openList";
      readonly itemType: "Ticket" | "Change";
      readonly id: number;
      /** The page left was an item or timer page: its closing settles first. */
      readonly settleFirst: boolean;
    }
  | { readonly do: "openFormToValidate"; readonly form: FormToValidate }
  | { readonly do: "showProjectTask"; readonly id: number }
  | { readonly do: "invalidItemType"; readonly itemType: string };

export interface RouteSituation {
  /** The app state's non-secret signed-in flag. */
  readonly signedIn: boolean;
  readonly currentRoute: string;
}

const LIST_OF = { Ticket: "/menu_tickets", Change: "/menu_changes" } as const;
const PAGE_OF = { Ticket: "/ticket/", Change: "/change/" } as const;

function itemAction(
  itemType: "Ticket" | "Change",
  id: number,
  target: NotificationTarget,
  route: string,
): NotificationRouteAction {
  if (route === `${PAGE_OF[itemType]}${id}`) return { do: "reloadOpenItem", itemType };
  if (route === LIST_OF[itemType] && id >= 0) return { do: "openFromList", itemType, id };
  if (route === "/prep_page") return { do: "nothing" };
  if (itemType === "Ticket") {
    if (target.kind === "formToValidate") return { do: "openFormToValidate", form: target.form };
    if (target.kind === "timerPrompt") return { do: "nothing" };
    if (target.kind === "vault") return { do: "checkVaultAccess" };
  }
  if (id < 1) return { do: "nothing" };
  return { do: "openList", itemType, id, settleFirst: route.includes("/ticket/") || route.includes("/vivovavozeFlow") };
}

/** The routing decision of a tap: pure, so every kind and screen can be checked without the screens. */
export function decideNotificationRoute(
  target: NotificationTarget,
  situation: RouteSituation,
): NotificationRouteAction {
  const routing = routingOf(target);
  if (routing === undefined || !situation.signedIn || situation.currentRoute === "/login") return { do: "nothing" };
  const route = situation.currentRoute;
  if (target.kind === "vault") return { do: "checkVaultAccess" };
  if (routing.itemType === "Ticket" || routing.itemType === "Change") {
    return itemAction(routing.itemType, routing.id, target, route);
  }
  if (routing.itemType === "Project") return { do: "showProjectTask", id: routing.id };
  return { do: "invalidItemType", itemType: routing.itemType };
}

/** What routing needs of the client; the app wires it to the navigator, the session and the item pages. */
export interface NotificationRouteEnvironment {
  readonly situation: () => RouteSituation;
  /** Marks the ticket's stored notifications opened and cancels its shown one. */
  readonly markTicketOpened: (ticketId: number) => Promise<void>;
  /** Keeps the vault request's token in the session for the access check. */
  readonly keepVaultToken: (token: string) => void;
  readonly perform: (action: Exclude<NotificationRouteAction, { do: "nothing" }>) => Promise<void>;
}

/**
 * A tap's routing. The record is marked opened and the vault token kept whatever the screen, so a tap while signed out
 * or on the sign-in page still counts the notification as seen.
 */
export async function routeNotificationPayload(
  payload: string | undefined,
  env: NotificationRouteEnvironment,
): Promise<NotificationRouteAction> {
  const target = parseNotificationPayload(payload);
  if (target.kind === "record") await env.markTicketOpened(target.ticketId);
  if (target.kind === "vault") env.keepVaultToken(target.token);
  const action = decideNotificationRoute(target, env.situation());
  if (action.do !== "nothing") await env.perform(action);
  return action;
}
