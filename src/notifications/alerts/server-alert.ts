/**
 * The alerts of the server's news plugin, as the maker's plugin relays them, and the rule of which apply to the user
 * now. A reply element of the wrong shape fails its read; the alert's message is the plugin's HTML and is drawn only
 * through the sanitiser.
 */
import { readWallClockDate } from "../../core/text/wall-clock-date";

export type AlertTargetKind = "Profile" | "Group" | "User";

export interface ServerAlertTarget {
  readonly kind: AlertTargetKind;
  readonly itemsId: number | null;
  readonly allItems: boolean;
  readonly alertId: number | null;
}

export type AlertIcon = "none" | "settings" | "alert-circle" | "alert-triangle" | "alert-octagon";

/** The glyph each icon draws (icon-font code points); "none" draws none. */
export const ALERT_ICON_GLYPHS: Readonly<Record<AlertIcon, number | undefined>> = {
  none: undefined,
  settings: 0xf013,
  "alert-circle": 0xf06a,
  "alert-triangle": 0xf071,
  "alert-octagon": 0xf06a,
};

export const ALERT_COLOURS = {
  black: 0xff000000,
  white: 0xffffffff,
  blue: 0xff2196f3,
  cyan: 0xff00bcd4,
  indigo: 0xff3f51b5,
  purple: 0xff9c27b0,
  pink: 0xffe91e63,
  red: 0xfff44336,
  orange: 0xffff9800,
  yellow: 0xffffeb3b,
  lime: 0xff4caf50,
} as const;

export type AlertColor = keyof typeof ALERT_COLOURS;

export interface ServerAlert {
  readonly id: number;
  readonly name: string;
  /** The plugin's HTML, with its escaped angle brackets turned back. */
  readonly message: string;
  /** Epoch milliseconds of the local start; undefined when the plugin names none (the alert has begun). */
  readonly startMs: number | undefined;
  /** Epoch milliseconds of the local end; undefined when the plugin names none (the alert never ends). */
  readonly endMs: number | undefined;
  readonly dateStart: string | undefined;
  readonly dateEnd: string | undefined;
  readonly displayDates: boolean;
  readonly backgroundColor: AlertColor;
  readonly textColor: AlertColor;
  readonly emphasisColor: AlertColor;
  readonly icon: AlertIcon;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly isCloseAllowed: boolean;
}

export class AlertFormatError extends Error {
  constructor(field: string) {
    super(`Server alert: "${field}" is missing or of the wrong kind`);
    this.name = "AlertFormatError";
  }
}

type JsonRecord = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requiredInteger(source: JsonRecord, key: string): number {
  const value = source[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new AlertFormatError(key);
  return value;
}

function optionalInteger(source: JsonRecord, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new AlertFormatError(key);
  return value;
}

function flag(source: JsonRecord, key: string): boolean {
  return requiredInteger(source, key) === 1;
}

function requiredText(source: JsonRecord, key: string): string {
  const value = source[key];
  if (typeof value !== "string") throw new AlertFormatError(key);
  return value;
}

function optionalText(source: JsonRecord, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new AlertFormatError(key);
  return value;
}

/** A date text of the plugin; no date, or one that reads as no date, is undefined. */
function dateOf(source: JsonRecord, key: string): { text: string | undefined; ms: number | undefined } {
  const text = optionalText(source, key);
  const date = text === undefined || text === "" ? undefined : readWallClockDate(text);
  return date === undefined ? { text: undefined, ms: undefined } : { text, ms: date.getTime() };
}

function colourOf(source: JsonRecord, key: string): AlertColor {
  const text = optionalText(source, key) ?? "";
  return Object.hasOwn(ALERT_COLOURS, text) ? (text as AlertColor) : "black";
}

function iconOf(source: JsonRecord): AlertIcon {
  const text = optionalText(source, "icon") ?? "";
  return Object.hasOwn(ALERT_ICON_GLYPHS, text) ? (text as AlertIcon) : "none";
}

export function parseAlertTarget(value: unknown): ServerAlertTarget {
  if (!isRecord(value)) throw new AlertFormatError("targets");
  optionalInteger(value, "id");
  const itemType = optionalText(value, "itemtype");
  return {
    kind: itemType === "Group" || itemType === "User" ? itemType : "Profile",
    itemsId: optionalInteger(value, "items_id"),
    allItems: flag(value, "all_items"),
    alertId: optionalInteger(value, "plugin_news_alerts_id"),
  };
}

export function parseServerAlert(value: unknown): ServerAlert {
  if (!isRecord(value)) throw new AlertFormatError("alert");
  // Read for their kind only: the entity of an alert plays no part in whom it is shown to.
  requiredInteger(value, "type");
  requiredInteger(value, "entities_id");
  requiredInteger(value, "is_recursive");
  const start = dateOf(value, "date_start");
  const end = dateOf(value, "date_end");
  return {
    id: requiredInteger(value, "id"),
    name: requiredText(value, "name"),
    message: requiredText(value, "message").replaceAll("&lt;", "<").replaceAll("&gt;", ">"),
    startMs: start.ms,
    endMs: end.ms,
    dateStart: start.text,
    dateEnd: end.text,
    displayDates: flag(value, "display_dates"),
    backgroundColor: colourOf(value, "background_color"),
    textColor: colourOf(value, "text_color"),
    emphasisColor: colourOf(value, "emphasis_color"),
    icon: iconOf(value),
    isActive: flag(value, "is_active"),
    isDeleted: flag(value, "is_deleted"),
    isCloseAllowed: flag(value, "is_close_allowed"),
  };
}

/** The reply: a list of alerts, each with its "targets". */
export function parseAlertsReply(reply: unknown): { alerts: ServerAlert[]; targets: ServerAlertTarget[] } {
  if (!Array.isArray(reply)) throw new AlertFormatError("reply");
  const alerts: ServerAlert[] = [];
  const targets: ServerAlertTarget[] = [];
  for (const element of reply) {
    alerts.push(parseServerAlert(element));
    const list = isRecord(element) ? element.targets : undefined;
    if (Array.isArray(list)) for (const target of list) targets.push(parseAlertTarget(target));
  }
  return { alerts, targets };
}

/** Who the signed-in user is, as the alerts' addressees name people. */
export interface AlertAudience {
  readonly userId: number;
  readonly groupIds: readonly number[];
  readonly profileId: number;
}

export function targetMatches(target: ServerAlertTarget, audience: AlertAudience): boolean {
  if (target.allItems) return true;
  switch (target.kind) {
    case "User":
      return target.itemsId === audience.userId;
    case "Group":
      return target.itemsId !== null && audience.groupIds.includes(target.itemsId);
    case "Profile":
      return target.itemsId === audience.profileId;
  }
}

/**
 * Whether an alert applies now: begun strictly before now, not ended (an alert without end date never ends), active,
 * not deleted, and addressed to the user by one of its targets.
 */
export function alertAppliesNow(
  alert: ServerAlert,
  targets: readonly ServerAlertTarget[],
  audience: AlertAudience,
  nowMs: number,
): boolean {
  if (alert.startMs !== undefined && !(alert.startMs < nowMs)) return false;
  if (alert.endMs !== undefined && !(nowMs < alert.endMs)) return false;
  if (!alert.isActive || alert.isDeleted) return false;
  return targets.some((target) => targetMatches(target, audience));
}

const DARK_DATE_TEXT = 0xff212121;
const LIGHT_DATE_TEXT = 0xffffffff;

function relativeLuminance(colour: number): number {
  const channel = (shift: number) => {
    const value = ((colour >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The dates line is white on a coloured card, but white on yellow or light green cannot be read: there the dark text
 * of a white card takes its place (a contrast of 4.5:1 at least).
 */
export function alertDatesColour(background: AlertColor): number {
  const contrastOfWhite = 1.05 / (relativeLuminance(ALERT_COLOURS[background]) + 0.05);
  return background === "white" || contrastOfWhite < 4.5 ? DARK_DATE_TEXT : LIGHT_DATE_TEXT;
}
