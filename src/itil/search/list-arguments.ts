/**
 * What "/menu_tickets" and "/menu_changes" read from the arguments they are opened with: an item to open at once, and
 * a view with one status ("filter_id" 0 my items, 2 all items; "filter_status" one status, absent or 0 the defaults).
 */
import type { SearchQuery } from "../../api/queries/search-query";
import { changeStatusFilter, defaultChangeStatusFilter, ticketStatusFilter } from "../../api/queries/search-query";
import { FILTER_ID_VIEWS, type StandardListView } from "./list-view";
import {
  buildAllTicketSearchQuery,
  buildChangeFilterSearchQuery,
  buildListQuery,
  buildMyChangeSearchQuery,
  buildTicketFilterSearchQuery,
  buildUserDateFlagSearchQuery,
} from "./ticket-queries";

export type ListKind = "ticket" | "change";

export interface ChosenView {
  readonly query: SearchQuery;
  readonly view: StandardListView;
  readonly titleKey: string;
}

export interface ListArguments {
  readonly redirectId: number | undefined;
  /** Set when the arguments chose the query; the list's start then keeps it. */
  readonly chosen: ChosenView | undefined;
}

/** An integer, or a text of digits; anything else counts as absent (a bad value never breaks the list). */
function integerArgument(map: Readonly<Record<string, unknown>>, key: string): number | undefined | null {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function allChangesQuery(status: number | undefined): SearchQuery {
  return status === undefined || status === 0
    ? buildListQuery(defaultChangeStatusFilter(), "none")
    : buildChangeFilterSearchQuery(changeStatusFilter([status]), false);
}

/** A view an argument may choose: its query for one status (undefined or 0: the view's defaults), and its title. */
interface ArgumentView {
  readonly query: (status: number | undefined) => SearchQuery;
  readonly titleKey: string;
}

const isDefault = (status: number | undefined) => status === undefined || status === 0;

/** Each list's views that "filter_id" chooses. */
const ARGUMENT_VIEWS: Readonly<Record<ListKind, Readonly<Record<"mine" | "all", ArgumentView>>>> = {
  ticket: {
    mine: {
      query: (status) =>
        isDefault(status)
          ? buildUserDateFlagSearchQuery()
          : buildTicketFilterSearchQuery(ticketStatusFilter([status]), true),
      titleKey: "menu_view_my_ticket",
    },
    all: {
      query: (status) =>
        isDefault(status)
          ? buildAllTicketSearchQuery()
          : buildTicketFilterSearchQuery(ticketStatusFilter([status]), false),
      titleKey: "menu_view_all_ticket",
    },
  },
  change: {
    mine: {
      query: (status) =>
        isDefault(status)
          ? buildMyChangeSearchQuery()
          : buildChangeFilterSearchQuery(changeStatusFilter([status]), true),
      titleKey: "menu_view_my_change",
    },
    all: { query: allChangesQuery, titleKey: "menu_view_all_change" },
  },
};

function chooseView(kind: ListKind, filterId: number, status: number | undefined): ChosenView | undefined {
  const view = FILTER_ID_VIEWS[filterId];
  if (view !== "mine" && view !== "all") return undefined;
  const chosen = ARGUMENT_VIEWS[kind][view];
  return { query: chosen.query(status), view, titleKey: chosen.titleKey };
}

export function readListArguments(routeArguments: unknown, kind: ListKind): ListArguments {
  if (typeof routeArguments !== "object" || routeArguments === null || Array.isArray(routeArguments)) {
    return { redirectId: undefined, chosen: undefined };
  }
  const map = routeArguments as Readonly<Record<string, unknown>>;
  const redirect = integerArgument(map, `${kind}_redirect`);
  const redirectId = typeof redirect === "number" && redirect > 0 ? redirect : undefined;
  const filterId = integerArgument(map, "filter_id");
  const status = integerArgument(map, "filter_status");
  if (typeof filterId !== "number" || status === null) return { redirectId, chosen: undefined };
  return { redirectId, chosen: chooseView(kind, filterId, status) };
}
