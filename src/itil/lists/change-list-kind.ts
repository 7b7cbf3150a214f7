/** The change list's side of the shared list: its search, views and statuses. It loads with the change list's code. */
import { ENDPOINTS } from "../../api/endpoints";
import { changeStatusFilter, defaultChangeStatusFilter } from "../../api/queries/search-query";
import { openChangePage } from "../openers/open-item-page";
import { buildChangeSortQuery } from "../search/ticket-address";
import { buildMyChangeSearchQuery, buildUserDateSearchQuery } from "../search/ticket-queries";
import { type ChangeListRow, readChangeSearchReply } from "../search/ticket-row";
import type { ItemListKind } from "./list-kind";

export const CHANGE_LIST_ROUTE = "/menu_changes";

/** The order of the status selector's rows: the path a change usually takes, then the ends it may come to. */
export const CHANGE_SELECTOR_STATUSES: readonly number[] = Object.freeze([1, 9, 10, 7, 4, 11, 12, 5, 8, 6, 14, 13]);

export const CHANGE_LIST_KIND: ItemListKind<ChangeListRow> = Object.freeze<ItemListKind<ChangeListRow>>({
  name: "change",
  route: CHANGE_LIST_ROUTE,
  viewTitleKeys: {
    mine: "menu_view_my_change",
    assigned: "menu_view_assigned_change",
    all: "menu_view_all_change",
    toClose: "menu_view_change_to_close",
  },
  texts: {
    loading: "fetch_change",
    unreadable: "answer_unreadable",
    titleField: "change_title",
    descriptionField: "change_description",
    statusSection: "change_status",
    dateSection: "change_date",
    goTo: "go_to_change",
    more: "more_changes_not_shown",
    empty: "nothing_here",
  },
  searchEndpoint: ENDPOINTS.searchChange,
  // Always the newest modification first: the change list offers no other order.
  searchAddress: () => buildChangeSortQuery(),
  readReply: readChangeSearchReply,
  firstViewQuery: (view) => (view === "assigned" ? buildUserDateSearchQuery() : buildMyChangeSearchQuery()),
  // Solved changes wait for their requester to close them, as solved tickets do.
  viewFilter: (view) => (view === "toClose" ? changeStatusFilter([5]) : defaultChangeStatusFilter()),
  defaultFilter: defaultChangeStatusFilter,
  statusFilter: changeStatusFilter,
  selectorStatuses: CHANGE_SELECTOR_STATUSES,
  open: (id, onReturn) => openChangePage(id, onReturn),
  hasSavedSearches: false,
  hasSortChoice: false,
  hasNewItem: false,
});
