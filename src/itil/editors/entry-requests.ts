/**
 * The requests an entry editor hands its senders: the new follow-up, task or solution, or an edited task's update
 * with only what changed; and, when another status was chosen, the item's status with its pending reason.
 */
import {
  followupBody,
  followupReopensTicket,
  newTaskBody,
  pendingReasonItemBody,
  solutionBody,
  statusBody,
  taskUpdateBody,
} from "../../api/queries/bodies";
import type { ItemKind } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import type { SolutionProperties, TaskProperties } from "./entry-properties";
import { PENDING_STATUS } from "./pending-status";
import type { EntryRequests } from "./send/send-source";
import { changedTaskFields, type StoredTask } from "./task-edit-values";

/** The editor's state the requests are built from, as it stands when send is pressed. */
export interface EntryDraft {
  readonly itemKind: ItemKind;
  /** The entry's own kind. */
  readonly kind: ItilItemTypeMember;
  readonly item: {
    readonly id: number;
    readonly status: number;
    readonly requesterIds?: readonly number[] | undefined;
  };
  readonly session: { readonly userId: number; readonly defaultRequestType: number };
  readonly defaults: { readonly showsTimerStart: boolean };
  readonly hasStatusChanged: boolean;
  readonly chosenStatus: number;
  readonly pendingReasonId: number;
  readonly followupFrequency: number;
  readonly pendingResolution: number;
  readonly isPrivate: boolean;
  readonly draftHtml: string;
  /** An edited task's text as last stored; its content goes only when the draft differs. */
  readonly storedHtml: string | undefined;
  readonly storedTask: StoredTask | undefined;
  readonly task: TaskProperties | undefined;
  readonly solution: SolutionProperties | undefined;
  readonly taskEdit: { readonly taskId: number } | undefined;
  readonly timerSwitch: { readonly on: boolean };
  /** The content to send, "" for an editor that holds nothing. */
  content(): string;
}

/**
 * Whether a follow-up asks GLPI to reopen the item: only where the item kind lets it, and then always, unless the item
 * is pending and the signed-in user is none of its requesters. The rule reads the status the item page showed, not a
 * status chosen in the editor.
 */
export function followupReopens(draft: EntryDraft): boolean {
  const ids = draft.item.requesterIds;
  const requesters = (Array.isArray(ids) ? ids : []).map((actorId: number) => ({ actorId, type: 1 }));
  return draft.itemKind.followupMayReopen && followupReopensTicket(draft.item.status, draft.session.userId, requesters);
}

export function entryRequests(draft: EntryDraft): EntryRequests {
  const itemType = draft.itemKind.itemType;
  const content = draft.content();
  const statusChange = draft.hasStatusChanged && draft.kind !== ItilItemType.SOLUTION;
  const pendingReason =
    statusChange && draft.chosenStatus === PENDING_STATUS && draft.pendingReasonId !== 0
      ? pendingReasonItemBody({
          pendingReasonId: draft.pendingReasonId,
          itemId: draft.item.id,
          itemType,
          followupFrequency: draft.followupFrequency,
          followupsBeforeResolution: draft.pendingResolution,
        })
      : undefined;
  const status = statusChange ? statusBody(draft.chosenStatus) : undefined;
  const { task, taskEdit: edit } = draft;
  if (task !== undefined && edit !== undefined) {
    const stored = draft.storedTask;
    return {
      kind: "taskUpdate",
      entryBody: taskUpdateBody({
        id: edit.taskId,
        ...(draft.draftHtml !== draft.storedHtml ? { content } : {}),
        ...(stored !== undefined ? changedTaskFields(stored, task, draft.isPrivate) : {}),
      }),
      statusBody: status,
      pendingReasonBody: pendingReason,
      startTimer: false,
    };
  }
  if (task !== undefined) {
    return {
      kind: "task",
      entryBody: newTaskBody({
        itemType,
        itemId: draft.item.id,
        content,
        state: task.taskType,
        isPrivate: draft.isPrivate,
        technicianId: task.technicianId,
        groupId: task.groupId,
        categoryId: task.category.id,
        durationMinutes: task.durationMinutes,
      }),
      statusBody: status,
      pendingReasonBody: pendingReason,
      startTimer: draft.defaults.showsTimerStart && draft.timerSwitch.on,
    };
  }
  if (draft.solution !== undefined) {
    return {
      kind: "solution",
      entryBody: solutionBody(itemType, draft.item.id, content, draft.solution.solutionType.id),
      statusBody: undefined,
      pendingReasonBody: undefined,
      startTimer: false,
    };
  }
  return {
    kind: "followup",
    entryBody: followupBody({
      itemType,
      itemId: draft.item.id,
      content,
      isPrivate: draft.isPrivate,
      requestTypeId: draft.session.defaultRequestType,
      reopen: followupReopens(draft),
    }),
    statusBody: status,
    pendingReasonBody: pendingReason,
    startTimer: false,
  };
}
