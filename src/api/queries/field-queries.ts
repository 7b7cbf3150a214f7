/**
 * Extra queries built from a request's fields. Each starts behind the request's next separator, except the id list A,
 * which always starts with "?". Every value is URL-encoded; keys are written as the server reads them.
 */
import type { ApiRequest, QueryBuilder } from "../request/api-request";
import { keyNamesParameters } from "./key-names";
import { formatInteger as int, formatReal as real, encodeQueryValue as v } from "./query-values";

type Parameters = readonly (readonly [string, string])[];

function query(parameters: () => Parameters, tail = ""): QueryBuilder {
  return (request: ApiRequest) =>
    request.nextQuerySeparator() +
    parameters()
      .map(([key, value]) => `${key}=${value}`)
      .join("&") +
    tail;
}

const keyTail = (keys: readonly string[]): string => `&${keyNamesParameters(keys)}`;

/** `side` 1 when the ticket is the first side of the link, 2 when it is the second. */
export function linkedTicketsQuery(side: 1 | 2, ticketId: number): QueryBuilder {
  return query(() => [[`searchText[tickets_id_${side}]`, int(ticketId)]], keyTail(["tickets_id_1", "tickets_id_2"]));
}

export function itemDocumentsQuery(itemType: string): QueryBuilder {
  return query(() => [["itemtype", v(itemType)]], keyTail(["documentcategories_id", "users_id"]));
}

const TASK_KEYS = ["tickets_id", "taskcategories_id", "users_id_tech", "groups_id_tech"] as const;
const ITEM_KEYS = [
  "requesttypes_id",
  "locations_id",
  "itilcategories_id",
  "users_id_recipient",
  "users_id_lastupdater",
  "entities_id",
] as const;

/** Timer or waypoint tasks of an item, short key list. */
export function itemTasksShortQuery(itemId: number, itemType: string): QueryBuilder {
  return query(
    () => [
      ["items_id", int(itemId)],
      ["itemtype", v(itemType)],
    ],
    keyTail(TASK_KEYS),
  );
}

/** Timer tasks of an item, long key list. */
export function itemTasksLongQuery(itemId: number, itemType: string): QueryBuilder {
  return query(
    () => [
      ["items_id", int(itemId)],
      ["itemtype", v(itemType)],
    ],
    keyTail([
      ...TASK_KEYS,
      "entities_id",
      "requesttypes_id",
      "locations_id",
      "itilcategories_id",
      "users_id_recipient",
      "users_id_lastupdater",
    ]),
  );
}

/** One ITIL item through the plugin ("itilRedirect"). */
export function itilRedirectQuery(itemId: number, itemType: string): QueryBuilder {
  return query(
    () => [
      ["items_id", int(itemId)],
      ["itemtype", v(itemType)],
    ],
    keyTail(ITEM_KEYS),
  );
}

/** One ticket by its number through the plugin ("ticketRedirect"). */
export function ticketRedirectQuery(ticketId: number): QueryBuilder {
  return query(() => [["ticket_id", int(ticketId)]], keyTail(ITEM_KEYS));
}

export function itemReferenceQuery(itemId: number, itemType: string): QueryBuilder {
  return query(() => [
    ["items_id", int(itemId)],
    ["itemtype", v(itemType)],
  ]);
}

export const byTicketQuery = (ticketId: number): QueryBuilder => query(() => [["tickets_id", int(ticketId)]]);
export const byTicketPluginQuery = (ticketId: number): QueryBuilder => query(() => [["ticket_id", int(ticketId)]]);
export const byTaskQuery = (taskId: number): QueryBuilder => query(() => [["task_id", int(taskId)]]);
export const byUserQuery = (userId: number): QueryBuilder => query(() => [["users_id", int(userId)]]);

const pad = (n: number): string => String(n).padStart(2, "0");
/** yyyy-MM-dd of the local calendar day: GLPI dates are wall-clock texts. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
/** Year-month-day without zero padding (2024-3-7), as the attendance family reads it. */
function formatDayUnpadded(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function dateRangeQuery(first: Date, last: Date): QueryBuilder {
  return query(() => [
    ["date", v(formatDay(first))],
    ["endDate", v(formatDay(last))],
  ]);
}

export function oneDayAttendanceQuery(day: Date): QueryBuilder {
  const text = formatDayUnpadded(day);
  return query(() => [
    ["initDate", v(text)],
    ["endDate", v(`${text} 23:59:59`)],
    ["totalStandardDiff", "true"],
  ]);
}

export function yearsAttendanceQuery(first: Date, last: Date, totalStandardDiff: boolean): QueryBuilder {
  return query(() => [
    ["initDate", v(`${first.getFullYear()}-1-1`)],
    ["endDate", v(`${last.getFullYear()}-12-31`)],
    ["totalStandardDiff", String(totalStandardDiff)],
  ]);
}

const coordinates = (latitude: number, longitude: number): Parameters => [
  ["latitude", v(real(latitude))],
  ["longitude", v(real(longitude))],
];

export function positionQuery(latitude: number, longitude: number): QueryBuilder {
  return query(() => coordinates(latitude, longitude));
}

export function timerPauseQuery(latitude: number, longitude: number, itemType: string): QueryBuilder {
  return query(() => [...coordinates(latitude, longitude), ["itemtype", v(itemType)]]);
}

/** Timer start or stop: the item type only when it is known. */
export function timerStartStopQuery(latitude: number, longitude: number, itemType?: string): QueryBuilder {
  return query(() => [
    ...coordinates(latitude, longitude),
    ...(itemType ? ([["itemtype", v(itemType)]] as const) : []),
  ]);
}

export interface WaypointFields {
  readonly taskId: number;
  /** Sends type 2 when set, 1 otherwise. */
  readonly typeFlag: boolean;
  readonly latitude: number;
  readonly longitude: number;
}

function waypointHead(glpiTaskId: number, zorvTaskId: number, type: 1 | 2, w: WaypointFields): Parameters {
  return [
    ["glpi_task_id", int(glpiTaskId)],
    ["zorv_task_id", int(zorvTaskId)],
    ["type", String(type)],
    ...coordinates(w.latitude, w.longitude),
  ];
}

export function waypointRouteQuery(w: WaypointFields, routeId: number, code: string): QueryBuilder {
  return query(() => [
    ...waypointHead(w.taskId, w.taskId, w.typeFlag ? 2 : 1, w),
    ["route_id", int(routeId)],
    ["code", v(code)],
  ]);
}

export function waypointMileageQuery(w: WaypointFields, mileage: number): QueryBuilder {
  return query(() => [...waypointHead(w.taskId, w.taskId, w.typeFlag ? 2 : 1, w), ["mileage", v(mileage)]]);
}

/** The first kind: type always 1. */
export function waypointMileageFirstQuery(w: WaypointFields, mileage: number): QueryBuilder {
  return query(() => [...waypointHead(w.taskId, w.taskId, 1, w), ["mileage", v(mileage)]]);
}

/** `zorvTaskId` 0 means the GLPI task id. */
export function waypointTaskQuery(w: WaypointFields, zorvTaskId: number): QueryBuilder {
  return query(() => waypointHead(w.taskId, zorvTaskId === 0 ? w.taskId : zorvTaskId, w.typeFlag ? 2 : 1, w));
}

export interface DeviceRegistration {
  readonly pushToken: string;
  /** The build's version and build number, "2.7.0 (0000545)". */
  readonly appVersion: string;
  readonly osVersion: string;
  /** 1 for this Android build. */
  readonly osType: number;
}

export function deviceRegistrationQuery(d: DeviceRegistration): QueryBuilder {
  return query(() => [
    ["token", v(d.pushToken)],
    ["version", v(d.appVersion)],
    ["osversion", v(d.osVersion)],
    ["ostype", int(d.osType)],
    ["project_id", "1"],
  ]);
}

/** Id list A: always begins with "?", whatever the separator says; its request kind takes no modifier. */
export function idListQueryA(ids: readonly number[]): QueryBuilder {
  return () => `?${ids.map((id) => `ids[]=${int(id)}`).join("&")}`;
}

/** Id list B: the separator, then "&ids[]=" for each id (the first parameter is empty, as the server reads it). */
export function idListQueryB(ids: readonly number[]): QueryBuilder {
  return (request) => request.nextQuerySeparator() + ids.map((id) => `&ids[]=${int(id)}`).join("");
}

export interface ItemReference {
  readonly itemType: string;
  readonly id: number;
}

/** "getMultipleItems": the first pair behind the separator, every further one behind "&". */
export function multipleItemsQuery(items: readonly ItemReference[]): QueryBuilder {
  return (request) =>
    items
      .map(
        (item, i) =>
          `${i === 0 ? request.nextQuerySeparator() : "&"}items[${i}][itemtype]=${v(item.itemType)}&items[${i}][items_id]=${int(item.id)}`,
      )
      .join("");
}
