/**
 * What the entry send reads of the editor it sends, and what it tells the editor back. The send knows editors only
 * through this: any holder of an entry, its item and its status choice can be sent.
 */
import type { ItemKind } from "../../item/item-kind";
import type { ItilItemTypeMember } from "../../item/item-types";

/** What the senders are handed: the entry's body and, when the status changes, the status and reason bodies. */
export interface EntryRequests {
  readonly kind: "followup" | "task" | "taskUpdate" | "solution";
  readonly entryBody: string;
  readonly statusBody: string | undefined;
  readonly pendingReasonBody: string | undefined;
  /** Start the task timer after sending: only what the switch showed as on. */
  readonly startTimer: boolean;
}

export interface EntrySendSource {
  /** The kind of the item the entry is written on: its paths, type text and texts. */
  readonly itemKind: ItemKind;
  /** The entry's own kind (follow-up, task, solution). */
  readonly kind: ItilItemTypeMember;
  readonly item: { readonly id: number };
  readonly session: { readonly userId: number };
  /** A task's technician: the timer starts only for the signed-in user's own task. */
  readonly task: { readonly technicianId: number } | undefined;
  readonly pendingReasonId: number;
  readonly followupFrequency: number;
  readonly pendingResolution: number;
  buildRequests(): EntryRequests;
  /** The server holds the new entry while later steps still have to go. */
  markEntryStored(): void;
  /** The server accepted a step (a document, the status): leaving now has the item page reload. */
  markStepStored(): void;
  /** Every step went: the editor is closing with its result. */
  markSent(): void;
}
