/**
 * `DashboardController`: reads the dashboard list once as the page opens, shows the user's preferred dashboard, and
 * loads another one when the picker chooses it. Loads are latest-wins: the last one asked for is the one shown,
 * whichever answer comes last. A failed or unreadable answer is a state the page draws with a retry, never a blank page.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../api/request/api-response";
import { LatestWins } from "../core/async/latest-wins";
import type { JsonObject } from "./card-data";
import { isJsonObject } from "./card-data";
import {
  cardIdOf,
  type Dashboard,
  DashboardListError,
  dashboardId,
  defaultDashboard,
  EMPTY_DASHBOARD,
  offeredDashboards,
  readDashboard,
  readDashboardList,
  widgetsOf,
} from "./dashboard-records";

export interface DashboardPorts {
  fetchList(): Promise<ApiResponse>;
  fetchData(cardIds: readonly string[]): Promise<ApiResponse>;
  /** The signed-in user's GLPI id. */
  userId(): number;
  /** Shows the picker over the offered dashboards; the chosen id, or undefined when it was dismissed. */
  pick(offered: ReadonlyMap<number, string>, currentId: number): Promise<number | undefined>;
}

export type DashboardListState = "loading" | "loaded" | "failed";
export type DashboardBoardState = "none" | "loading" | "loaded" | "failed";

/** Why a load failed: the server's refusal (its reply) or a reply that could not be read. */
export interface DashboardFailure {
  readonly titleKey: string;
  readonly response: ApiResponse | undefined;
}

function parsedObject(text: string): JsonObject | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class DashboardController {
  /** The last "dashboardList" answer as received. */
  dashboards: readonly JsonObject[] = [];
  offeredDashboards: ReadonlyMap<number, string> = new Map();
  currentDashboard: Dashboard = EMPTY_DASHBOARD;
  listState: DashboardListState = "loading";
  boardState: DashboardBoardState = "none";
  failure: DashboardFailure | undefined = undefined;
  /** The dashboard a failed load asked for, loaded again by the retry. */
  private failedEntry: JsonObject | undefined;
  private readonly listLoads = new LatestWins();
  private readonly boardLoads = new LatestWins();

  constructor(private readonly ports: DashboardPorts) {
    makeObservable<DashboardController, "setList" | "setBoard" | "fail">(this, {
      dashboards: observableRef,
      offeredDashboards: observableRef,
      currentDashboard: observableRef,
      listState: observable,
      boardState: observable,
      failure: observableRef,
      setList: action,
      setBoard: action,
      fail: action,
    });
  }

  onStart(): void {
    void this.loadDashboards();
  }

  onClose(): void {
    this.listLoads.cancel();
    this.boardLoads.cancel();
  }

  async loadDashboards(): Promise<void> {
    this.boardLoads.cancel();
    this.setList("loading", [], undefined);
    const answer = await this.listLoads.run(() => this.ports.fetchList());
    if (answer.superseded) return;
    const response = answer.value;
    if (response.hasError) {
      this.setList("failed", [], { titleKey: "dashboard_list_failed", response });
      return;
    }
    let entries: readonly JsonObject[];
    try {
      entries = readDashboardList(response.text);
    } catch (failure) {
      if (!(failure instanceof DashboardListError)) throw failure;
      this.setList("failed", [], { titleKey: "dashboard_unreadable_reply", response: undefined });
      return;
    }
    this.setList("loaded", entries, undefined);
    const first = defaultDashboard(entries, this.ports.userId());
    if (first) await this.loadDashboard(first);
  }

  async loadDashboard(entry: JsonObject): Promise<void> {
    this.setBoard("loading", undefined, undefined);
    const widgets = widgetsOf(entry);
    const cardIds = widgets.map(cardIdOf).filter((id): id is string => id !== undefined);
    const answer = await this.boardLoads.run(() => this.ports.fetchData(cardIds));
    if (answer.superseded) return;
    const response = answer.value;
    if (response.hasError) {
      this.fail(entry, { titleKey: "dashboard_data_failed", response });
      return;
    }
    const data = parsedObject(response.text);
    if (data === undefined) {
      this.fail(entry, { titleKey: "dashboard_unreadable_reply", response: undefined });
      return;
    }
    this.setBoard("loaded", readDashboard(entry, data), undefined);
  }

  /** The picker's choice loads again even when it is the dashboard shown; a dismissed picker changes nothing. */
  async openDashboardPicker(): Promise<void> {
    const chosen = await this.ports.pick(this.offeredDashboards, this.currentDashboard.id);
    if (chosen === undefined) return;
    const entry = this.dashboards.find((candidate) => dashboardId(candidate) === chosen);
    if (entry) await this.loadDashboard(entry);
  }

  /** After a failure: the list again when it failed, else the dashboard whose data failed. */
  async retry(): Promise<void> {
    if (this.listState === "failed") return this.loadDashboards();
    if (this.failedEntry) return this.loadDashboard(this.failedEntry);
  }

  private setList(state: DashboardListState, entries: readonly JsonObject[], failure: DashboardFailure | undefined) {
    this.listState = state;
    this.dashboards = entries;
    this.offeredDashboards = offeredDashboards(entries, this.ports.userId());
    this.failure = failure;
    if (state !== "loaded") {
      this.currentDashboard = EMPTY_DASHBOARD;
      this.boardState = "none";
    }
  }

  private setBoard(
    state: DashboardBoardState,
    dashboard: Dashboard | undefined,
    failure: DashboardFailure | undefined,
  ) {
    this.boardState = state;
    if (dashboard) this.currentDashboard = dashboard;
    this.failure = failure;
  }

  /** The dashboard shown before stays on the page under the error. */
  private fail(entry: JsonObject, failure: DashboardFailure) {
    this.failedEntry = entry;
    this.setBoard("failed", undefined, failure);
  }
}
