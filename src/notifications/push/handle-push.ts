/**
 * Push messages from the server, handled by their event word. The page (in front) and the service worker (in the
 * background) run the same handlers; `inBackground` says which, and the page hands in what only it can do (timer
 * state, dialogs, reloads) as `foreground`. Nothing here draws a screen.
 *
 * Every message is stored before anything is shown, and a message addressed to another user than the signed-in one is
 * stored but not shown. Diagnostic lines name the event and the data keys only: values carry tokens.
 */

import { formatLocalDateTime } from "../../api/timers/local-date-time";
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import {
  idleTimerState,
  looseInteger,
  type TaskTimerState,
  timerStateFromReply,
} from "../../api/timers/task-timer-state";
import { buildTimerNotification } from "../../api/timers/timer-notifications";
import { escapeHtml } from "../../core/html/sanitize";
import { LANG_CODE_KEY, LANG_COUNTRY_KEY } from "../../core/i18n/language-table";
import type { LocalNotification, LocalNotifications, PreferenceStorage, PushMessage } from "../../platform/services";
import {
  type NotificationRecord,
  type NotificationStore,
  notificationRecordMap,
  saveReceivedNotification,
} from "../store";
import { isDoNotDisturbOn } from "./do-not-disturb";
import {
  forgottenTokenKey,
  NOTIFICATION_ACCENT_COLOUR,
  type NotificationChannel,
  NotificationChannels,
  NotificationIds,
  TIMER_PLUGIN_NOTIFICATION,
  ticketNotificationId,
  timerPluginOf,
} from "./push-channels";
import { encodePayload, type PushPayload } from "./push-payloads";
import {
  bigTextOf,
  formsToValidateTexts,
  readMessageBody,
  readMessageTitle,
  stillThereText,
  timerStoppedText,
} from "./push-texts";

/** What the page does for a message in front; the service worker has none of it. */
export interface ForegroundPushEffects {
  /**
   * Puts a timer record into the running-timer mirror. The handlers show and cancel the timer notifications
   * themselves, so the mirror must not (wire it with notify off).
   */
  applyTimerState(record: TaskTimerState): Promise<void>;
  /** The open timer counter shows its task finished. */
  finishTimerCounter(): void;
  /** Closes the waypoint task the server ended (the finishing flow of a task). */
  finishWaypointTask(taskId: number, ticketId: number): Promise<void>;
  /** Reloads the ticket page when one is open; nothing otherwise. */
  reloadOpenTicketPage(): Promise<void>;
  /** Reloads the server's timer, attendance and vault state (it raises the forgotten-timer prompt). */
  reloadServerState(): Promise<void>;
  /** Shows the "stopped for inactivity" dialog; settles when it is shown. */
  showTimerStoppedDialog(): Promise<void>;
  /** Rebuilds the home screen's list of messages received in do-not-disturb. */
  refreshDoNotDisturbGroups(): Promise<void>;
}

export interface PushContext {
  readonly inBackground: boolean;
  readonly store: NotificationStore;
  readonly preferences: PreferenceStorage;
  readonly notifications: LocalNotifications;
  /** The signed-in user's id; undefined while nobody is signed in (nothing is shown then). */
  readonly signedInUserId: number | undefined;
  /** In front only. */
  readonly foreground?: ForegroundPushEffects | undefined;
  readonly log?: ((line: string) => void) | undefined;
  readonly now?: (() => number) | undefined;
}

export type PushHandlerName =
  "timerEvent" | "endOfRoute" | "timerPrompt" | "timerStopped" | "vaultAccess" | "ordinary" | "formsToValidate";

/** A message whose required field is missing or of the wrong kind; it names the field, never its value. */
export class PushFormatError extends Error {
  constructor(readonly field: string) {
    super(`Push message: "${field}" is missing or not a whole number`);
    this.name = "PushFormatError";
  }
}

const FOREGROUND_TIMER_EVENTS: ReadonlySet<string> = new Set([
  "vivovavoze_ticket",
  "vivovavoze_change",
  "vivovavoze_project",
  "vivovavoze",
]);

/**
 * Which handler a message goes to. In front the timer event words match exactly; the service worker takes every word
 * that holds "vivovavoze".
 */
export function choosePushHandler(message: PushMessage, inBackground: boolean): PushHandlerName {
  const event = message.data.event ?? "";
  const timerEvent = inBackground ? event.includes("vivovavoze") : FOREGROUND_TIMER_EVENTS.has(event);
  if (timerEvent) return "timerEvent";
  switch (event) {
    case "endwaypoint":
      return "endOfRoute";
    case "stoptimer":
      return "timerPrompt";
    case "timerstoped":
      return "timerStopped";
    case "password":
      return "vaultAccess";
    default:
      return textOf(message, "form_answers") === "null" ? "ordinary" : "formsToValidate";
  }
}

/** A data entry as text; an absent one reads "null", as the server writes an empty value. */
function textOf(message: PushMessage, key: string): string {
  return message.data[key] ?? "null";
}

function integerOf(message: PushMessage, key: string): number {
  const value = looseInteger(message.data[key]);
  if (value === undefined) throw new PushFormatError(key);
  return value;
}

/** The language the fixed texts are in ("es_ES"), from the preferences as the last reload left them. */
function languageOf(preferences: PreferenceStorage): string {
  return `${preferences.getString(LANG_CODE_KEY) ?? ""}_${preferences.getString(LANG_COUNTRY_KEY) ?? ""}`;
}

/** A message is for someone else when it names a user and that is not the one signed in. */
function addressedToAnother(message: PushMessage, context: PushContext): boolean {
  const userId = looseInteger(message.data.user_id);
  return userId !== undefined && context.signedInUserId !== undefined && userId !== context.signedInUserId;
}

function mayShow(message: PushMessage, context: PushContext): boolean {
  return context.signedInUserId !== undefined && !addressedToAnother(message, context);
}

function onChannel(
  channel: NotificationChannel,
  notification: { id: number; title: string; body: string; payload?: PushPayload | string },
): LocalNotification {
  const { payload, ...texts } = notification;
  return {
    ...texts,
    channelId: channel.id,
    formattedText: true,
    color: NOTIFICATION_ACCENT_COLOUR,
    ...(channel.icon === undefined ? {} : { icon: channel.icon }),
    ...(payload === undefined ? {} : { payload: typeof payload === "string" ? payload : encodePayload(payload) }),
  };
}

async function cancelTimerNotifications(context: PushContext): Promise<void> {
  await context.notifications.cancel(NotificationIds.endOfRoute);
  await context.notifications.cancel(NotificationIds.timer);
}

function inFront(context: PushContext): ForegroundPushEffects | undefined {
  return context.inBackground ? undefined : context.foreground;
}

/** A failure of a reload the message only asks for must not stop the rest of its handling. */
async function quietly(work: (() => Promise<void>) | undefined): Promise<void> {
  try {
    await work?.();
  } catch {
    // The next reload brings the same state.
  }
}

async function handleTimerEvent(message: PushMessage, context: PushContext): Promise<void> {
  if (addressedToAnother(message, context)) return;
  const now = context.now?.() ?? Date.now();
  if (textOf(message, "started") === "0") {
    await cancelTimerNotifications(context);
    await inFront(context)?.applyTimerState(idleTimerState(now));
    return;
  }
  const record = timerStateFromReply(
    {
      taskId: integerOf(message, "item_id"),
      itemId: integerOf(message, "ticket_id"),
      elapsedSeconds: integerOf(message, "time"),
      itemType: message.data.parent_itemtype,
      name: message.data.title ?? "",
    },
    now,
  );
  if (context.signedInUserId !== undefined) {
    // A task timer's notification needs no return-trip texts.
    await context.notifications.show(buildTimerNotification(record, 0, false, { onFoot: "", vehicle: "" }, now));
  }
  await inFront(context)?.applyTimerState(record);
}

async function handleEndOfRoute(message: PushMessage, context: PushContext): Promise<void> {
  const taskId = integerOf(message, "task_id");
  const ticketId = integerOf(message, "ticket_id");
  const type = integerOf(message, "type");
  if (addressedToAnother(message, context)) return;
  await cancelTimerNotifications(context);
  if (context.signedInUserId !== undefined) {
    await context.notifications.show(
      onChannel(NotificationChannels.route, {
        id: NotificationIds.endOfRoute,
        title: "<strong>Waypoint finalizado</strong>",
        body: `${escapeHtml(message.data.driver ?? "")} ha detenido la ruta en la que estabas`,
        payload: String(ticketId),
      }),
    );
  }
  const front = inFront(context);
  if (!front) {
    const lastTask = type === 1 ? [String(ticketId), String(taskId)] : ["0", "0"];
    await context.preferences.set(LAST_WAYPOINT_TASK_KEY, lastTask);
    return;
  }
  front.finishTimerCounter();
  await front.applyTimerState(idleTimerState(context.now?.() ?? Date.now()));
  if (type === 1) await front.finishWaypointTask(taskId, ticketId);
  await quietly(() => front.reloadOpenTicketPage());
  await front.reloadServerState();
}

async function handleTimerPrompt(message: PushMessage, context: PushContext): Promise<void> {
  if (addressedToAnother(message, context)) return;
  const front = inFront(context);
  if (front) {
    // The reloaded state brings up the forgotten-timer prompt.
    await front.reloadServerState();
    return;
  }
  const itemType = textOf(message, "itemtype");
  const token = textOf(message, "token");
  const plugin = timerPluginOf(itemType);
  await context.preferences.set(forgottenTokenKey(plugin), token);
  if (context.signedInUserId === undefined) return;
  const { id, label } = TIMER_PLUGIN_NOTIFICATION[plugin];
  await context.notifications.show(
    onChannel(NotificationChannels.stopTimer, {
      id,
      title: `<strong>${label}</strong>`,
      body: stillThereText(languageOf(context.preferences)),
      payload: {
        itemType,
        user_id: textOf(message, "user_id"),
        items_id: textOf(message, "items_id"),
        event: textOf(message, "event"),
        token,
      },
    }),
  );
}

async function handleTimerStopped(message: PushMessage, context: PushContext): Promise<void> {
  if (addressedToAnother(message, context)) return;
  const plugin = timerPluginOf(textOf(message, "itemtype"));
  // One rule for which token the stop ends, in front and behind alike.
  await context.preferences.remove(forgottenTokenKey(plugin));
  const front = inFront(context);
  if (front) {
    await quietly(() => front.reloadServerState());
    await front.showTimerStoppedDialog();
  }
  await cancelTimerNotifications(context);
  if (context.signedInUserId === undefined) return;
  const { id, label } = TIMER_PLUGIN_NOTIFICATION[plugin];
  await context.notifications.show(
    onChannel(NotificationChannels.stopTimer, {
      id,
      title: `<strong>${label}</strong>`,
      body: timerStoppedText(languageOf(context.preferences)),
    }),
  );
}

async function handleVaultAccessRequest(message: PushMessage, context: PushContext): Promise<void> {
  if (!mayShow(message, context)) return;
  await context.notifications.show(
    onChannel(NotificationChannels.vault, {
      id: NotificationIds.vault,
      title: "<strong>Passwords</strong>",
      body: "Are you trying to access passwords?",
      payload: { event: "passwords", token: textOf(message, "token") },
    }),
  );
}

function newMessageId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `push-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** The record an ordinary message is stored as; a missing or mistyped id fails before anything is written. */
export function recordOfMessage(message: PushMessage, nowMs: number): NotificationRecord {
  const event = textOf(message, "event");
  const itemKey = event === "PlanningRecall" && message.data.ticket_id !== undefined ? "ticket_id" : "items_id";
  return {
    // A message without the push service's id is still kept: it only loses the merge of a second delivery.
    uuid: message.messageId ?? newMessageId(),
    toUserId: integerOf(message, "user_id"),
    ticketId: integerOf(message, itemKey),
    entitiesId: integerOf(message, "entities_id"),
    sendDate: textOf(message, "glpi_send"),
    receivedDate: formatLocalDateTime(nowMs),
    content: readMessageBody(message.data.body ?? ""),
    title: readMessageTitle(message.data.title ?? "").bold,
    event,
  };
}

async function handleOrdinaryMessage(message: PushMessage, context: PushContext): Promise<void> {
  const record = recordOfMessage(message, context.now?.() ?? Date.now());
  const silenced = await isDoNotDisturbOn(context.preferences);
  await saveReceivedNotification(context.store, record, silenced);
  if (silenced) {
    await quietly(inFront(context)?.refreshDoNotDisturbGroups);
    return;
  }
  if (!mayShow(message, context)) return;
  const title = readMessageTitle(message.data.title ?? "");
  await context.notifications.show(
    onChannel(NotificationChannels.ordinary, {
      id: ticketNotificationId(record.ticketId),
      title: title.plain,
      body: bigTextOf(record.content),
      payload: notificationRecordMap(record),
    }),
  );
}

async function handleFormsToValidate(message: PushMessage, context: PushContext): Promise<void> {
  if (!mayShow(message, context)) return;
  const texts = formsToValidateTexts(languageOf(context.preferences));
  await context.notifications.show(
    onChannel(NotificationChannels.validation, {
      id: NotificationIds.formsToValidate,
      ...texts,
      payload: {
        id: textOf(message, "id"),
        form_answers: textOf(message, "form_answers"),
        plugin_formcreator_forms_id: textOf(message, "plugin_formcreator_forms_id"),
        requester_id: textOf(message, "requester_id"),
      },
    }),
  );
}

const HANDLERS: Readonly<Record<PushHandlerName, (message: PushMessage, context: PushContext) => Promise<void>>> = {
  timerEvent: handleTimerEvent,
  endOfRoute: handleEndOfRoute,
  timerPrompt: handleTimerPrompt,
  timerStopped: handleTimerStopped,
  vaultAccess: handleVaultAccessRequest,
  ordinary: handleOrdinaryMessage,
  formsToValidate: handleFormsToValidate,
};

/**
 * Handles one push message and settles when its handler has finished (stored, shown, applied); a malformed message
 * rejects with a `PushFormatError` and changes nothing further. The preferences are read afresh first, so that a
 * language or do-not-disturb switch made in the other context is seen.
 */
export async function handlePushMessage(message: PushMessage, context: PushContext): Promise<PushHandlerName> {
  const handler = choosePushHandler(message, context.inBackground);
  const keys = Object.keys(message.data).filter((key) => key !== "body");
  context.log?.(
    `Message received on ${context.inBackground ? "background" : "foreground"}: ${message.data.event ?? ""}` +
      ` (keys: ${keys.join(", ")})`,
  );
  await context.preferences.reload();
  await HANDLERS[handler](message, context);
  return handler;
}
