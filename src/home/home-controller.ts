/**
 * The home screen's state: the tab, the do-not-disturb chips, the self-service counters, the scroll flags, the search
 * mode, the ticket view and whether the side menu is open. One per "/main" page; its start routine runs once, when the
 * page has been drawn.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { SelfServiceController } from "./self-service-controller";
import type { DoNotDisturbGroup } from "./services/home-services";

export type HomeTab = "MENU" | "SELFSERVICE";
export const HomeTab = { MENU: "MENU", SELFSERVICE: "SELFSERVICE" } as const;

/** The tickets the self-service counters count: the user's own, those assigned to the user, or all of them. */
export type TicketView = "mine" | "assigned" | "all";

/** Each view's id in the "filter_id" argument of "/menu_tickets". */
export const TICKET_VIEW_IDS: Readonly<Record<TicketView, number>> = Object.freeze({ mine: 0, assigned: 1, all: 2 });

/** The translation key of each ticket view's label. */
export const TICKET_VIEW_LABEL_KEYS: Readonly<Record<TicketView, string>> = Object.freeze({
  mine: "menu_view_my_ticket",
  assigned: "menu_view_assigned_ticket",
  all: "menu_view_all_ticket",
});

export class HomeController {
  currentTab: HomeTab = HomeTab.MENU;
  selfServiceAtStart = false;
  doNotDisturbGroups: readonly DoNotDisturbGroup[] = [];
  doNotDisturb = false;
  /** Tickets of GLPI statuses 1 (new), 2 (assigned), 3 (planned) and 4 (pending). */
  statusCounters: readonly [number, number, number, number] = [0, 0, 0, 0];
  formsVisible = false;
  showScrollDown = false;
  showScrollUp = false;
  searchMode = false;
  ticketView: TicketView = "mine";
  menuOpen = false;
  /** Text of the go-to-number dialog now open; every opening starts empty. */
  goToText = "";
  /** Bumped when the feature tiles must be built afresh from the session (the reconnection refresh). */
  entriesRevision = 0;
  /** The self-service tab's list; a new one after each reload of the catalogue. */
  selfService: SelfServiceController = new SelfServiceController(() => this.searchMode);

  private started = false;
  /** What stops with the page: listeners the start routine installed. */
  private readonly closeSteps: (() => void)[] = [];
  private closed = false;
  /** Set by the page: the start routine to run once when the page is drawn. */
  startRoutine: ((controller: HomeController) => Promise<void>) | undefined;

  constructor() {
    makeObservable(this, {
      currentTab: observable,
      selfServiceAtStart: observable,
      doNotDisturbGroups: observableRef,
      doNotDisturb: observable,
      statusCounters: observableRef,
      formsVisible: observable,
      showScrollDown: observable,
      showScrollUp: observable,
      searchMode: observable,
      ticketView: observable,
      menuOpen: observable,
      goToText: observable,
      entriesRevision: observable,
      selfService: observableRef,
      setSelfService: action,
      setTab: action,
      setSelfServiceAtStart: action,
      setDoNotDisturb: action,
      setDoNotDisturbGroups: action,
      setStatusCounters: action,
      setFormsVisible: action,
      setScrollFlags: action,
      setSearchMode: action,
      setTicketView: action,
      setMenuOpen: action,
      setGoToText: action,
      rebuildHomeEntries: action,
    });
  }

  setSelfService(list: SelfServiceController): void {
    this.selfService = list;
  }
  setTab(tab: HomeTab): void {
    this.currentTab = tab;
  }
  setSelfServiceAtStart(value: boolean): void {
    this.selfServiceAtStart = value;
  }
  setDoNotDisturb(value: boolean): void {
    this.doNotDisturb = value;
  }
  setDoNotDisturbGroups(groups: readonly DoNotDisturbGroup[]): void {
    this.doNotDisturbGroups = groups;
  }
  setStatusCounters(counters: readonly [number, number, number, number]): void {
    this.statusCounters = counters;
  }
  setFormsVisible(value: boolean): void {
    this.formsVisible = value;
  }
  setScrollFlags(flags: { scrolledFromTop: boolean; hasMoreBelow: boolean }): void {
    this.showScrollUp = flags.scrolledFromTop;
    this.showScrollDown = flags.hasMoreBelow;
  }
  setSearchMode(value: boolean): void {
    this.searchMode = value;
  }
  setTicketView(view: TicketView): void {
    this.ticketView = view;
  }
  setMenuOpen(open: boolean): void {
    // The side menu is not offered while searching.
    this.menuOpen = open && !this.searchMode;
  }
  setGoToText(text: string): void {
    this.goToText = text;
  }
  rebuildHomeEntries(): void {
    this.entriesRevision += 1;
  }

  /**
   * The back key's order: the side menu closes, else search mode ends, else the page may be left. Answers whether the
   * page may be left.
   */
  handleBackKey(): boolean {
    if (this.menuOpen) {
      this.setMenuOpen(false);
      return false;
    }
    if (this.searchMode) {
      this.setSearchMode(false);
      return false;
    }
    return true;
  }

  onReady(): void {
    this.runStartOnce();
  }

  /** Runs `step` when the page closes (the registry drops the controller with its route); at once once it has. */
  addCloseStep(step: () => void): void {
    if (this.closed) step();
    else this.closeSteps.push(step);
  }

  onClose(): void {
    this.closed = true;
    for (const step of this.closeSteps.splice(0)) step();
  }

  /** Runs the start routine the first time only; later calls do nothing. */
  runStartOnce(): Promise<void> {
    if (this.started || this.startRoutine === undefined) return Promise.resolve();
    this.started = true;
    // The routine shows its own failures; nothing may escape as an unhandled rejection.
    return this.startRoutine(this).catch(() => undefined);
  }
}

/**
 * Sets the home tab; unless `skipReload`, waits for the counters of that tab to reload (they load on the SELFSERVICE
 * tab only).
 */
export async function setHomeTab(
  home: HomeController,
  tab: HomeTab,
  reloadCounters: () => Promise<void>,
  skipReload = false,
): Promise<void> {
  home.setTab(tab);
  if (!skipReload) await reloadCounters();
}
