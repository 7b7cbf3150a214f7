/**
 * What the waypoint, vehicle and task-timer actions need from the rest of the client, in one place. The wiring that
 * fills it from the registry lives apart (`timerActionPortsFromRegistry`), so the actions run against plain fakes.
 */
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { JsonObject } from "../../core/text/ordered-json";
import type { TimerCounterController } from "../counters";
import type { ActiveRoute } from "./active-routes";

/** What the actions show; the wiring fills it with the shared dialogs and the loading overlay. */
export interface TimerActionScreens {
  showOverlay(textKey: string): void;
  hideOverlay(): void;
  /** A reply with GLPI's error pair, or no answer at all. */
  showHttpError(response: ApiResponse): Promise<void>;
  /** A 409 to a start: another timer runs ("already_timer_active") or the working day has not begun. */
  showTimerConflict(text: string): Promise<void>;
  /** A 409 to a task-timer start: the working day must begin first ("dud_must_be_init" with "go_to_dud"). */
  showWorkingDayNeeded(text: string): Promise<void>;
  /** Any other failure: an error dialog with the reply's text. */
  showError(text: string): Promise<void>;
}

/** The open page the action was started from. */
export interface TimerActionPage {
  /** The page's item (ticket, change) id. */
  readonly itemId: number;
  /** The page's title, kept as the running timer's name. */
  readonly title: string;
  /** Closes the top page or dialog. */
  closeTop(): void;
  /** Reloads the ticket page when one is open; nothing elsewhere. */
  reloadTicketPage(): Promise<void>;
  /** The field-intervention flow's hooks when the current route is an intervention's. */
  intervention?(): InterventionHooks | undefined;
  /** After a pause: the timeline task entry with this id shows `seconds` as its time, when the page has it. */
  showTaskTime?(taskId: number, seconds: number): void;
  /**
   * Whether the signed-in user drives the vehicle of this task (the page's task entry names the user as its vehicle
   * driver); false, or absent, makes the user a passenger who joins a route.
   */
  isVehicleDriver?(taskId: number): boolean;
}

/** The questions of a vehicle leg; each answers undefined when the user cancelled, and nothing is sent then. */
export interface VehicleRouteScreens {
  /** The odometer reading in kilometres, as the driver typed it. */
  askMileage(): Promise<number | undefined>;
  /** The route the passenger joins, out of the routes open now. */
  chooseRoute(routes: readonly ActiveRoute[]): Promise<number | undefined>;
  /** The join code read from the QR code on the driver's phone. */
  scanJoinCode(): Promise<string | undefined>;
}

export interface InterventionHooks {
  applyWaypointReply(reply: JsonObject): void;
  setElapsedSeconds(seconds: number): void;
  setStep(step: number): void;
}

export interface LastWaypointStore {
  setStringList(key: string, value: readonly string[]): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface TimerActionPorts {
  /** Sends through the session-renewing sender. */
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  /** The user's plugin state ("pluginStatus"), where an unclear start is looked up. */
  readonly readUserState: () => Promise<ApiResponse>;
  readonly counter: TimerCounterController;
  readonly timers: RunningTimerController;
  readonly preferences: LastWaypointStore;
  readonly screens: TimerActionScreens;
  readonly page: TimerActionPage;
  /** The forgotten-timer check of the server state (shows or closes the still-there prompt). */
  readonly checkForgottenTimers: () => Promise<void>;
  /** The translated title of a return trip. */
  readonly returnTripTitle?: () => string;
  /** The vehicle legs' questions; a page without them cannot start or end a vehicle leg (nothing is sent). */
  readonly vehicle?: VehicleRouteScreens;
}

/**
 * "done": the server accepted and everything moved on; "failed": it refused or the answer stayed unclear, nothing
 * moved; "noPosition": no position yet, nothing was sent; "cancelled": the user left a question unanswered (the
 * mileage, the route, the join code), nothing was sent.
 */
export type TimerActionOutcome = "done" | "failed" | "noPosition" | "cancelled";
