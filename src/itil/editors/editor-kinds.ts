/**
 * The two entry editors (a ticket's, a change's) and what each entry kind starts with: which kinds a family takes,
 * its title, its private default, the holder of its properties and the tiles and buttons it shows.
 */
import { ItilItemType, type ItilItemTypeMember, resolveItilItemType } from "../item/item-types";

export type EditorFamily = "ticket" | "change";

export interface FamilyTraits {
  readonly route: string;
  readonly taskKind: ItilItemTypeMember;
  /** The item type text the entry requests name their item by. */
  readonly itemTypeText: "Ticket" | "Change";
  readonly offersTemplates: boolean;
  readonly offersTimerStart: boolean;
}

export const FAMILIES: Readonly<Record<EditorFamily, FamilyTraits>> = Object.freeze({
  ticket: {
    route: "/itil_page/:itil",
    taskKind: ItilItemType.TASK,
    itemTypeText: "Ticket",
    offersTemplates: true,
    offersTimerStart: true,
  },
  change: {
    route: "/itil_change_page/:itil",
    taskKind: ItilItemType.CHANGETASK,
    itemTypeText: "Change",
    offersTemplates: false,
    offersTimerStart: false,
  },
});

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
 * The kind a route word names for `family`, or undefined when the word names no kind or one this family does not
 * write (a change task on a ticket): such an address counts as missing and the page says so.
 */
export function entryKindFor(family: EditorFamily, word: string | undefined): ItilItemTypeMember | undefined {
  if (word === undefined) return undefined;
  let kind: ItilItemTypeMember;
  try {
    kind = resolveItilItemType(word);
  } catch {
    return undefined;
  }
  const allowed = [ItilItemType.FOLLOWUP, FAMILIES[family].taskKind, ItilItemType.SOLUTION];
  return allowed.includes(kind) ? kind : undefined;
}

export function entryDefaults(family: EditorFamily, kind: ItilItemTypeMember, session: SessionDefaults): EntryDefaults {
  const traits = FAMILIES[family];
  const isTask = kind === traits.taskKind;
  const isSolution = kind === ItilItemType.SOLUTION;
  return {
    kind,
    titleKey: isTask ? "new_task" : isSolution ? "new_solution" : "new_followup",
    isPrivate: isTask ? session.taskPrivateDefault : isSolution ? false : session.followupPrivateDefault,
    holder: isTask ? "task" : isSolution ? "solution" : "none",
    showsPrivateTile: !isSolution,
    showsStatusTile: !isSolution,
    showsTemplatesButton: traits.offersTemplates && (isTask || isSolution),
    showsTimerStart: traits.offersTimerStart && isTask && session.timerPluginActive,
  };
}

/**
 * An existing task's editor: the family's task kind, titled as an edit. Templates would replace the task's own text
 * and the timer belongs to a new task, so neither is offered; the item's status is offered only where the item is
 * known (an edit address opened on its own names only the task).
 */
export function taskEditDefaults(
  family: EditorFamily,
  item: { readonly id: number },
  session: SessionDefaults,
): EntryDefaults {
  return {
    ...entryDefaults(family, FAMILIES[family].taskKind, session),
    titleKey: "edit_task",
    showsStatusTile: item.id > 0,
    showsTemplatesButton: false,
    showsTimerStart: false,
  };
}
