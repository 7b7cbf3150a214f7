/**
 * The ongoing notification of a running timer (id -2) and the thin helpers over the local-notification service that
 * time tracking uses. They take the service and the signed-in flag as arguments so the background push handler, which
 * has no registry, can call them with what it opened itself.
 */
import type { LocalNotification, LocalNotifications } from "../../platform/services";
import type { TaskTimerState, TimerKind } from "./task-timer-state";

export const RUNNING_TIMER_NOTIFICATION_ID = -2;
export const FORGOTTEN_TIMER_NOTIFICATION_ID = -3;
export const FORGOTTEN_ATTENDANCE_NOTIFICATION_ID = -4;
export const FORGOTTEN_WAYPOINT_NOTIFICATION_ID = -6;

/** The timers channel; its name and description are registered with the other channels. */
export const TIMER_CHANNEL_ID = "vivovavoze_channel";
const TIMER_COLOUR = 0xfffb8e04;

export async function showLocalNotification(
  service: LocalNotifications | undefined,
  notification: LocalNotification,
): Promise<void> {
  await service?.show(notification);
}

export async function cancelLocalNotification(service: LocalNotifications | undefined, id: number): Promise<void> {
  await service?.cancel(id);
}

/** Whether the forgotten-attendance reminder (-4) is on screen; a platform that cannot tell says no. */
export async function isAttendanceReminderShown(service: LocalNotifications | undefined): Promise<boolean> {
  if (service?.activeIds === undefined) return false;
  const ids = await service.activeIds();
  return ids.includes(FORGOTTEN_ATTENDANCE_NOTIFICATION_ID);
}

/** The item a tap on the timer notification opens: the task itself for a project, else the ticket or change. */
function payloadItemId(state: TaskTimerState): number {
  return state.itemType === "Project" ? state.taskId : state.itemId;
}

/** Title, body, icon and payload of the ongoing notification of one timer kind. */
export interface ReturnTripTexts {
  /** Body of a waypoint's return trip. */
  readonly onFoot: string;
  /** Body of a vehicle waypoint's return trip. */
  readonly vehicle: string;
}

export function buildTimerNotification(
  state: TaskTimerState,
  kind: TimerKind,
  returnTrip: boolean,
  texts: ReturnTripTexts,
  nowMs: number = Date.now(),
): LocalNotification {
  const id = String(payloadItemId(state));
  const base = {
    id: RUNNING_TIMER_NOTIFICATION_ID,
    channelId: TIMER_CHANNEL_ID,
    ongoing: true,
    formattedText: true,
    color: TIMER_COLOUR,
    timestamp: nowMs - state.elapsedSeconds * 1000,
  };
  if (kind === 0) {
    return {
      ...base,
      icon: "zorv_vivovavoze_logo",
      title: `<strong>Vivovavoze</strong> - #${state.itemId}`,
      body: state.name,
      payload: JSON.stringify({ id, itemtype: state.itemType ?? "Ticket" }),
    };
  }
  if (kind === 1) {
    return {
      ...base,
      icon: "zorv_waypoint_logo",
      title: `<strong>Waypoint</strong> - #${state.itemId}`,
      body: returnTrip ? texts.onFoot : state.name,
      payload: id,
    };
  }
  return {
    ...base,
    icon: "zorv_vehicle_logo",
    title: `<strong>Waypoint Vehicle</strong> - #${state.itemId}`,
    body: returnTrip ? texts.vehicle : state.name,
    payload: id,
  };
}

/** What the running-timer controller needs to keep notification -2 in step with the timer. */
export interface TimerNotifier {
  showRunning(state: TaskTimerState, kind: TimerKind, returnTrip: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
}

/**
 * The notifier over the platform service. Nothing is shown while no credentials pair is stored: a signed-out phone
 * shows no one's timer. The flag is the store's non-secret "signed in" mark, not the pair itself.
 */
export function localTimerNotifier(
  service: () => LocalNotifications | undefined,
  hasStoredCredentials: () => boolean,
  texts: () => ReturnTripTexts,
): TimerNotifier {
  return {
    async showRunning(state, kind, returnTrip) {
      if (!hasStoredCredentials()) return;
      await showLocalNotification(service(), buildTimerNotification(state, kind, returnTrip, texts()));
    },
    async cancel(id) {
      await cancelLocalNotification(service(), id);
    },
  };
}
