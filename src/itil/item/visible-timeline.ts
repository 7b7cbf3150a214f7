/**
 * The timeline an item page shows: for a closed ticket its satisfaction survey, then the entries of every kind whose
 * filter is on, newest first, and last the item's own description.
 */

import { ProcessingAlignment } from "../../core/enums/enums";
import type { ItemSummary } from "./item-summary";
import { absolutizeDocumentLinks } from "./server-links";
import {
  type DocumentEntry,
  type EntryBase,
  type EntryKind,
  type FollowupEntry,
  type KindEntry,
  type SolutionEntry,
  sortTimelineEntries,
  type TaskEntry,
  type TimelinePosition,
  type ValidationEntry,
} from "./timeline-entries";

/** The item's own text, always the last entry. */
export interface DescriptionEntry extends EntryBase {
  readonly kind: "description";
  readonly title: string;
  /** "requesters" when the item has several requesters (or none): the author line is that translation. */
  readonly authorKey: string;
}

/** A closed ticket's satisfaction survey. */
export interface SatisfactionEntry extends EntryBase {
  readonly kind: "satisfaction";
  readonly authorKey: string;
}

export type TimelineEntry = KindEntry | DescriptionEntry | SatisfactionEntry;

/** The entry lists of one item. */
export interface TimelineLists {
  readonly followups: readonly FollowupEntry[];
  readonly tasks: readonly TaskEntry[];
  readonly solutions: readonly SolutionEntry[];
  readonly validations: readonly ValidationEntry[];
  readonly documents: readonly DocumentEntry[];
}

/** The merge order of the kinds: the natural order of entries whose dates are equal. */
export const ENTRY_KINDS: readonly EntryKind[] = ["followup", "task", "solution", "validation", "document"];

function listOf(lists: TimelineLists, kind: EntryKind): readonly KindEntry[] {
  switch (kind) {
    case "followup":
      return lists.followups;
    case "task":
      return lists.tasks;
    case "solution":
      return lists.solutions;
    case "validation":
      return lists.validations;
    case "document":
      return lists.documents;
  }
}

/** A requester of the item, as the actors list gives them. */
export interface Requester {
  readonly userId: number;
  readonly name: string;
}

export interface VisibleTimelineInput {
  readonly lists: TimelineLists;
  readonly shown: Readonly<Record<EntryKind, boolean>>;
  readonly summary: ItemSummary | undefined;
  readonly requesters: readonly Requester[];
  /** A closed ticket shows its satisfaction survey. */
  readonly withSatisfaction: boolean;
  readonly serverBase: string;
}

export interface VisibleTimeline {
  readonly entries: readonly TimelineEntry[];
  /** Entries before the description: the page's timeline count. */
  readonly count: number;
}

const LEFT: TimelinePosition = ProcessingAlignment.left;

function itemEntryBase(input: VisibleTimelineInput, id: number) {
  const summary = input.summary;
  const only = input.requesters.length === 1 ? input.requesters[0] : undefined;
  return {
    id,
    userId: only?.userId ?? 0,
    userName: only?.name ?? "",
    authorKey: only ? "" : "requesters",
    secondDate: summary?.modDate ?? null,
    editorName: summary?.lastUpdaterName ?? "",
    editorId: summary?.lastUpdaterId ?? 0,
    position: LEFT,
  };
}

export function buildVisibleTimeline(input: VisibleTimelineInput): VisibleTimeline {
  const merged: (KindEntry | SatisfactionEntry)[] = [];
  if (input.withSatisfaction) {
    // The survey stands by the moment the ticket last changed (its closing), among the other entries.
    merged.push({
      ...itemEntryBase(input, 2),
      kind: "satisfaction",
      date: input.summary?.modDate ?? null,
      content: "",
    });
  }
  for (const kind of ENTRY_KINDS) if (input.shown[kind]) merged.push(...listOf(input.lists, kind));
  const sorted: TimelineEntry[] = sortTimelineEntries(merged);
  const count = sorted.length;
  sorted.push({
    ...itemEntryBase(input, -1),
    kind: "description",
    title: input.summary?.title ?? "",
    date: input.summary?.openDate ?? null,
    content: absolutizeDocumentLinks(input.summary?.content ?? "", input.serverBase),
  });
  return { entries: sorted, count };
}
