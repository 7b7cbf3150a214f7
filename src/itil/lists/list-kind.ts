/**
 * What differs between the ticket list and the change list for their one controller, page, panel and card: the
 * search they send and how its rows read, their views and statuses, their texts, and the tools only the
 * ticket list has (saved searches, the sort choice, the new-ticket button). The change list's adapter comes with
 * that list's code (change-list-kind.ts).
 */
import { ENDPOINTS, type Endpoint } from "../../api/endpoints";
import {
  defaultTicketStatusFilter,
  type SearchQuery,
  type StatusFilter,
  TICKET_FILTER_STATUSES,
  ticketStatusFilter,
} from "../../api/queries/search-query";
import { type OnReturn, openTicketPage } from "../openers/open-item-page";
import type { ListKind } from "../search/list-arguments";
import type { StandardListView } from "../search/list-view";
import { type TicketSortSettings, ticketSearchAddress } from "../search/ticket-address";
import {
  buildAssignedTicketSearchQuery,
  buildUserDateFlagSearchQuery,
  myTicketStatusFilter,
} from "../search/ticket-queries";
import { type ItemListRow, readTicketSearchReply, type SearchReply, type TicketListRow } from "../search/ticket-row";

/** The translation keys a list's views word differently. */
export interface ListTexts {
  readonly loading: string;
  readonly unreadable: string;
  readonly titleField: string;
  readonly descriptionField: string;
  readonly statusSection: string;
  readonly dateSection: string;
  readonly goTo: string;
  readonly more: string;
  /** The line under "oops" when the search found nothing. */
  readonly empty: string;
}

export interface ItemListKind<Row extends ItemListRow> {
  readonly name: ListKind;
  readonly route: string;
  /** The title of each standard view. */
  readonly viewTitleKeys: Readonly<Record<StandardListView, string>>;
  readonly texts: ListTexts;
  readonly searchEndpoint: Endpoint<{ readonly searchText: string }>;
  /** Columns, range and sort of the search address, before the criteria. */
  readonly searchAddress: (sort: TicketSortSettings) => string;
  readonly readReply: (text: string) => SearchReply<Row>;
  /** The query of the view a profile starts on: assigned to me for a technician, else my items. */
  readonly firstViewQuery: (view: "mine" | "assigned") => SearchQuery;
  /** A view's status filter when it is chosen. */
  readonly viewFilter: (view: StandardListView) => StatusFilter;
  readonly defaultFilter: () => StatusFilter;
  readonly statusFilter: (statuses: Iterable<number>) => StatusFilter;
  /** The statuses of the status selector, in the order it lists them. */
  readonly selectorStatuses: readonly number[];
  readonly open: (id: number, onReturn: OnReturn) => Promise<void>;
  /** The ticket list's own tools: saved searches (the saved-search views), the sort choice and the new-ticket button. */
  readonly hasSavedSearches: boolean;
  readonly hasSortChoice: boolean;
  readonly hasNewItem: boolean;
}

export const TICKET_LIST_KIND: ItemListKind<TicketListRow> = Object.freeze<ItemListKind<TicketListRow>>({
  name: "ticket",
  route: "/menu_tickets",
  viewTitleKeys: {
    mine: "menu_view_my_ticket",
    assigned: "menu_view_assigned_ticket",
    all: "menu_view_all_ticket",
    toClose: "menu_view_ticket_to_close",
  },
  texts: {
    loading: "fetching_tickets",
    unreadable: "ticket_list_unreadable",
    titleField: "ticket_title",
    descriptionField: "ticket_description",
    statusSection: "filter_ticket_status",
    dateSection: "filter_ticket_date",
    goTo: "go_to_ticket",
    more: "more_tickets_not_shown",
    empty: "no_tickets_here",
  },
  searchEndpoint: ENDPOINTS.searchTicket,
  searchAddress: ticketSearchAddress,
  readReply: readTicketSearchReply,
  firstViewQuery: (view) => (view === "assigned" ? buildAssignedTicketSearchQuery() : buildUserDateFlagSearchQuery()),
  // Solved tickets wait for their requester to close them: the user's own list keeps them.
  viewFilter: (view) =>
    view === "toClose"
      ? ticketStatusFilter([5])
      : view === "mine"
        ? myTicketStatusFilter()
        : defaultTicketStatusFilter(),
  defaultFilter: defaultTicketStatusFilter,
  statusFilter: ticketStatusFilter,
  selectorStatuses: TICKET_FILTER_STATUSES,
  open: (id, onReturn) => openTicketPage(id, onReturn),
  hasSavedSearches: true,
  hasSortChoice: true,
  hasNewItem: true,
});
