/**
 * The state of "/menu_tickets" (`TicketListController`): the view, its query and filters, the rows of the last search,
 * the saved searches of the filter panel. One instance per opening of the route.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ENDPOINTS } from "../../api/endpoints";
import type { PreferencesStore } from "../../api/preferences/preferences-store";
import { clearSavedSearchFavourite } from "../../api/preferences/saved-search-favourite";
import { keyNamesQuery } from "../../api/queries/key-names";
import { criteriaParameters } from "../../api/queries/search-criteria";
import {
  defaultTicketStatusFilter,
  queryCriteriaEntries,
  type SearchQuery,
  type StatusFilter,
  savedSearchQuery,
  ticketStatusFilter,
} from "../../api/queries/search-query";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import type { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { failedAnswerTexts } from "../../core/dialogs/http-error";
import { OrderBy, TicketSort, type TicketSortMember } from "../../core/enums";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, navigateToNamed } from "../../core/navigation";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { openTicketPage } from "../openers/open-item-page";
import { readListArguments } from "../search/list-arguments";
import { parseSavedSearchQuery } from "../search/saved-query";
import {
  DEFAULT_TICKET_SORT,
  type TicketSortSettings,
  ticketListColumns,
  ticketSearchAddress,
} from "../search/ticket-address";
import {
  buildAssignedTicketSearchQuery,
  buildListQuery,
  buildUserDateFlagSearchQuery,
  type UserCriterion,
} from "../search/ticket-queries";
import { readTicketSearchReply, type TicketListRow } from "../search/ticket-row";
import {
  readSavedSearchFavourite,
  type SavedSearchEntry,
  selectTicketSavedSearches,
  storeSavedSearchFavourite,
} from "./saved-searches";

export const TICKET_LIST_ROUTE = "/menu_tickets";
const STATUS_HINT_KEY = "tooltip_ticketstatus_selector";

/** 0 not loaded, 1 loading, 2 loaded, 3 failed. */
export type ListState = 0 | 1 | 2 | 3;
/** 0 not loaded, 1 loaded with entries, 2 failed, 3 nothing to show. */
export type SavedSearchState = 0 | 1 | 2 | 3;
export type ErrorPair = readonly [string, string];

export const VIEW_TITLE_KEYS: readonly string[] = [
  "menu_view_my_ticket",
  "menu_view_assigned_ticket",
  "menu_view_all_ticket",
  "menu_view_ticket_to_close",
];

export interface TicketListDependencies {
  readonly session: SessionController;
  readonly preferences: PreferencesStore;
  readonly send?: (request: ApiRequest) => Promise<ApiResponse>;
  readonly showLoading?: (text: string) => void;
  readonly closeLoading?: () => void;
  readonly openTicket?: (id: number, onReturn: () => Promise<void>) => Promise<void>;
  readonly navigate?: (name: string) => Promise<unknown> | undefined;
  readonly routeName?: () => string | undefined;
  readonly pause?: (ms: number) => Promise<void>;
  readonly today?: () => Date;
  /** The build's service name, the title until a view is chosen. */
  readonly serviceName?: string;
}

const sendDefault = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());
const pauseDefault = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The error pair of a failed answer: GLPI's code and message, else translated words and the body's plain text. */
export function errorPairOf(response: ApiResponse): ErrorPair {
  if (response.parseGlpiErrorPair() && response.errorPair) return response.errorPair;
  return failedAnswerTexts(response);
}

export class TicketListController {
  sort: TicketSortSettings = DEFAULT_TICKET_SORT;
  sortChoice: TicketSortMember = TicketSort.modDate;
  panelTab = 0;
  panelOpen = false;
  query: SearchQuery;
  title: string;
  viewIndex = 0;
  savedSearches: readonly SavedSearchEntry[] = [];
  savedSearchId = 0;
  savedSearchState: SavedSearchState = 0;
  savedSearchError: ErrorPair = ["", ""];
  tickets: readonly TicketListRow[] = [];
  /** How many tickets match in all, also beyond the rows one search asks for. */
  totalCount = 0;
  /** Criteria of the saved search in use that the client could not send; the list says they were left out. */
  skippedCriteria = 0;
  listState: ListState = 0;
  listError: ErrorPair = ["", ""];
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  contentField: 0 | 1 | 2 = 0;
  contentText = "";
  refreshOnReturn = false;
  redirectId: number | undefined;
  private queryFromArguments = false;
  private started = false;
  private readonly deps: Required<Omit<TicketListDependencies, "serviceName">>;

  constructor(dependencies: TicketListDependencies, routeArguments?: unknown) {
    this.deps = {
      send: sendDefault,
      showLoading: () => {},
      closeLoading: () => {},
      openTicket: (id, onReturn) => openTicketPage(id, onReturn),
      navigate: (name) => navigateToNamed(name),
      routeName: currentRouteName,
      pause: pauseDefault,
      today: () => new Date(),
      ...dependencies,
    };
    this.title = dependencies.serviceName ?? "";
    this.query = savedSearchQuery("");
    let read: ReturnType<typeof readListArguments> = { redirectId: undefined, chosen: undefined };
    try {
      read = readListArguments(routeArguments, "ticket");
    } catch {
      // A lookup that fails here fails again, reported, when the start builds its own query.
    }
    this.redirectId = read.redirectId;
    if (read.chosen) {
      this.query = read.chosen.query;
      this.viewIndex = read.chosen.viewIndex;
      this.title = translateKey(read.chosen.titleKey);
      this.queryFromArguments = true;
    }
    makeObservable<TicketListController, "applyReply">(this, {
      sortChoice: observableRef,
      panelTab: observable,
      panelOpen: observable,
      query: observableRef,
      title: observable,
      viewIndex: observable,
      savedSearches: observableRef,
      savedSearchId: observable,
      savedSearchState: observable,
      savedSearchError: observableRef,
      tickets: observableRef,
      totalCount: observable,
      skippedCriteria: observable,
      listState: observable,
      listError: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      contentField: observable,
      contentText: observable,
      openPanel: action,
      closePanel: action,
      setPanelTab: action,
      applyReply: action,
      setSortChoice: action,
    });
  }

  get startDateSet(): boolean {
    return this.startDate !== undefined;
  }

  get endDateSet(): boolean {
    return this.endDate !== undefined;
  }

  /** How many more tickets match than the list shows. */
  get moreCount(): number {
    return Math.max(0, this.totalCount - this.tickets.length);
  }

  /** `startTicketList`, run once after the page's first frame. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.queryFromArguments) this.queryFromArguments = false;
    else this.chooseFirstView();
    const redirect = this.redirectId;
    if (redirect === undefined) {
      await this.fetch();
      return;
    }
    this.refreshOnReturn = true;
    await this.deps.openTicket(redirect, async () => {
      if (this.deps.routeName() !== TICKET_LIST_ROUTE) return;
      this.redirectId = undefined;
      await this.reloadIfAsked();
    });
  }

  private chooseFirstView(): void {
    const favourite = readSavedSearchFavourite(this.deps.preferences);
    runInAction(() => {
      if (favourite) {
        this.query = savedSearchQuery(favourite.query);
        this.viewIndex = 5;
        this.title = favourite.name;
        this.savedSearchId = favourite.id;
      } else if (this.deps.session.isCentralInterface) {
        this.query = buildAssignedTicketSearchQuery();
        this.viewIndex = 1;
        this.title = translateKey("menu_view_assigned_ticket");
      } else {
        this.query = buildUserDateFlagSearchQuery();
        this.viewIndex = 0;
        this.title = translateKey("menu_view_my_ticket");
      }
    });
  }

  /** The address after "search/Ticket": columns, range, sort, then the criteria in the query string. */
  searchText(): string {
    return this.searchRequest().text;
  }

  /** The address, and how many criteria of a saved search had to be left out of it. */
  private searchRequest(): { text: string; skipped: number } {
    if (this.viewIndex >= 4) {
      const saved = parseSavedSearchQuery(this.query.rawQuery ?? "");
      const sortOption = saved.sort ?? this.sort.sortBy.searchOption;
      const order = saved.order ?? (this.sort.orderBy === OrderBy.asc ? "ASC" : "DESC");
      const criteria = criteriaParameters(saved.criteria);
      const text = `${ticketListColumns(false)}&sort=${sortOption}&order=${order}${criteria === "" ? "" : `&${criteria}`}`;
      return { text, skipped: saved.skipped };
    }
    const criteria = criteriaParameters(queryCriteriaEntries(this.query));
    return { text: ticketSearchAddress(this.sort) + (criteria === "" ? "" : `&${criteria}`), skipped: 0 };
  }

  /** `fetchTicketList`: one search; never throws, and always ends loaded or failed with the overlay closed. */
  async fetch(): Promise<void> {
    runInAction(() => {
      this.listState = 1;
    });
    this.deps.showLoading(translateKey("fetching_tickets"));
    try {
      const search = this.searchRequest();
      runInAction(() => {
        this.skippedCriteria = search.skipped;
      });
      const response = await this.deps.send(requestFor(ENDPOINTS.searchTicket, { searchText: search.text }));
      this.applyReply(response);
    } catch (failure) {
      runInAction(() => {
        this.listError = [translateKey("error"), failure instanceof Error ? failure.message : String(failure)];
        this.listState = 3;
      });
    } finally {
      this.deps.closeLoading();
    }
  }

  private applyReply(response: ApiResponse): void {
    if (!response.isSuccess) {
      this.listError = errorPairOf(response);
      this.listState = 3;
      return;
    }
    try {
      const reply = readTicketSearchReply(response.text);
      this.tickets = reply.rows;
      this.totalCount = reply.totalCount;
      this.listState = 2;
    } catch (failure) {
      // A reply the client cannot read is a failure to show, not a list that never finishes loading.
      this.listError = [
        translateKey("ticket_list_unreadable"),
        failure instanceof Error ? failure.message : String(failure),
      ];
      this.listState = 3;
    }
  }

  /** Pull to refresh: the indicator stays a moment after the answer. */
  async pullToRefresh(): Promise<void> {
    runInAction(() => {
      this.listState = 1;
      this.listError = ["", ""];
    });
    await this.fetch();
    await this.deps.pause(200);
  }

  private async reloadIfAsked(): Promise<void> {
    if (!this.refreshOnReturn) return;
    this.refreshOnReturn = false;
    await this.fetch();
  }

  /** Opens a ticket of the list; the list reloads on return when something asked for it meanwhile. */
  openTicket(id: number): Promise<void> {
    return this.deps.openTicket(id, () => this.reloadIfAsked());
  }

  /** The "+" button: a new ticket, opened at once when the form hands its id back. */
  async openNewTicket(): Promise<void> {
    const result = await this.deps.navigate("/new_ticket");
    if (typeof result !== "number" || !Number.isInteger(result) || this.deps.routeName() !== TICKET_LIST_ROUTE) return;
    await this.deps.openTicket(result, () => this.fetch());
  }

  openPanel(): void {
    this.panelTab = this.viewIndex < 4 ? 0 : 1;
    this.savedSearchState = 0;
    this.panelOpen = true;
  }

  closePanel(): void {
    this.panelOpen = false;
  }

  setPanelTab(tab: number): void {
    this.panelTab = tab;
  }

  setSortChoice(choice: TicketSortMember): void {
    this.sortChoice = choice;
    this.sort = { sortBy: choice.sortBy, orderBy: OrderBy.desc, shortColumns: false };
  }

  private contentInputs() {
    return {
      start: this.startDate,
      end: this.endDate,
      // No content filter chosen: no text criterion at all, rather than one that matches everything.
      contentValue: this.contentField === 0 ? undefined : this.contentText,
      contentField: this.contentField === 1 ? 1 : 21,
    };
  }

  private viewQuery(view: number, filter: StatusFilter): SearchQuery {
    const user: UserCriterion = view === 1 ? "technician" : view === 2 ? "none" : "requester";
    return buildListQuery(filter, user, this.contentInputs());
  }

  /** `switchTicketView`; false when the view is shown already (the panel stays open). */
  async switchView(view: number): Promise<boolean> {
    if (view === this.viewIndex) return false;
    runInAction(() => {
      this.panelOpen = false;
      this.setSortChoice(TicketSort.modDate);
      this.query = this.viewQuery(view, view === 3 ? ticketStatusFilter([5]) : defaultTicketStatusFilter());
      this.viewIndex = view;
      this.title = translateKey(VIEW_TITLE_KEYS[view] ?? "menu_view_my_ticket");
    });
    await clearSavedSearchFavourite(this.deps.preferences);
    await this.fetch();
    return true;
  }

  /** Every filter change: the current view's query again with the filters now set. */
  private async reapplyView(filter?: StatusFilter): Promise<void> {
    runInAction(() => {
      this.panelOpen = false;
      this.query = this.viewQuery(this.viewIndex, filter ?? this.query.statusFilter ?? defaultTicketStatusFilter());
    });
    await this.fetch();
  }

  async chooseSort(choice: TicketSortMember): Promise<void> {
    runInAction(() => {
      this.setSortChoice(choice);
      this.panelOpen = false;
    });
    await this.fetch();
  }

  async applyContentFilter(field: 1 | 2, text: string): Promise<void> {
    runInAction(() => {
      this.contentField = field;
      this.contentText = text;
    });
    await this.reapplyView();
  }

  async clearContentFilter(): Promise<void> {
    runInAction(() => {
      this.contentField = 0;
      this.contentText = "";
    });
    await this.reapplyView();
  }

  async applyStatusFilter(filter: StatusFilter): Promise<void> {
    await this.reapplyView(filter);
  }

  /** After the date dialog: a range that is only today changes nothing. */
  async applyDateRange(first: Date, second: Date | undefined): Promise<void> {
    const today = this.deps.today();
    if (sameDay(first, today) && (second === undefined || sameDay(second, today))) {
      runInAction(() => {
        this.panelOpen = false;
      });
      return;
    }
    runInAction(() => {
      this.startDate = startOfDay(first);
      this.endDate = second && !sameDay(second, first) ? startOfDay(second) : undefined;
    });
    await this.reapplyView();
  }

  async clearDates(): Promise<void> {
    runInAction(() => {
      this.startDate = undefined;
      this.endDate = undefined;
    });
    await this.reapplyView();
  }

  /**
   * `loadTicketSavedSearches`. A list it cannot read is shown as a failure (state 2) rather than an endless progress
   * indicator; the tab asks again the next time the panel opens.
   */
  async loadSavedSearches(): Promise<void> {
    const request = requestFor(ENDPOINTS.savedSearches, undefined, {
      extraQuery: keyNamesQuery(["entities_id", "users_id"]),
    })
      .withoutHateoas()
      .withRange(1000);
    const response = await this.deps.send(request);
    if (!response.isSuccess) {
      const pair = errorPairOf(response);
      runInAction(() => {
        this.savedSearchError = pair;
        this.savedSearchState = 2;
      });
      return;
    }
    try {
      const decoded = decodeJsonOrdered(response.text);
      if (!Array.isArray(decoded)) throw new TypeError("SavedSearch: the answer is not a list");
      const selection = selectTicketSavedSearches(decoded, this.deps.session.userId);
      runInAction(() => {
        this.savedSearches = selection.entries;
        this.savedSearchState = selection.anyVisible ? 1 : 3;
      });
    } catch (failure) {
      runInAction(() => {
        this.savedSearchError = [
          translateKey("saved_search_unreadable"),
          failure instanceof Error ? failure.message : String(failure),
        ];
        this.savedSearchState = 2;
      });
    }
  }

  private takeSavedSearch(entry: SavedSearchEntry, view: 4 | 5): void {
    runInAction(() => {
      this.panelOpen = false;
      this.setSortChoice(TicketSort.modDate);
      this.query = savedSearchQuery(entry.query);
      this.savedSearchId = entry.id;
      this.viewIndex = view;
      this.title = entry.name;
    });
  }

  async applySavedSearchOnce(entry: SavedSearchEntry): Promise<void> {
    this.takeSavedSearch(entry, 4);
    await clearSavedSearchFavourite(this.deps.preferences);
    await this.fetch();
  }

  async applySavedSearchAsFavourite(entry: SavedSearchEntry): Promise<void> {
    this.takeSavedSearch(entry, this.deps.routeName() === TICKET_LIST_ROUTE ? 5 : 4);
    await storeSavedSearchFavourite(this.deps.preferences, entry);
    await this.fetch();
  }

  /** Whether the status dialog still shows its first-use marker. */
  statusHintFirstUse(): boolean {
    return this.deps.preferences.getBool(STATUS_HINT_KEY, true);
  }

  async markStatusHintSeen(): Promise<void> {
    await this.deps.preferences.setBool(STATUS_HINT_KEY, false);
  }

  /** The go-to-number dialog's text: a whole number opens that ticket. */
  async openTicketByNumber(text: string | undefined): Promise<void> {
    const trimmed = text?.trim() ?? "";
    if (!/^[+-]?\d{1,9}$/.test(trimmed)) return;
    await this.openTicket(Number(trimmed));
  }
}
