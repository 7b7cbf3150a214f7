/**
 * The five local-notification channels and the fixed notification ids of the push handlers. A browser has no
 * channels: the id travels with each notification so a phone build can file it, and the names stay the system's own.
 */
import { FORGOTTEN_ATTENDANCE_TOKEN_KEY, FORGOTTEN_TIMER_TOKEN_KEY } from "../../api/preferences/preference-keys";
import {
  FORGOTTEN_ATTENDANCE_NOTIFICATION_ID,
  FORGOTTEN_TIMER_NOTIFICATION_ID,
  FORGOTTEN_WAYPOINT_NOTIFICATION_ID,
  RUNNING_TIMER_NOTIFICATION_ID,
} from "../../api/timers/timer-notifications";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Undefined: the platform's default notification icon. */
  readonly icon: string | undefined;
}

export const NOTIFICATION_ACCENT_COLOUR = 0xfffb8e04;
export const DEFAULT_NOTIFICATION_ICON = "zorv_notification_logo_plain";

export const NotificationChannels = {
  ordinary: {
    id: "default_channel",
    name: "Default Notification Channel",
    description: "Canal para recibir notificaciones por defecto",
    icon: undefined,
  },
  validation: {
    id: "validation",
    name: "Validation Channel",
    description: "Form validation notification channel",
    icon: "zorv_vivovavoze_logo",
  },
  stopTimer: {
    id: "stoptimer_channel",
    name: "Stoptimer Channel",
    description: "Forgotten timer notification channel",
    icon: "zorv_vivovavoze_logo",
  },
  route: {
    id: "vivovavoze_channel",
    name: "Vivovavoze Channel",
    description: "Canal para recibir notificaciones de Vivovavoze",
    icon: "zorv_vehicle_logo",
  },
  vault: {
    id: "paswswords_channel",
    name: "Passwords Channel",
    description: "Passwords integration 2FA channel",
    icon: "zorv_passwords_logo",
  },
} as const satisfies Record<string, NotificationChannel>;

export const NotificationIds = {
  endOfRoute: RUNNING_TIMER_NOTIFICATION_ID,
  timer: FORGOTTEN_TIMER_NOTIFICATION_ID,
  attendance: FORGOTTEN_ATTENDANCE_NOTIFICATION_ID,
  waypoint: FORGOTTEN_WAYPOINT_NOTIFICATION_ID,
  formsToValidate: -5,
  vault: -13,
} as const;

/**
 * The id a ticket's notification is shown under: the ticket id itself, except that a ten-digit id (too large for the
 * platform's 32-bit ids) gives the number of its second to ninth digits.
 */
export function ticketNotificationId(ticketId: number): number {
  const digits = String(ticketId);
  return digits.length === 10 ? Number.parseInt(digits.slice(1, 9), 10) : ticketId;
}

/** The timer plugins' item types, as the push messages name them. */
export type TimerPlugin = "task" | "attendance" | "waypoint";

export function timerPluginOf(itemType: string): TimerPlugin {
  const lower = itemType.toLowerCase();
  if (lower === "pluginduddud") return "attendance";
  if (lower === "pluginwaypointwaypoint") return "waypoint";
  return "task";
}

export const TIMER_PLUGIN_NOTIFICATION: Readonly<Record<TimerPlugin, { id: number; label: string }>> = {
  task: { id: NotificationIds.timer, label: "Vivovavoze" },
  attendance: { id: NotificationIds.attendance, label: "DUD" },
  waypoint: { id: NotificationIds.waypoint, label: "Waypoint" },
};

/**
 * Where a forgotten timer's token lives: the working day's under its own key, every other timer (task timers and
 * waypoints) under the timer key. Storing and removing use this one rule, so a waypoint stop never deletes the
 * working day's token.
 */
export function forgottenTokenKey(plugin: TimerPlugin): string {
  return plugin === "attendance" ? FORGOTTEN_ATTENDANCE_TOKEN_KEY : FORGOTTEN_TIMER_TOKEN_KEY;
}
