/**
 * What the task card of an item page draws from time tracking, without either side importing the other: the item
 * page hands plain facts of the task and its item, and time tracking answers with the panels it owns (the recorded
 * and live timer panels, the waypoint and vehicle entries, the vehicle-route buttons, the time-entry panel). The
 * app fills the port; a card without it draws none of these panels.
 */
import type { ComponentType } from "react";
import { serviceKey } from "../../platform/service-key";

/** The task as the panels read it; the item page's task entry has these fields under the same names. */
export interface TaskCardTaskFacts {
  readonly id: number;
  /** The task's author. */
  readonly userId: number;
  readonly techId: number;
  /** 0 information, 1 to do, 2 done. */
  readonly state: number;
  readonly content: string;
  /** Planned begin and end, GLPI local date-time texts. */
  readonly begin: string | null;
  readonly end: string | null;
  /** Seconds the task-timer plugin counted; null until the plugin said. */
  readonly timerVivovaVoze: number | null;
  readonly waypointTime: number | null;
  readonly waypointRunning: boolean;
  readonly returnWaypointTime: number | null;
  readonly returnWaypointRunning: boolean;
  /** 0 or null: none; -1: the outward leg runs on a vehicle route; else the driver's user id. */
  readonly vehicleDriverId: number | null;
  readonly vehiclePlate: string | null;
  /** -1 when the return leg runs on a vehicle route, else 0 or null. */
  readonly returnVehicleMark: number | null;
}

export type TaskCardItemKind = "ticket" | "change";

/** The item the task belongs to, as the card knows it. */
export interface TaskCardItemFacts {
  readonly kind: TaskCardItemKind;
  readonly itemId: number;
  /** The item still takes task changes (a ticket below solved, a change in a working status). */
  readonly open: boolean;
  /** The page is read-only for the moment (an answer is being sent). */
  readonly actionsBlocked: boolean;
  /**
   * The vehicle driver of any task on the item's timeline (as `TaskCardTaskFacts.vehicleDriverId`), undefined when the
   * timeline holds no such task: a leg is booked on the task it started from, which need not be the card's own.
   */
  readonly vehicleDriverOf?: (taskId: number) => number | null | undefined;
}

/** One booking of the build firm's hours plugin on the task; values in seconds. */
export interface TaskCardHoursRecord {
  readonly normalHours: number;
  readonly outHours: number;
  readonly waitingHours: number;
  readonly freeHours: number;
  readonly comment: string;
  /** GLPI's wall-clock text as sent. */
  readonly creationDate: string;
  /** The same wall-clock time read as local time. */
  readonly creationTime: number;
}

export interface TaskCardPanelProps {
  readonly task: TaskCardTaskFacts;
  readonly item: TaskCardItemFacts;
  /** The task's bookings as the item page last read them, in the server's order. */
  readonly hours: readonly TaskCardHoursRecord[];
  /** Reloads the item page after a panel changed something on the server. */
  readonly reloadItem: () => Promise<void>;
}

/** Which leg a waypoint entry shows. */
export type WaypointLeg = "outbound" | "return";

export interface WaypointEntriesProps extends TaskCardPanelProps {
  readonly leg: WaypointLeg;
  /** The leg runs now for the signed-in user on this task: the live entry, else the recorded one. */
  readonly live: boolean;
}

export interface TaskCardTimePanels {
  /**
   * The timer panels under the task text, top to bottom: outbound waypoint or vehicle entry, the recorded or live
   * "Vivovavoze", the return entry, the planned period.
   */
  readonly TimerPanels: ComponentType<TaskCardPanelProps>;
  /** The live or recorded entry of one leg (empty when the leg has nothing to show). */
  readonly WaypointEntries: ComponentType<WaypointEntriesProps>;
  /** The two vehicle-route buttons of the card (empty when they are not offered). */
  readonly VehicleRouteButtons: ComponentType<TaskCardPanelProps>;
  /** The booked hours and the "add times" button (empty unless the hours plugins are active). */
  readonly TimeEntryPanel: ComponentType<TaskCardPanelProps>;
  /**
   * Fetches the panels' code ahead of the first card that draws them, where it loads apart; a failed fetch is left to
   * that card, which tries again.
   */
  readonly preload?: () => Promise<void>;
}

export const TaskCardTimePanelsKey = serviceKey<TaskCardTimePanels>("TaskCardTimePanels");
