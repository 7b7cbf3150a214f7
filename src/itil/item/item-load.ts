/**
 * One load of an item page, as reads and their results: the item, its actors, its entries with their documents and
 * timer times, the satisfaction survey, what the plugins know, the users' pictures, the related lists and the
 * knowledge-base articles. Nothing here touches a page: the result is applied in one go by whoever asked, so a load
 * that was overtaken can simply be dropped.
 *
 * Reads that need no earlier answer go out together with the item's own read, the timeline's first, and their results
 * are taken in the fixed order in which the page applies them; only what depends on an answer waits for it (the
 * survey after the item, whose status says whether there is one; the timer times after the tasks; the pictures after
 * every entry is read; the articles after the related lists). When the item's read moves the session to the item's
 * entity, the reads that left beside it are sent again. A load therefore costs its longest chain of dependent reads,
 * and the timeline is handed over (`LoadProgress`) as soon as its own reads are in.
 */
import type { Actor } from "../../api/actors/actor-readers";
import { readGroupActors, readSupplierActors, readUserActors } from "../../api/actors/actor-readers";
import { type IdNameItem, type ItemRecord, parseRelatedAsset } from "../../api/assets/item-records";
import { ENDPOINTS } from "../../api/endpoints";
import { multipleItemsQuery } from "../../api/queries/field-queries";
import { userPicturesBody } from "../../api/queries/item-page-queries";
import { describeFault } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { type ErrorPair, failurePair } from "../../api/request/glpi-failure";
import { readAllRows, type Send } from "../../api/request/list-pages";
import { member, requireInt, requireList, requireMap } from "../../api/session/json-fields";
import { parseActiveEntity } from "../../api/session/session-parsers";
import type { EntityOption } from "../../api/session/session-records";
import { readUserPictures } from "../../api/users/user-pictures";
import type { LoadState } from "../../core/async/load-state";
import { isServerPluginAvailable } from "../../core/plugins/server-plugins";
import { failureText } from "../../core/text/failure-text";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import {
  type ItemKind,
  type ItemListRequest,
  itemFetchRequest,
  type RelatedListName,
  relatedListsRequest,
} from "./item-kind";
import {
  completeEntries,
  type EntriesEnvironment,
  type EntriesResult,
  type EntryReads,
  readEntryLists,
  sendEntryReads,
  sendSatisfactionRead,
} from "./item-load-entries";
import type { LoadFailure } from "./load-failure";
import {
  type ContractRecord,
  type KnowledgeBaseItem,
  parseContractRecord,
  parseKnowledgeBaseItem,
} from "./related-records";
import type { TimelineLists } from "./visible-timeline";

/** What a load reads. */
export interface LoadScope {
  readonly fetchItem: boolean;
  readonly loadActors: boolean;
  readonly loadTimeline: boolean;
  /** The page's own refresh: the related lists, the knowledge-base articles and the entry a notification asked for. */
  readonly refreshPage: boolean;
}

export interface ItemActor extends Actor {
  readonly actorKind: "user" | "group" | "supplier";
}

/** What the page holds when the load starts; steps whose own read is not in the load use it. */
export interface LoadStart {
  readonly status: number;
  readonly actors: readonly ItemActor[];
  readonly lists: TimelineLists;
  readonly articlesState: LoadState;
}

export interface LoadEnvironment extends EntriesEnvironment {
  readonly userId: number;
  readonly activeEntityId: number;
  /** Users a former load could not ask for. */
  readonly pendingPictures: readonly number[];
}

export type FetchResult =
  /** The server has no such item (or refuses to say it has, which reads the same). */
  | { readonly kind: "notFound" }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | {
      readonly kind: "read";
      readonly record: ItemRecord | undefined;
      /** Why the record could not be read; the load goes on without it. */
      readonly failure: unknown;
      /** The item's entity, when it is not the session's active one. */
      readonly entity: EntityOption | undefined;
    };

export type RelatedResult =
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | {
      readonly kind: "read";
      readonly lists: Partial<Record<RelatedListName, readonly JsonObject[]>>;
      readonly assets?: readonly IdNameItem[];
      readonly contracts?: readonly ContractRecord[];
      /** The answer stopped being readable here; what came before it is kept. */
      readonly failure?: unknown;
    };

export type ArticlesResult =
  | { readonly kind: "read"; readonly articles: readonly KnowledgeBaseItem[] }
  | { readonly kind: "failed"; readonly error: ErrorPair };

export interface LoadResult {
  fetched?: FetchResult;
  /** Actors read afresh; a list whose read failed keeps the actors of its kind from before. */
  actors?: readonly ItemActor[];
  /** Some actor rows did not read and were left out: the actors section says the list is not whole. */
  actorsIncomplete?: boolean;
  entries?: EntriesResult;
  /** A read of GLPI that failed in a way the page cannot show: the page is left with a message. */
  failure?: LoadFailure;
  /** Users met in this load whose pictures are still unknown, in order. */
  pendingPictures: readonly number[];
  /** The pictures the plugin gave. */
  pictures?: ReadonlyMap<number, string>;
  related?: RelatedResult;
  articles?: ArticlesResult;
  /** Reads that failed while the page still opens (a plugin, an actor list): shown, and the page goes without them. */
  sideFailures: LoadFailure[];
}

/** `send`, made to answer rather than throw, so a fault of the sender is an answer like any other. */
function safely(send: Send): Send {
  return async (request) => {
    try {
      return await send(request);
    } catch (fault) {
      return apiFailureResponse(describeFault(fault));
    }
  };
}

function decode(response: ApiResponse): JsonValue {
  return JSON.parse(response.text) as JsonValue;
}

// ---------------------------------------------------------------------------------------------------------------------
// The item

function isNotFound(response: ApiResponse): boolean {
  return response.statusCode === 404 || (response.statusCode === 400 && !response.text.includes('"ERROR_CHANGE"'));
}

async function fetchItem(kind: ItemKind, itemId: number, env: LoadEnvironment, send: Send): Promise<FetchResult> {
  const response = await send(itemFetchRequest(kind, itemId));
  if (response.hasError) return isNotFound(response) ? { kind: "notFound" } : { kind: "failed", response };
  try {
    const answer = requireMap(decode(response), kind.itemType);
    const wrapped = member(answer, kind.fetchMember);
    const record = kind.parseRecord(wrapped === undefined ? answer : wrapped);
    const active = member(answer, "session") === undefined ? undefined : parseActiveEntity(answer);
    const entity = active !== undefined && active.id !== env.activeEntityId ? active : undefined;
    return { kind: "read", record, failure: undefined, entity };
  } catch (failure) {
    return { kind: "read", record: undefined, failure, entity: undefined };
  }
}

// ---------------------------------------------------------------------------------------------------------------------
// Actors

type ActorRead =
  | {
      readonly kind: "read";
      readonly actors: readonly ItemActor[];
      readonly users: readonly number[];
      /** Rows left out because they did not read. */
      readonly skipped: number;
    }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | { readonly kind: "unreadable"; readonly failure: unknown };

async function readActorList(
  send: Send,
  request: ItemListRequest,
  itemId: number,
  actorKind: ItemActor["actorKind"],
  pictures: ReadonlyMap<number, unknown>,
): Promise<ActorRead> {
  const read = await readAllRows(send, (first, last) => request(itemId, first, last));
  if (read.kind !== "rows") return read;
  try {
    const directory = { users: pictures, idsToLoad: [] as number[] };
    const report = { skipped: 0 };
    const rows =
      actorKind === "user"
        ? readUserActors(read.rows, directory, report)
        : actorKind === "group"
          ? readGroupActors(read.rows, report)
          : readSupplierActors(read.rows, report);
    return {
      kind: "read",
      actors: rows.map((actor) => ({ ...actor, actorKind })),
      users: directory.idsToLoad,
      skipped: report.skipped,
    };
  } catch (failure) {
    return { kind: "unreadable", failure };
  }
}

// ---------------------------------------------------------------------------------------------------------------------
// Related lists and articles

function readRelated(kind: ItemKind, response: ApiResponse): RelatedResult {
  if (response.hasError) return { kind: "failed", response };
  const lists: Partial<Record<RelatedListName, readonly JsonObject[]>> = {};
  try {
    const answer = requireMap(decode(response), "related lists");
    for (const name of kind.relatedLists) {
      lists[name] = requireList(member(answer, name), name).map((element) => requireMap(element, name));
    }
  } catch (failure) {
    return { kind: "read", lists, failure };
  }
  let assets: IdNameItem[] = [];
  try {
    assets = (lists.assets ?? []).map(parseRelatedAsset);
    const contracts = kind.relatedLists.includes("contracts")
      ? (lists.contracts ?? []).map(parseContractRecord)
      : undefined;
    return contracts === undefined ? { kind: "read", lists, assets } : { kind: "read", lists, assets, contracts };
  } catch (failure) {
    return { kind: "read", lists, assets, failure };
  }
}

/** The related lists' articles, read whole with their documents. */
export async function readArticles(send: Send, kbRows: readonly JsonObject[]): Promise<ArticlesResult> {
  let ids: number[];
  try {
    ids = kbRows.map((row) => requireInt(member(row, "id"), "id"));
  } catch (failure) {
    return { kind: "failed", error: ["", failureText(failure)] };
  }
  if (ids.length === 0) return { kind: "read", articles: [] };
  const request = requestFor(ENDPOINTS.getMultipleItems, undefined, {
    extraQuery: multipleItemsQuery(ids.map((id) => ({ itemType: "KnowbaseItem", id }))),
  })
    .withoutHateoas()
    .withExpandDropdowns()
    .withDocuments();
  const response = await send(request);
  if (response.hasError) return { kind: "failed", error: failurePair(response) };
  try {
    return { kind: "read", articles: requireList(decode(response), "KnowbaseItem").map(parseKnowledgeBaseItem) };
  } catch (failure) {
    return { kind: "failed", error: ["", failureText(failure)] };
  }
}

// ---------------------------------------------------------------------------------------------------------------------
// The load

export interface LoadRequest {
  readonly kind: ItemKind;
  readonly itemId: number;
  readonly scope: LoadScope;
  readonly start: LoadStart;
  readonly env: LoadEnvironment;
}

/** The reads of a load that need no more than the item's id, on their way. */
interface IdReads {
  readonly entries?: EntryReads;
  readonly actors?: Promise<ActorRead>[];
  readonly related?: Promise<RelatedResult>;
}

function sendIdReads(request: LoadRequest, send: Send): IdReads {
  const { kind, itemId, scope, start, env } = request;
  // The timeline's reads first, so a browser's few connections per server go to them before the rest.
  const entries = scope.loadTimeline ? sendEntryReads(kind, itemId, start.lists.tasks, env, send) : undefined;
  const actors = scope.loadActors
    ? [
        readActorList(send, kind.userActors, itemId, "user", env.pictures),
        readActorList(send, kind.groupActors, itemId, "group", env.pictures),
        readActorList(send, kind.supplierActors, itemId, "supplier", env.pictures),
      ]
    : undefined;
  const related =
    scope.refreshPage &&
    isServerPluginAvailable(env.plugins, { name: "ZORV_XTENDED", key: "zorvextended" }, { minimumVersion: "2.9.1" })
      ? send(relatedListsRequest(kind, itemId)).then((response) => readRelated(kind, response))
      : undefined;
  return { entries, actors, related };
}

export interface LoadProgress {
  /**
   * Called once the item and the timeline's lists are in (before the timer times, the survey, the plugins' hooks, the
   * actors, the pictures and the articles), with what the timeline draws; the full result follows.
   */
  readonly timelineRead?: (early: LoadResult) => void;
}

export async function gatherItemLoad(
  request: LoadRequest,
  sendRaw: Send,
  progress: LoadProgress = {},
): Promise<LoadResult> {
  const { kind, itemId, scope, start, env } = request;
  const send = safely(sendRaw);
  const result: LoadResult = { pendingPictures: [], sideFailures: [] };
  const sideFailure = (failure: LoadFailure) => result.sideFailures.push(failure);

  // Every read that needs only the id leaves with the item's own.
  const fetching = scope.fetchItem ? fetchItem(kind, itemId, env, send) : undefined;
  let reads = sendIdReads(request, send);
  let status = start.status;
  if (fetching) {
    const fetched = await fetching;
    result.fetched = fetched;
    if (fetched.kind !== "read") return result;
    if (fetched.record) status = fetched.record.status;
    // The item's read moved the session to the item's entity; reads that left beside it may have been refused there.
    if (fetched.entity !== undefined) reads = sendIdReads(request, send);
  }
  const satisfaction = scope.loadTimeline ? sendSatisfactionRead(kind, itemId, status, send) : undefined;
  const entryReads = reads.entries && satisfaction ? { ...reads.entries, satisfaction } : reads.entries;
  const actorReads = reads.actors;
  const relatedRead = reads.related;
  const articlesRead =
    relatedRead && kind.loadsArticles && start.articlesState === "idle"
      ? relatedRead.then((related) =>
          related.kind === "read" && related.failure === undefined && env.stillWanted()
            ? readArticles(send, related.lists.kb ?? [])
            : undefined,
        )
      : undefined;

  const users: number[] = [];
  const meet = (ids: readonly number[]) => {
    for (const id of ids) if (!users.includes(id)) users.push(id);
  };

  const listsRead = entryReads ? await readEntryLists(kind, entryReads, start.lists, env) : undefined;
  // An item whose record did not read is not drawn early: its page shows why once the load is done.
  const recordRead =
    result.fetched === undefined || (result.fetched.kind === "read" && result.fetched.failure === undefined);
  if (listsRead?.kind === "read" && recordRead && env.stillWanted()) {
    const { lists, failed, loaded } = listsRead;
    progress.timelineRead?.({ ...result, entries: { lists, failed, loaded }, sideFailures: [] });
  }

  if (actorReads) {
    const reads = await Promise.all(actorReads);
    const actors: ItemActor[] = [];
    const kinds: ItemActor["actorKind"][] = ["user", "group", "supplier"];
    for (const [index, read] of reads.entries()) {
      const actorKind = kinds[index] ?? "user";
      if (read.kind === "unreadable") {
        result.failure = { word: "actors", failure: read.failure };
        return result;
      }
      if (read.kind === "failed") {
        sideFailure({ word: "actors", response: read.response });
        actors.push(...start.actors.filter((actor) => actor.actorKind === actorKind));
      } else {
        actors.push(...read.actors);
        meet(read.users);
        if (read.skipped > 0) result.actorsIncomplete = true;
      }
    }
    result.actors = actors;
  }

  if (entryReads && listsRead) {
    const read = listsRead;
    if (read.kind === "failed") {
      result.failure = read.failure;
      return result;
    }
    meet(read.users);

    // Every user of the entries is known now: the pictures can be asked for while the rest arrives.
    const pending = [...env.pendingPictures];
    for (const id of users) if (!pending.includes(id)) pending.push(id);
    const picturesAnswer =
      pending.length > 0 && env.stillWanted()
        ? send(requestFor(ENDPOINTS.usersPhotos, undefined, { body: userPicturesBody(pending) }))
        : undefined;

    const requester = (result.actors ?? start.actors).some(
      (actor) => actor.actorKind === "user" && actor.type === 1 && actor.actorId === env.userId,
    );
    const completed = await completeEntries(kind, entryReads, read, requester, env, sideFailure);
    result.entries = completed.entries;
    if (completed.failure) {
      result.failure = completed.failure;
      return result;
    }

    result.pendingPictures = pending;
    if (picturesAnswer) {
      const response = await picturesAnswer;
      if (!response.hasError) {
        try {
          result.pictures = readUserPictures(decode(response), env.serverBase);
        } catch (failure) {
          sideFailure({ word: "user pictures", failure });
        }
      }
    }
  } else {
    result.pendingPictures = users;
  }

  if (relatedRead) {
    const related = await relatedRead;
    result.related = related;
    if (related.kind === "failed") sideFailure({ word: "related lists", response: related.response });
    else if (related.failure !== undefined) sideFailure({ word: "related lists", failure: related.failure });
    const articles = await articlesRead;
    if (articles) result.articles = articles;
  }
  return result;
}
