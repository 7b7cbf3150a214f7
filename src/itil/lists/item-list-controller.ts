/**
 * The state of "/menu_tickets" (`TicketListController`) and "/menu_changes" (`ChangeListController`): the view, its
 * query and filters, the rows of the last search, the saved searches of the ticket list's panel. One controller serves
 * both lists behind their kind adapter; one instance per opening of the route.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ENDPOINTS } from "../../api/endpoints";
import type { PreferencesStore } from "../../api/preferences/preferences-store";
import { clearSavedSearchFavourite } from "../../api/preferences/saved-search-favourite";
import { keyNamesQuery } from "../../api/queries/key-names";
import { criteriaParameters } from "../../api/queries/search-criteria";
import {
  queryCriteriaEntries,
  type SearchQuery,
  type StatusFilter,
  savedSearchQuery,
} from "../../api/queries/search-query";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import type { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { LatestWins } from "../../core/async/latest-wins";
import type { LoadState } from "../../core/async/load-state";
import { OrderBy, TicketSort, type TicketSortMember } from "../../core/enums";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, navigateToNamed } from "../../core/navigation";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { readListArguments } from "../search/list-arguments";
import { isSavedSearchView, type ListView, type SavedSearchView, type StandardListView } from "../search/list-view";
import { parseSavedSearchQuery } from "../search/saved-query";
import { DEFAULT_TICKET_SORT, type TicketSortSettings, ticketListColumns } from "../search/ticket-address";
import { buildListQuery, type UserCriterion } from "../search/ticket-queries";
import type { ItemListRow, TicketListRow } from "../search/ticket-row";
import { type ItemListKind, TICKET_LIST_KIND } from "./list-kind";
import { answerFailure, clientFailure, type ListTitle, type LoadFailure } from "./list-texts";
import {
  readSavedSearchFavourite,
  type SavedSearchEntry,
  selectTicketSavedSearches,
  storeSavedSearchFavourite,
} from "./saved-searches";

const STATUS_HINT_KEY = "tooltip_ticketstatus_selector";

/** "empty": the user may see no saved search at all; "loaded" lists the ticket ones, which may be none. */
export type SavedSearchState = LoadState | "empty";
export type ContentField = "none" | "title" | "description";
/** The filter panel's tabs: the views and filters, or the ticket list's saved searches. */
export type PanelTab = "filters" | "savedSearches";

export interface ItemListDependencies {
  readonly session: SessionController;
  readonly preferences: PreferencesStore;
  readonly send?: (request: ApiRequest) => Promise<ApiResponse>;
  readonly showLoading?: (text: string) => void;
  readonly closeLoading?: () => void;
  /** Opens an item's page; the kind's opener when not given. */
  readonly openItem?: (id: number, onReturn: () => Promise<void>) => Promise<void>;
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

/** GLPI's search option of the content filter's field: the title (1) or the description (21). */
function contentSearchField(field: ContentField): number {
  return field === "title" ? 1 : 21;
}

/** What one list load brought: an answer, or the failure that kept it from coming. */
type LoadOutcome = { readonly response: ApiResponse } | { readonly failure: unknown };

export class ItemListController<Row extends ItemListRow> {
  sort: TicketSortSettings = DEFAULT_TICKET_SORT;
  sortChoice: TicketSortMember = TicketSort.modDate;
  panelTab: PanelTab = "filters";
  panelOpen = false;
  query: SearchQuery;
  title: ListTitle;
  view: ListView = "mine";
  savedSearches: readonly SavedSearchEntry[] = [];
  savedSearchId = 0;
  savedSearchState: SavedSearchState = "idle";
  savedSearchFailure: LoadFailure | undefined = undefined;
  rows: readonly Row[] = [];
  /** How many items match in all, also beyond the rows one search asks for. */
  totalCount = 0;
  /** Criteria of the saved search in use that the client could not send; the list says they were left out. */
  skippedCriteria = 0;
  listState: LoadState = "idle";
  listFailure: LoadFailure | undefined = undefined;
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  contentField: ContentField = "none";
  contentText = "";
  refreshOnReturn = false;
  redirectId: number | undefined;
  private queryFromArguments = false;
  private started = false;
  /** Searches and saved-search lists a newer one overtakes: only the newest answer reaches the page. */
  private readonly listLoads = new LatestWins();
  private readonly savedSearchLoads = new LatestWins();
  private readonly deps: Required<Omit<ItemListDependencies, "serviceName">>;

  constructor(
    readonly kind: ItemListKind<Row>,
    dependencies: ItemListDependencies,
    routeArguments?: unknown,
  ) {
    this.deps = {
      send: sendDefault,
      showLoading: () => {},
      closeLoading: () => {},
      openItem: kind.open,
      navigate: (name) => navigateToNamed(name),
      routeName: currentRouteName,
      pause: pauseDefault,
      today: () => new Date(),
      ...dependencies,
    };
    this.title = { name: dependencies.serviceName ?? "" };
    this.query = savedSearchQuery("");
    let read: ReturnType<typeof readListArguments> = { redirectId: undefined, chosen: undefined };
    try {
      read = readListArguments(routeArguments, kind.name);
    } catch {
      // A lookup that fails here fails again, reported, when the start builds its own query.
    }
    this.redirectId = read.redirectId;
    if (read.chosen) {
      this.query = read.chosen.query;
      this.view = read.chosen.view;
      this.title = { key: read.chosen.titleKey };
      this.queryFromArguments = true;
    }
    makeObservable<ItemListController<Row>, "applyReply">(this, {
      sortChoice: observableRef,
      panelTab: observable,
      panelOpen: observable,
      query: observableRef,
      title: observable,
      view: observable,
      savedSearches: observableRef,
      savedSearchId: observable,
      savedSearchState: observable,
      savedSearchFailure: observableRef,
      rows: observableRef,
      totalCount: observable,
      skippedCriteria: observable,
      listState: observable,
      listFailure: observableRef,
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

  /** How many more items match than the list shows. */
  get moreCount(): number {
    return Math.max(0, this.totalCount - this.rows.length);
  }

  /** Run once after the page's first frame. */
  async startList(): Promise<void> {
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
    await this.deps.openItem(redirect, async () => {
      if (this.deps.routeName() !== this.kind.route) return;
      this.redirectId = undefined;
      await this.reloadIfAsked();
    });
  }

  private chooseFirstView(): void {
    const favourite = this.kind.hasSavedSearches ? readSavedSearchFavourite(this.deps.preferences) : undefined;
    runInAction(() => {
      if (favourite) {
        this.query = savedSearchQuery(favourite.query);
        this.view = "favouriteSearch";
        this.title = { name: favourite.name };
        this.savedSearchId = favourite.id;
      } else {
        const view = this.deps.session.isCentralInterface ? "assigned" : "mine";
        this.query = this.kind.firstViewQuery(view);
        this.view = view;
        this.title = { key: this.kind.viewTitleKeys[view] };
      }
    });
  }

  /** The address after "search/Ticket" or "search/Change": columns, range, sort, then the criteria in the query string. */
  searchText(): string {
    return this.searchRequest().text;
  }

  /** The address, and how many criteria of a saved search had to be left out of it. */
  private searchRequest(): { text: string; skipped: number } {
    // Only the ticket list has saved searches; any other list keeps its criteria whatever its view, so that no view
    // ever loads every item unfiltered.
    if (isSavedSearchView(this.view) && this.kind.hasSavedSearches) {
      const saved = parseSavedSearchQuery(this.query.rawQuery ?? "");
      const sortOption = saved.sort ?? this.sort.sortBy.searchOption;
      const order = saved.order ?? (this.sort.orderBy === OrderBy.asc ? "ASC" : "DESC");
      const criteria = criteriaParameters(saved.criteria);
      const text = `${ticketListColumns(false)}&sort=${sortOption}&order=${order}${criteria === "" ? "" : `&${criteria}`}`;
      return { text, skipped: saved.skipped };
    }
    const criteria = criteriaParameters(queryCriteriaEntries(this.query));
    return { text: this.kind.searchAddress(this.sort) + (criteria === "" ? "" : `&${criteria}`), skipped: 0 };
  }

  /**
   * One search of the current query; never throws. An answer that a newer search overtook is dropped: the newer one
   * fills the list and closes the overlay, so the list ends loaded or failed with the overlay closed either way.
   */
  async fetch(): Promise<void> {
    await this.load(false);
  }

  /**
   * `inPlace`: the rows shown stay drawn while the search runs, with no progress indicator or overlay over them, and
   * the answer replaces them where they stand. Only a loaded list refreshes in place: one still loading has its overlay
   * open, which only a load that closes it may overtake.
   */
  private async load(inPlace: boolean): Promise<void> {
    const quiet = inPlace && this.listState === "loaded";
    if (!quiet) {
      runInAction(() => {
        this.listState = "loading";
      });
      this.deps.showLoading(translateKey(this.kind.texts.loading));
    }
    let skipped = 0;
    const answer = await this.listLoads.run(async (): Promise<LoadOutcome> => {
      try {
        const search = this.searchRequest();
        skipped = search.skipped;
        return {
          response: await this.deps.send(requestFor(this.kind.searchEndpoint, { searchText: search.text })),
        };
      } catch (failure) {
        return { failure };
      }
    });
    if (answer.superseded) return;
    try {
      if ("failure" in answer.value) {
        const failure = answer.value.failure;
        runInAction(() => this.fail(clientFailure("error", failure)));
      } else {
        this.applyReply(answer.value.response, skipped);
      }
    } finally {
      if (!quiet) this.deps.closeLoading();
    }
  }

  private fail(failure: LoadFailure): void {
    this.listFailure = failure;
    this.listState = "failed";
  }

  private applyReply(response: ApiResponse, skipped: number): void {
    if (!response.success) {
      this.fail(answerFailure(response));
      return;
    }
    try {
      const reply = this.kind.readReply(response.text);
      this.rows = reply.rows;
      this.totalCount = reply.totalCount;
      this.skippedCriteria = skipped;
      this.listState = "loaded";
    } catch (failure) {
      // A reply the client cannot read is a failure to show, not a list that never finishes loading.
      this.fail(clientFailure(this.kind.texts.unreadable, failure));
    }
  }

  /** Pull to refresh: the indicator stays a moment after the answer. */
  async pullToRefresh(): Promise<void> {
    runInAction(() => {
      this.listState = "loading";
      this.listFailure = undefined;
    });
    await this.fetch();
    await this.deps.pause(200);
  }

  private async reloadIfAsked(): Promise<void> {
    if (!this.refreshOnReturn) return;
    this.refreshOnReturn = false;
    await this.fetch();
  }

  /**
   * Opens an item of the list; the list refreshes in place when the user comes back, since what was done there (a
   * status, an entry, an answer) may have changed the item's card or taken it out of the view, while the user working
   * down a long list keeps the place reached.
   */
  openItem(id: number): Promise<void> {
    return this.deps.openItem(id, () => this.reloadOnReturn());
  }

  /** Only while the list is on top again: a page that closed to open a linked item reloads it once more later. */
  private async reloadOnReturn(): Promise<void> {
    if (this.deps.routeName() !== this.kind.route) return;
    this.refreshOnReturn = false;
    await this.load(true);
  }

  /** The "+" button: a new ticket, opened at once when the form hands its id back. */
  async openNewTicket(): Promise<void> {
    const result = await this.deps.navigate("/new_ticket");
    if (typeof result !== "number" || !Number.isInteger(result) || this.deps.routeName() !== this.kind.route) return;
    await this.deps.openItem(result, () => this.fetch());
  }

  openPanel(): void {
    this.panelTab = isSavedSearchView(this.view) ? "savedSearches" : "filters";
    this.savedSearchState = "idle";
    this.panelOpen = true;
  }

  closePanel(): void {
    this.panelOpen = false;
  }

  setPanelTab(tab: PanelTab): void {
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
      contentValue: this.contentField === "none" ? undefined : this.contentText,
      contentField: contentSearchField(this.contentField),
    };
  }

  private viewQuery(view: ListView, filter: StatusFilter): SearchQuery {
    const user: UserCriterion = view === "assigned" ? "technician" : view === "all" ? "none" : "requester";
    return buildListQuery(filter, user, this.contentInputs());
  }

  /** The standard view `view` with its default statuses and sort, and the date and content filters now set. */
  private showView(view: StandardListView): void {
    this.panelOpen = false;
    this.setSortChoice(TicketSort.modDate);
    this.query = this.viewQuery(view, this.kind.viewFilter(view));
    this.view = view;
    this.title = { key: this.kind.viewTitleKeys[view] };
  }

  /**
   * A view row of the filter panel: the dates and the content filter stay. False when the view is shown already (the
   * panel stays open).
   */
  async switchListView(view: StandardListView): Promise<boolean> {
    if (view === this.view) return false;
    runInAction(() => this.showView(view));
    await clearSavedSearchFavourite(this.deps.preferences);
    await this.fetch();
    return true;
  }

  /**
   * The view afresh, as a profile switch starts it: no date or content filter of the last profile's list stays. The
   * query is rebuilt even on the view shown already; that case answers false and loads nothing, for the caller to load.
   */
  async switchView(view: StandardListView): Promise<boolean> {
    const shown = view === this.view;
    runInAction(() => {
      this.startDate = undefined;
      this.endDate = undefined;
      this.contentField = "none";
      this.contentText = "";
      this.showView(view);
    });
    await clearSavedSearchFavourite(this.deps.preferences);
    if (shown) return false;
    await this.fetch();
    return true;
  }

  /** Every filter change: the current view's query again with the filters now set. */
  private async reapplyView(filter?: StatusFilter): Promise<void> {
    runInAction(() => {
      this.panelOpen = false;
      this.query = this.viewQuery(this.view, filter ?? this.query.statusFilter ?? this.kind.defaultFilter());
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

  async applyContentFilter(field: Exclude<ContentField, "none">, text: string): Promise<void> {
    runInAction(() => {
      this.contentField = field;
      this.contentText = text;
    });
    await this.reapplyView();
  }

  async clearContentFilter(): Promise<void> {
    runInAction(() => {
      this.contentField = "none";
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
   * The saved-search tab's list. A list it cannot read is shown as a failure rather than an endless progress
   * indicator; the tab asks again the next time the panel opens, and only the newest answer fills it.
   */
  async loadTicketSavedSearches(): Promise<void> {
    const request = requestFor(ENDPOINTS.savedSearches, undefined, {
      extraQuery: keyNamesQuery(["entities_id", "users_id"]),
    })
      .withoutHateoas()
      .withRange(1000);
    runInAction(() => {
      this.savedSearchState = "loading";
    });
    const answer = await this.savedSearchLoads.run(async (): Promise<LoadOutcome> => {
      try {
        return { response: await this.deps.send(request) };
      } catch (failure) {
        return { failure };
      }
    });
    if (answer.superseded) return;
    const outcome = answer.value;
    runInAction(() => {
      if ("failure" in outcome) this.failSavedSearches(clientFailure("error", outcome.failure));
      else if (!outcome.response.success) this.failSavedSearches(answerFailure(outcome.response));
      else this.takeSavedSearchList(outcome.response.text);
    });
  }

  private failSavedSearches(failure: LoadFailure): void {
    this.savedSearchFailure = failure;
    this.savedSearchState = "failed";
  }

  private takeSavedSearchList(text: string): void {
    try {
      const decoded = decodeJsonOrdered(text);
      if (!Array.isArray(decoded)) throw new TypeError("SavedSearch: the answer is not a list");
      const selection = selectTicketSavedSearches(decoded, this.deps.session.userId);
      this.savedSearches = selection.entries;
      this.savedSearchState = selection.anyVisible ? "loaded" : "empty";
    } catch (failure) {
      this.failSavedSearches(clientFailure("saved_search_unreadable", failure));
    }
  }

  private takeSavedSearch(entry: SavedSearchEntry, view: SavedSearchView): void {
    runInAction(() => {
      this.panelOpen = false;
      this.setSortChoice(TicketSort.modDate);
      this.query = savedSearchQuery(entry.query);
      this.savedSearchId = entry.id;
      this.view = view;
      this.title = { name: entry.name };
    });
  }

  async applySavedSearchOnce(entry: SavedSearchEntry): Promise<void> {
    this.takeSavedSearch(entry, "savedSearch");
    await clearSavedSearchFavourite(this.deps.preferences);
    await this.fetch();
  }

  async applySavedSearchAsFavourite(entry: SavedSearchEntry): Promise<void> {
    this.takeSavedSearch(entry, this.deps.routeName() === this.kind.route ? "favouriteSearch" : "savedSearch");
    await storeSavedSearchFavourite(this.deps.preferences, entry);
    await this.fetch();
  }

  /**
   * The page has left: an answer still on its way is dropped. The loading dialog it opened left with the page, so a
   * late close would only close someone else's.
   */
  onClose(): void {
    this.listLoads.cancel();
    this.savedSearchLoads.cancel();
  }

  /** Whether the status dialog still shows its first-use marker. */
  statusHintFirstUse(): boolean {
    return this.deps.preferences.getBool(STATUS_HINT_KEY, true);
  }

  async markStatusHintSeen(): Promise<void> {
    await this.deps.preferences.setBool(STATUS_HINT_KEY, false);
  }
}

export class TicketListController extends ItemListController<TicketListRow> {
  constructor(dependencies: ItemListDependencies, routeArguments?: unknown) {
    super(TICKET_LIST_KIND, dependencies, routeArguments);
  }
}
