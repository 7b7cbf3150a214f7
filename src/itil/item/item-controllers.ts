/**
 * The state of one item page, ticket or change alike: `ItilItemPageController` holds the item's own values, its
 * actors and the lists related to it; `ItilItemDataController` holds its timeline. Both are filled by the item
 * loader, one load result at a time, and read by the page's views.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { IdNameItem, ItemRecord } from "../../api/assets/item-records";
import type { ApiResponse } from "../../api/request/api-response";
import { type ErrorPair, failurePair } from "../../api/request/glpi-failure";
import type { LoadState } from "../../core/async/load-state";
import { failureText } from "../../core/text/failure-text";
import type { JsonObject } from "../../core/text/ordered-json";
import { PENDING_STATUS } from "../vocabulary/status-vocabulary";
import { type ItemKind, type ItemSection, type RelatedListName, ticketOf } from "./item-kind";
import type { ArticlesResult, ItemActor, RelatedResult } from "./item-load";
import type { EntriesResult } from "./item-load-entries";
import type { ChangeSummary, TicketSummary } from "./item-summary";
import type { LinkedTicket } from "./link-mapping";
import type { LoadFailure } from "./load-failure";
import type { ChargeType, TaskHoursGroup } from "./plugin-info";
import type { ContractRecord, KnowledgeBaseItem } from "./related-records";
import type {
  DocumentEntry,
  EntryKind,
  FollowupEntry,
  SolutionEntry,
  TaskEntry,
  ValidationEntry,
} from "./timeline-entries";
import {
  buildVisibleTimeline,
  type Requester,
  type TimelineEntry,
  type TimelineLists,
  type VisibleTimeline,
} from "./visible-timeline";

const ALL_SHOWN: Readonly<Record<EntryKind, boolean>> = Object.freeze({
  followup: true,
  task: true,
  solution: true,
  validation: true,
  document: true,
});

const NO_ERROR: ErrorPair = ["", ""];

function sameActors(a: readonly ItemActor[], b: readonly ItemActor[]): boolean {
  return (
    a.length === b.length &&
    a.every((actor, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        actor.actorKind === other.actorKind &&
        actor.id === other.id &&
        actor.actorId === other.actorId &&
        actor.type === other.type &&
        actor.name === other.name
      );
    })
  );
}

export class ItilItemPageController {
  readonly sections: readonly ItemSection[];
  currentSection: ItemSection = "processings";
  loadState: LoadState = "idle";
  /** True until the page's first load has ended. */
  busy = true;
  record: ItemRecord | undefined = undefined;
  summary: TicketSummary | ChangeSummary | undefined = undefined;
  actors: readonly ItemActor[] = [];
  relatedLists: Readonly<Record<RelatedListName, readonly JsonObject[]>> = {
    kb: [],
    assets: [],
    logs: [],
    contracts: [],
  };
  assetItems: readonly IdNameItem[] = [];
  relatedState: LoadState = "idle";
  relatedError: ErrorPair = NO_ERROR;
  contracts: readonly ContractRecord[] = [];
  contractsState: LoadState = "idle";
  contractsError: ErrorPair = NO_ERROR;
  articles: readonly KnowledgeBaseItem[] = [];
  articlesState: LoadState = "idle";
  articlesError: ErrorPair = NO_ERROR;
  chargeType: ChargeType = "none";
  taskHours: ReadonlyMap<number, TaskHoursGroup> = new Map();
  /** Entries of the visible timeline before the description. */
  timelineCount = 0;
  /** Reads that failed in the last load while the page still opened (a plugin, an actor list). */
  sideFailures: readonly LoadFailure[] = [];
  /** The last read of the actors left out rows that did not read. */
  actorsIncomplete = false;
  linkedTickets: readonly LinkedTicket[] = [];
  /** The location's coordinates, once read. */
  coordinates: { readonly latitude: number; readonly longitude: number } | undefined = undefined;
  /** The ticket's pending reason; empty when it has none. */
  pendingReason = "";

  constructor(
    readonly kind: ItemKind,
    /** -1 when the route named no item. */
    readonly itemId: number,
  ) {
    this.sections = [...kind.sections];
    makeObservable(this, {
      currentSection: observable,
      loadState: observable,
      busy: observable,
      record: observableRef,
      summary: observableRef,
      actors: observableRef,
      relatedLists: observableRef,
      assetItems: observableRef,
      relatedState: observable,
      relatedError: observableRef,
      contracts: observableRef,
      contractsState: observable,
      contractsError: observableRef,
      articles: observableRef,
      articlesState: observable,
      articlesError: observableRef,
      chargeType: observable,
      taskHours: observableRef,
      timelineCount: observable,
      sideFailures: observableRef,
      actorsIncomplete: observable,
      linkedTickets: observableRef,
      coordinates: observableRef,
      pendingReason: observable,
      status: computed,
      requesters: computed,
      selectSection: action,
      applyRecord: action,
      applyActors: action,
      applyRelated: action,
      applyArticles: action,
      applyPluginResults: action,
      finishLoad: action,
      setLinkedTickets: action,
      setCoordinates: action,
      setPendingReason: action,
      setContracts: action,
    });
  }

  private readonly closeSteps: (() => void)[] = [];

  /** Runs `step` once the page's controller leaves the registry (its route closed). */
  whenClosed(step: () => void): void {
    this.closeSteps.push(step);
  }

  onClose(): void {
    for (const step of this.closeSteps.splice(0)) step();
  }

  /** The item's status; 1 until the item is read. */
  get status(): number {
    return this.summary?.status ?? 1;
  }

  /** The users who asked for the item (user actors of type 1). */
  get requesters(): readonly Requester[] {
    return this.actors
      .filter((actor) => actor.actorKind === "user" && actor.type === 1)
      .map((actor) => ({ userId: actor.actorId, name: actor.name }));
  }

  /** How many rows a related list holds. */
  relatedCount(name: RelatedListName): number {
    return this.relatedLists[name].length;
  }

  selectSection(section: ItemSection): void {
    this.currentSection = section;
  }

  applyRecord(record: ItemRecord, now: Date): void {
    this.record = record;
    this.summary = this.kind.summarize(record, now);
    const ticket = ticketOf(record);
    // A reason left behind by a ticket that has since been solved or answered is not the ticket's reason any more.
    if (ticket !== undefined) this.pendingReason = record.status === PENDING_STATUS ? ticket.pendingReason : "";
  }

  setLinkedTickets(tickets: readonly LinkedTicket[]): void {
    this.linkedTickets = tickets;
  }

  setCoordinates(coordinates: { readonly latitude: number; readonly longitude: number }): void {
    this.coordinates = coordinates;
  }

  setPendingReason(reason: string): void {
    this.pendingReason = reason;
  }

  setContracts(state: LoadState, contracts?: readonly ContractRecord[], error: ErrorPair = NO_ERROR): void {
    this.contractsState = state;
    this.contractsError = error;
    if (contracts) this.contracts = contracts;
  }

  /** Replaces the actors; an equal list is left alone, so the views do not redraw for nothing. */
  applyActors(actors: readonly ItemActor[], incomplete = false): void {
    if (!sameActors(this.actors, actors)) this.actors = actors;
    this.actorsIncomplete = incomplete;
  }

  applyRelated(related: RelatedResult): void {
    if (related.kind === "failed") {
      this.relatedError = failurePair(related.response);
      this.relatedState = "failed";
      return;
    }
    this.relatedLists = { ...this.relatedLists, ...related.lists };
    if (related.assets) this.assetItems = related.assets;
    if (related.failure !== undefined) {
      this.relatedError = ["", failureText(related.failure)];
      this.relatedState = "failed";
      return;
    }
    if (related.contracts) {
      this.contracts = related.contracts;
      this.contractsState = "loaded";
    }
    this.relatedError = NO_ERROR;
    this.relatedState = "loaded";
  }

  applyArticles(articles: ArticlesResult): void {
    if (articles.kind === "failed") {
      this.articlesError = articles.error;
      this.articlesState = "failed";
      return;
    }
    this.articles = articles.articles;
    this.articlesState = "loaded";
  }

  applyPluginResults(entries: EntriesResult): void {
    if (entries.chargeType !== undefined) this.chargeType = entries.chargeType;
    if (entries.taskHours) this.taskHours = entries.taskHours;
  }

  finishLoad(state: LoadState, sideFailures: readonly LoadFailure[], timelineCount?: number): void {
    this.loadState = state;
    this.busy = false;
    this.sideFailures = sideFailures;
    if (timelineCount !== undefined) this.timelineCount = timelineCount;
  }
}

/** What the timeline takes from the item's page: the survey, the description and its author line come from it. */
export type TimelineItem = Pick<ItilItemPageController, "kind" | "summary" | "requesters" | "status">;

export class ItilItemDataController {
  followups: readonly FollowupEntry[] = [];
  tasks: readonly TaskEntry[] = [];
  solutions: readonly SolutionEntry[] = [];
  validations: readonly ValidationEntry[] = [];
  documents: readonly DocumentEntry[] = [];
  /** The filter bar's choices: which kinds the timeline shows. */
  shown: Readonly<Record<EntryKind, boolean>> = ALL_SHOWN;
  /** Kinds whose last read failed, with the failed answer when there was one; their lists are the earlier ones. */
  failedKinds: Readonly<Partial<Record<EntryKind, ApiResponse | null>>> = {};
  /** True once a load has read the entries; until then the list shows a progress indicator. */
  entriesRead = false;
  filterBarShown = false;
  satisfactionScore: number | null = null;
  satisfactionComment: string | null = null;
  /** The survey cannot be answered (already answered, or not by this user). */
  satisfactionReadOnly = true;
  /** The entry a notification asked to show. */
  selectedEntryId: number | undefined = undefined;
  /** Set when a load failed in a way that leaves the page; nothing more is applied. */
  aborted = false;

  constructor(
    private readonly item: TimelineItem,
    /** "scheme://host/" of the server in use: the description's document links point there. */
    private readonly serverBase: string,
  ) {
    makeObservable(this, {
      followups: observableRef,
      tasks: observableRef,
      solutions: observableRef,
      validations: observableRef,
      documents: observableRef,
      shown: observableRef,
      failedKinds: observableRef,
      timeline: computed,
      entriesRead: observable,
      filterBarShown: observable,
      satisfactionScore: observable,
      satisfactionComment: observable,
      satisfactionReadOnly: observable,
      selectedEntryId: observable,
      aborted: observable,
      applyEntries: action,
      markFailed: action,
      abort: action,
      markEntriesRead: action,
      toggleKind: action,
      toggleFilterBar: action,
      selectEntry: action,
    });
  }

  get lists(): TimelineLists {
    return {
      followups: this.followups,
      tasks: this.tasks,
      solutions: this.solutions,
      validations: this.validations,
      documents: this.documents,
    };
  }

  /** Whether the last read of a kind failed. */
  hasError(kind: EntryKind): boolean {
    return Object.hasOwn(this.failedKinds, kind);
  }

  applyEntries(entries: EntriesResult): void {
    const { lists } = entries;
    this.followups = lists.followups;
    this.tasks = lists.tasks;
    this.solutions = lists.solutions;
    this.validations = lists.validations;
    this.documents = lists.documents;
    const failed: Partial<Record<EntryKind, ApiResponse | null>> = { ...this.failedKinds };
    for (const kind of entries.loaded) delete failed[kind];
    for (const [kind, response] of Object.entries(entries.failed) as [EntryKind, ApiResponse][])
      failed[kind] = response;
    this.failedKinds = failed;
    if (entries.satisfaction) {
      this.satisfactionScore = entries.satisfaction.score;
      this.satisfactionComment = entries.satisfaction.comment;
      this.satisfactionReadOnly = entries.satisfaction.readOnly;
    }
  }

  /** A kind that could not be read at all (no answer to keep). */
  markFailed(kind: EntryKind): void {
    this.failedKinds = { ...this.failedKinds, [kind]: null };
  }

  abort(): void {
    this.aborted = true;
  }

  markEntriesRead(): void {
    this.entriesRead = true;
  }

  /** What the timeline shows, from the lists, the filters and the item. */
  get timeline(): VisibleTimeline {
    const item = this.item;
    return buildVisibleTimeline({
      lists: this.lists,
      shown: this.shown,
      summary: item.summary,
      requesters: item.requesters,
      withSatisfaction: item.kind.hasSatisfaction && item.status === 6,
      serverBase: this.serverBase,
    });
  }

  /** The timeline's entries, newest first, the description last. */
  get visible(): readonly TimelineEntry[] {
    return this.timeline.entries;
  }

  /** The filter bar's press on a kind: its entries leave or re-enter the timeline at once. */
  toggleKind(kind: EntryKind): void {
    this.shown = { ...this.shown, [kind]: !this.shown[kind] };
  }

  /** Shows or hides the filter bar; hiding it clears the filters, so nothing stays hidden without the bar to say so. */
  toggleFilterBar(): void {
    this.filterBarShown = !this.filterBarShown;
    if (!this.filterBarShown) this.shown = ALL_SHOWN;
  }

  /** Selects the first visible entry with the id; nothing changes when there is none. */
  selectEntry(id: number): void {
    if (this.visible.some((entry) => entry.id === id)) this.selectedEntryId = id;
  }
}
