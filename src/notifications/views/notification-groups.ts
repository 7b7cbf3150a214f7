/** The rules the notification cards share: grouping by ticket, the title shown, the entity line and the date text. */
import { readWallClockDate } from "../../core/text/wall-clock-date";
import type { NotificationRecord } from "../store";

/** A record counts as seen once it has an open date. */
export function isSeen(record: NotificationRecord): boolean {
  return (record.openDate ?? "") !== "";
}

/** The title as the cards show it: what follows the first "] " (the server's "[Zorv #42] " prefix), else all of it. */
export function shownTitle(title: string): string {
  const at = title.indexOf("] ");
  return at < 0 ? title : title.slice(at + 2);
}

/** The content as HTML lines. */
export function contentHtml(content: string): string {
  return content.replaceAll("\n", "<br>");
}

export interface EntityLine {
  /** The levels above, with their trailing "> "; empty for a top-level name. */
  readonly path: string;
  readonly entity: string;
}

/** The entity's complete name split at its last "> "; an unknown entity says so with its id. */
export function entityLineOf(entities: readonly { id: number; name: string }[], entityId: number): EntityLine {
  const name = entities.find((entity) => entity.id === entityId)?.name ?? `Not found! Entity #${entityId}`;
  const at = name.lastIndexOf("> ");
  return at < 0 ? { path: "", entity: name } : { path: name.slice(0, at + 2), entity: name.slice(at + 2) };
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function capitalizeText(text: string): string {
  return text.trim() === "" ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export interface NotificationDateFormats {
  /** Whether the user asked for relative dates ("SHOW_RELATIVE_DATES"). */
  readonly relative: boolean;
  readonly relativeText: (date: Date, now: Date) => string;
  /** The localized weekday, day, short month and year. */
  readonly dateText: (date: Date) => string;
}

/**
 * A notification's date for the cards: relative ("3 hours ago") when the user asked for it and the date is at most a
 * week old, else the localized date. A text that is no date shows as it is.
 */
export function formatNotificationDate(text: string, formats: NotificationDateFormats, nowMs = Date.now()): string {
  const date = readWallClockDate(text);
  if (date === undefined) return text;
  if (formats.relative && date.getTime() >= nowMs - WEEK_MS) {
    return capitalizeText(formats.relativeText(date, new Date(nowMs)));
  }
  return formats.dateText(date);
}
