/**
 * The "dashboardList" entries and the cards of one dashboard. The list is kept as received; which dashboards the
 * picker offers and which one opens first are decided here: only the user's own and the shared ones.
 */
import {
  CardShapeError,
  type DashboardCardData,
  isJsonObject,
  type JsonObject,
  ownMember,
  readCardData,
} from "./card-data";
import { type DashboardCardType, parseCardType } from "./card-types";

export interface DashboardCard {
  readonly cardId: string;
  readonly type: DashboardCardType;
  /** The card option "color", as sent ("" when absent). */
  readonly color: string;
  readonly limit: number | null;
  /** Undefined when the card's options or data could not be read: the card says so, the others are drawn. */
  readonly data: DashboardCardData | undefined;
}

export interface Dashboard {
  readonly id: number;
  readonly name: string;
  readonly cards: readonly DashboardCard[];
}

export const EMPTY_DASHBOARD: Dashboard = Object.freeze({ id: 0, name: "", cards: [] });

export class DashboardListError extends Error {
  override readonly name = "DashboardListError";
}

/** The list as received; anything but a list of objects is unreadable. */
export function readDashboardList(text: string): readonly JsonObject[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DashboardListError("the dashboard list is not JSON");
  }
  if (!Array.isArray(parsed)) throw new DashboardListError("the dashboard list is not a list");
  return parsed.filter(isJsonObject);
}

const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

export function dashboardId(entry: JsonObject): number | undefined {
  const id = ownMember(entry, "id");
  return isInteger(id) ? id : undefined;
}

export function dashboardName(entry: JsonObject): string {
  const name = ownMember(entry, "name");
  return typeof name === "string" || typeof name === "number" ? String(name) : "";
}

export function isPreferredDashboard(entry: JsonObject): boolean {
  return dashboardName(entry).toLowerCase() === "zorv";
}

/**
 * Shared with everybody (owner 0) or the user's own: an owner sent as a text ("0") is neither, so such a dashboard is
 * not offered. An entry without an integer id cannot be asked for again and is left out too.
 */
export function isOfferedDashboard(entry: JsonObject, userId: number): boolean {
  const owner = ownMember(entry, "users_id");
  return dashboardId(entry) !== undefined && (owner === 0 || (userId !== 0 && owner === userId));
}

/** The picker's choices, id to name, in list order. */
export function offeredDashboards(entries: readonly JsonObject[], userId: number): Map<number, string> {
  const offered = new Map<number, string>();
  for (const entry of entries) {
    const id = dashboardId(entry);
    if (id !== undefined && isOfferedDashboard(entry, userId) && !offered.has(id))
      offered.set(id, dashboardName(entry));
  }
  return offered;
}

/**
 * The dashboard that opens first: the first offered one named "zorv" (any case), else the first offered one. Another
 * user's dashboard never opens by itself, even first in the list: the user could not pick it again.
 */
export function defaultDashboard(entries: readonly JsonObject[], userId: number): JsonObject | undefined {
  const offered = entries.filter((entry) => isOfferedDashboard(entry, userId));
  return offered.find(isPreferredDashboard) ?? offered[0];
}

/** The card ids of a dashboard's "widgets", in order; a widget without a text id is left out of the request. */
export function widgetsOf(entry: JsonObject): readonly JsonObject[] {
  const widgets = ownMember(entry, "widgets");
  return Array.isArray(widgets) ? widgets.filter(isJsonObject) : [];
}

export function cardIdOf(widget: JsonObject): string | undefined {
  const id = ownMember(widget, "card_id");
  return typeof id === "string" ? id : undefined;
}

/** A widget's options and data; what cannot be read leaves the card's `data` undefined. */
export function readDashboardCard(widget: JsonObject, answer: JsonObject): DashboardCard {
  const cardId = cardIdOf(widget) ?? "";
  const options = ownMember(widget, "card_options");
  const optionsObject = isJsonObject(options) ? options : {};
  const type = parseCardType(ownMember(optionsObject, "widgettype"));
  const color = ownMember(optionsObject, "color");
  const limit = ownMember(optionsObject, "limit") ?? null;
  const card = {
    cardId,
    type,
    color: typeof color === "string" ? color : "",
    limit: isInteger(limit) ? limit : null,
  };
  try {
    if (cardId === "") throw new CardShapeError("the card has no id");
    if (!isJsonObject(options)) throw new CardShapeError("card_options is not an object");
    if (color !== undefined && typeof color !== "string") throw new CardShapeError("color is not a text");
    if (limit !== null && !isInteger(limit)) throw new CardShapeError("limit is not an integer");
    const gradient = ownMember(options, "use_gradient") ?? 0;
    if (!isInteger(gradient)) throw new CardShapeError("use_gradient is not an integer");
    return { ...card, data: readCardData(answer, cardId, type) };
  } catch (failure) {
    if (failure instanceof CardShapeError) return { ...card, data: undefined };
    throw failure;
  }
}

export function readDashboard(entry: JsonObject, answer: JsonObject): Dashboard {
  return {
    id: dashboardId(entry) ?? 0,
    name: dashboardName(entry),
    cards: widgetsOf(entry).map((widget) => readDashboardCard(widget, answer)),
  };
}
