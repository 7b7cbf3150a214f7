/**
 * What each entry kind's editor starts with and shows: which kinds an item kind takes, the title, the private default,
 * the holder of its properties and the tiles and buttons it offers.
 */
import { Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import type { ItemKind } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember, resolveItilItemType } from "../item/item-types";

export type EntryHolder = "task" | "solution" | "none";

/** What an editor of one kind starts with and shows. */
export interface EntryDefaults {
  readonly kind: ItilItemTypeMember;
  readonly titleKey: "new_followup" | "new_task" | "new_solution" | "edit_task";
  readonly isPrivate: boolean;
  readonly holder: EntryHolder;
  readonly showsPrivateTile: boolean;
  readonly showsStatusTile: boolean;
  readonly showsTemplatesButton: boolean;
  readonly showsTimerStart: boolean;
}

export interface SessionDefaults {
  readonly followupPrivateDefault: boolean;
  readonly taskPrivateDefault: boolean;
  /** The task-timer plugin ("vivovavoze") is listed and active. */
  readonly timerPluginActive: boolean;
}

/**
 * The entry kind a route word names on an item of `itemKind`, or undefined when the word names no kind or one this
 * item kind does not take (a change task on a ticket): such an address counts as missing and the page says so.
 */
export function entryKindFor(itemKind: ItemKind, word: string | undefined): ItilItemTypeMember | undefined {
  if (word === undefined) return undefined;
  let kind: ItilItemTypeMember;
  try {
    kind = resolveItilItemType(word);
  } catch {
    return undefined;
  }
  const allowed = [ItilItemType.FOLLOWUP, itemKind.taskType, ItilItemType.SOLUTION];
  return allowed.includes(kind) ? kind : undefined;
}

export function entryDefaults(itemKind: ItemKind, kind: ItilItemTypeMember, session: SessionDefaults): EntryDefaults {
  const isTask = kind === itemKind.taskType;
  const isSolution = kind === ItilItemType.SOLUTION;
  return {
    kind,
    titleKey: isTask ? "new_task" : isSolution ? "new_solution" : "new_followup",
    isPrivate: isTask ? session.taskPrivateDefault : isSolution ? false : session.followupPrivateDefault,
    holder: isTask ? "task" : isSolution ? "solution" : "none",
    showsPrivateTile: !isSolution,
    showsStatusTile: !isSolution,
    showsTemplatesButton: itemKind.offersTemplates && (isTask || isSolution),
    showsTimerStart: itemKind.offersTimerStart && isTask && session.timerPluginActive,
  };
}

/**
 * An existing task's editor: the item kind's task, titled as an edit. Templates would replace the task's own text
 * and the timer belongs to a new task, so neither is offered; the item's status is offered only where the item is
 * known (an edit address opened on its own names only the task).
 */
export function taskEditDefaults(
  itemKind: ItemKind,
  item: { readonly id: number },
  session: SessionDefaults,
): EntryDefaults {
  return {
    ...entryDefaults(itemKind, itemKind.taskType, session),
    titleKey: "edit_task",
    showsStatusTile: item.id > 0,
    showsTemplatesButton: false,
    showsTimerStart: false,
  };
}

/** The chip before the item's number in the editor's header line: the item's type on its tint. */
export interface HeaderChip {
  readonly type: "incident" | "request" | "change";
  readonly codePoint: number;
  readonly background: number;
  readonly foreground: number;
}

/** A ticket is an incident (type 1) on orange or a request on blue; a change is a change, on green. */
export function headerChipOf(itemKind: Pick<ItemKind, "hasTicketType">, ticketType: number): HeaderChip {
  if (!itemKind.hasTicketType) {
    return {
      type: "change",
      codePoint: GlyphCode.clipboardCheck,
      background: Colors.green50,
      foreground: Colors.green800,
    };
  }
  return ticketType === 1
    ? {
        type: "incident",
        codePoint: GlyphCode.circleExclamation,
        background: Colors.orange100,
        foreground: Colors.orange950,
      }
    : { type: "request", codePoint: GlyphCode.circleQuestion, background: Colors.blue100, foreground: Colors.blue900 };
}
