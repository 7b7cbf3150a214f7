/**
 * One load of an item page, as reads and their results: the item, its actors, its entries with their documents and
 * timer times, the satisfaction survey, what the plugins know, the users' pictures, the related lists and the
 * knowledge-base articles. Nothing here touches a page: the result is applied in one go by whoever asked, so a load
 * that was overtaken can simply be dropped.
 *
 * Reads that need no earlier answer go out together, and their results are taken in the fixed order in which the
 * page applies them; only what depends on an answer waits for it (the item first, since it may switch the session's
 * entity and decides whether a satisfaction survey exists; the timer times after the tasks; the pictures after every
 * entry is read; the articles after the related lists). A load therefore costs its longest chain of dependent reads.
 */
import type { Actor } from "../../api/actors/actor-readers";
import { readGroupActors, readSupplierActors, readUserActors } from "../../api/actors/actor-readers";
import { ENDPOINTS } from "../../api/endpoints";
import { byTicketQuery, idListQueryA, multipleItemsQuery } from "../../api/queries/field-queries";
import { userPicturesBody } from "../../api/queries/item-page-queries";
import { describeFault } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse, apiNotFoundResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { member, requireInt, requireList, requireMap } from "../../api/session/json-fields";
import { parseActiveEntity } from "../../api/session/session-parsers";
import type { EntityOption } from "../../api/session/session-records";
import { PendingUsers, readUserPictures } from "../../api/users/user-pictures";
import { type InstalledPlugins, isServerPluginAvailable } from "../../core/plugins/server-plugins";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import { attachDocuments, DocumentAttachError } from "./document-attachment";
import {
  type ItemKind,
  type ItemListRequest,
  itemDocumentsRequest,
  itemFetchRequest,
  pluginInfoRequest,
  type RelatedListName,
  relatedListsRequest,
} from "./item-kind";
import { type IdNameItem, type ItemRecord, parseRelatedAsset } from "./item-records";
import { readAllRows, type Send } from "./list-pages";
import {
  applyPluginTimerTimes,
  applyTimerTimes,
  applyVehicleRoutes,
  chargeTypeOf,
  readTaskHours,
  type TaskHoursGroup,
} from "./plugin-info";
import {
  type ContractRecord,
  type KnowledgeBaseItem,
  parseContractRecord,
  parseKnowledgeBaseItem,
} from "./related-records";
import {
  type EntryContext,
  type EntryKind,
  type FollowupEntry,
  parseFollowupEntry,
  parseSolutionEntry,
  parseTaskEntry,
  parseValidationEntries,
  type SolutionEntry,
  type TaskEntry,
  type ValidationEntry,
} from "./timeline-entries";
import type { TimelineLists } from "./visible-timeline";

/** What a load reads. */
export interface LoadScope {
  readonly fetchItem: boolean;
  readonly loadActors: boolean;
  readonly loadTimeline: boolean;
  /** The page's own refresh: the related lists, the knowledge-base articles and the entry a notification asked for. */
  readonly refreshPage: boolean;
}

export type LoadState = "idle" | "loading" | "loaded" | "failed";
export type ErrorPair = readonly [string, string];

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

export interface LoadEnvironment {
  readonly userId: number;
  readonly activeEntityId: number;
  readonly plugins: InstalledPlugins;
  /** "scheme://host/" of the server in use. */
  readonly serverBase: string;
  /** Pictures known already, by user id. */
  readonly pictures: ReadonlyMap<number, unknown>;
  /** Users a former load could not ask for. */
  readonly pendingPictures: readonly number[];
  /** False once the load was overtaken: reads that would follow are not sent. */
  readonly stillWanted: () => boolean;
}

/** A failure named by what failed ("followup", "document 12", "PluginHook-vehicle", ...). */
export interface LoadFailure {
  readonly word: string;
  readonly response?: ApiResponse;
  readonly failure?: unknown;
}

export type FetchResult =
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | {
      readonly kind: "read";
      readonly record: ItemRecord | undefined;
      /** Why the record could not be read; the load goes on without it. */
      readonly failure: unknown;
      /** The item's entity, when it is not the session's active one. */
      readonly entity: EntityOption | undefined;
    };

export interface SatisfactionResult {
  readonly readOnly: boolean;
  readonly score: number | null;
  readonly comment: string | null;
}

export interface EntriesResult {
  /** The lists after the load: read afresh, or kept where a read failed. */
  readonly lists: TimelineLists;
  /** Kinds whose read was answered with an error; their lists are kept. */
  readonly failed: Partial<Record<EntryKind, ApiResponse>>;
  /** Kinds read afresh. */
  readonly loaded: readonly EntryKind[];
  readonly satisfaction?: SatisfactionResult;
  readonly chargeType?: number;
  readonly taskHours?: ReadonlyMap<number, TaskHoursGroup>;
}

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
  if (response.hasError) {
    return { kind: "failed", response: isNotFound(response) ? apiNotFoundResponse(kind.notFoundText) : response };
  }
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
  | { readonly kind: "read"; readonly actors: readonly ItemActor[]; readonly users: readonly number[] }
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
    const rows =
      actorKind === "user"
        ? readUserActors(read.rows, directory)
        : actorKind === "group"
          ? readGroupActors(read.rows)
          : readSupplierActors(read.rows);
    return { kind: "read", actors: rows.map((actor) => ({ ...actor, actorKind })), users: directory.idsToLoad };
  } catch (failure) {
    return { kind: "unreadable", failure };
  }
}

// ---------------------------------------------------------------------------------------------------------------------
// Entries

type KindRead<T> =
  | { readonly kind: "parsed"; readonly entries: readonly T[]; readonly users: readonly number[] }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | { readonly kind: "broken"; readonly failure: unknown };

async function readKind<T>(
  send: Send,
  request: ItemListRequest,
  itemId: number,
  env: LoadEnvironment,
  parse: (row: JsonValue, context: EntryContext) => T | readonly T[],
): Promise<KindRead<T>> {
  const read = await readAllRows(send, (first, last) => request(itemId, first, last));
  if (read.kind === "failed") return read;
  if (read.kind === "unreadable") return { kind: "broken", failure: read.failure };
  const users = new PendingUsers((id) => !env.pictures.has(id));
  const context: EntryContext = { registerUser: users.register, serverBase: env.serverBase };
  try {
    const entries: T[] = [];
    for (const row of read.rows) {
      const parsed = parse(row, context);
      if (Array.isArray(parsed)) entries.push(...(parsed as readonly T[]));
      else entries.push(parsed as T);
    }
    return { kind: "parsed", entries, users: users.ids };
  } catch (failure) {
    return { kind: "broken", failure };
  }
}

function timerPluginsActive(env: LoadEnvironment): boolean {
  return (
    isServerPluginAvailable(env.plugins, { name: "VIVOVAVOZE", key: "vivovavoze" }) &&
    isServerPluginAvailable(env.plugins, { name: "WAYPOINT", key: "waypoint" })
  );
}

const active = (env: LoadEnvironment, key: string) => isServerPluginAvailable(env.plugins, { name: key, key });

function readSatisfaction(response: ApiResponse, requester: boolean): SatisfactionResult {
  if (response.hasError) return { readOnly: true, score: null, comment: null };
  const rows = requireList(decode(response), "satisfaction");
  const first = rows[0];
  if (first === undefined) return { readOnly: true, score: null, comment: null };
  const score = member(first, "satisfaction");
  const comment = member(first, "comment");
  if (score !== undefined && score !== null) requireInt(score, "satisfaction");
  if (comment !== undefined && comment !== null && typeof comment !== "string") {
    throw new TypeError('"comment" is no text');
  }
  const scoreValue = typeof score === "number" ? score : null;
  // An unanswered survey is offered to the ticket's requesters only.
  const open = (scoreValue === null || scoreValue === 0) && requester;
  return { readOnly: !open, score: scoreValue, comment: typeof comment === "string" ? comment : null };
}

function taskIds(tasks: readonly TaskEntry[]): number[] {
  return tasks.map((task) => task.id);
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
  if (response.hasError) {
    const pair: ErrorPair =
      response.parseGlpiErrorPair() && response.errorPair ? response.errorPair : ["", response.text];
    return { kind: "failed", error: pair };
  }
  try {
    return { kind: "read", articles: requireList(decode(response), "KnowbaseItem").map(parseKnowledgeBaseItem) };
  } catch (failure) {
    return { kind: "failed", error: ["", failureText(failure)] };
  }
}

export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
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

export async function gatherItemLoad(request: LoadRequest, sendRaw: Send): Promise<LoadResult> {
  const { kind, itemId, scope, start, env } = request;
  const send = safely(sendRaw);
  const result: LoadResult = { pendingPictures: [], sideFailures: [] };
  const sideFailure = (failure: LoadFailure) => result.sideFailures.push(failure);

  let status = start.status;
  if (scope.fetchItem) {
    const fetched = await fetchItem(kind, itemId, env, send);
    result.fetched = fetched;
    if (fetched.kind === "failed") return result;
    if (fetched.record) status = fetched.record.status;
  }

  // Everything below needs at most the item: it all goes out now.
  const actorReads = scope.loadActors
    ? [
        readActorList(send, kind.userActors, itemId, "user", env.pictures),
        readActorList(send, kind.groupActors, itemId, "group", env.pictures),
        readActorList(send, kind.supplierActors, itemId, "supplier", env.pictures),
      ]
    : undefined;
  const timeline = scope.loadTimeline;
  const followupsRead = timeline ? readKind(send, kind.followups, itemId, env, parseFollowupEntry) : undefined;
  const tasksRead = timeline ? readKind(send, kind.tasks, itemId, env, parseTaskEntry) : undefined;
  const solutionsRead = timeline ? readKind(send, kind.solutions, itemId, env, parseSolutionEntry) : undefined;
  const validationsRead = timeline ? readKind(send, kind.validations, itemId, env, parseValidationEntries) : undefined;
  const documentsAnswer = timeline ? send(itemDocumentsRequest(kind, itemId)) : undefined;
  const satisfactionAnswer =
    timeline && kind.hasSatisfaction && status === 6
      ? send(requestFor(ENDPOINTS.ticketSatisfaction, { id: itemId }))
      : undefined;
  const pluginInfoAnswer = timeline ? send(pluginInfoRequest(kind, itemId)) : undefined;
  const taskHoursAnswer =
    timeline && kind.hasTaskHours && active(env, "brinko")
      ? send(requestFor(ENDPOINTS.worktimeTasks, undefined, { extraQuery: byTicketQuery(itemId) }))
      : undefined;
  const relatedRead =
    scope.refreshPage &&
    isServerPluginAvailable(env.plugins, { name: "ZORV_XTENDED", key: "zorvextended" }, { minimumVersion: "2.9.1" })
      ? send(relatedListsRequest(kind, itemId)).then((response) => readRelated(kind, response))
      : undefined;
  const articlesRead =
    relatedRead && kind.loadsArticles && start.articlesState === "idle"
      ? relatedRead.then((related) =>
          related.kind === "read" && related.failure === undefined && env.stillWanted()
            ? readArticles(send, related.lists.kb ?? [])
            : undefined,
        )
      : undefined;
  // The timer times need the task ids, from this load's tasks or, when their read failed, the ones shown.
  const timerAnswer = tasksRead?.then((read) => {
    if (read.kind === "broken" || !timerPluginsActive(env) || !env.stillWanted()) return undefined;
    const ids = taskIds(read.kind === "parsed" ? read.entries : start.lists.tasks);
    if (ids.length === 0) return undefined;
    return send(requestFor(ENDPOINTS.tasksWaypoint, undefined, { extraQuery: idListQueryA(ids) }));
  });

  const users: number[] = [];
  const meet = (ids: readonly number[]) => {
    for (const id of ids) if (!users.includes(id)) users.push(id);
  };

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
      }
    }
    result.actors = actors;
  }

  if (timeline && followupsRead && tasksRead && solutionsRead && validationsRead && documentsAnswer) {
    const failed: Partial<Record<EntryKind, ApiResponse>> = {};
    const loaded: EntryKind[] = [];
    const settle = <T>(word: EntryKind, read: KindRead<T>, kept: readonly T[]): readonly T[] | undefined => {
      if (read.kind === "broken") {
        result.failure = { word, failure: read.failure };
        return undefined;
      }
      if (read.kind === "failed") {
        failed[word] = read.response;
        return kept;
      }
      loaded.push(word);
      meet(read.users);
      return read.entries;
    };
    const followups = settle<FollowupEntry>("followup", await followupsRead, start.lists.followups);
    if (!followups) return result;
    const tasks = settle<TaskEntry>("task", await tasksRead, start.lists.tasks);
    if (!tasks) return result;
    const solutions = settle<SolutionEntry>("solution", await solutionsRead, start.lists.solutions);
    if (!solutions) return result;
    const validations = settle<ValidationEntry>("validation", await validationsRead, start.lists.validations);
    if (!validations) return result;

    const documentsResponse = await documentsAnswer;
    let lists: TimelineLists;
    if (documentsResponse.hasError) {
      failed.document = documentsResponse;
      lists = { followups, tasks, solutions, validations, documents: start.lists.documents };
    } else {
      const documentUsers = new PendingUsers((id) => !env.pictures.has(id));
      try {
        let answer: JsonValue;
        try {
          answer = decode(documentsResponse);
        } catch (cause) {
          throw new DocumentAttachError("0", { cause });
        }
        const context = { registerUser: documentUsers.register, serverBase: env.serverBase };
        const attached = attachDocuments(answer, kind.taskType.glpiItemtype, followups, tasks, context);
        lists = { ...attached, solutions, validations };
        loaded.push("document");
        meet(documentUsers.ids);
      } catch (failure) {
        const mark = failure instanceof DocumentAttachError ? failure.mark : "0";
        result.failure = {
          word: `document ${mark}`,
          failure: failure instanceof Error && failure.cause ? failure.cause : failure,
        };
        return result;
      }
    }

    // Every user of the entries is known now: the pictures can be asked for while the rest arrives.
    const pending = [...env.pendingPictures];
    for (const id of users) if (!pending.includes(id)) pending.push(id);
    const picturesAnswer =
      pending.length > 0 && env.stillWanted()
        ? send(requestFor(ENDPOINTS.usersPhotos, undefined, { body: userPicturesBody(pending) }))
        : undefined;

    // The timer times came while the rest was read; they change nothing the pictures depend on.
    const timer = await timerAnswer;
    if (timer?.hasError) sideFailure({ word: "task", response: timer });
    else if (timer) {
      try {
        lists = { ...lists, tasks: applyTimerTimes(decode(timer), lists.tasks, kind.timerTimeKey) };
      } catch (failure) {
        sideFailure({ word: "task", failure });
      }
    }

    const entries: { -readonly [K in keyof EntriesResult]: EntriesResult[K] } = { lists, failed, loaded };
    result.entries = entries;

    if (satisfactionAnswer) {
      const requester = (result.actors ?? start.actors).some(
        (actor) => actor.actorKind === "user" && actor.type === 1 && actor.actorId === env.userId,
      );
      try {
        entries.satisfaction = readSatisfaction(await satisfactionAnswer, requester);
      } catch (failure) {
        entries.satisfaction = { readOnly: true, score: null, comment: null };
        result.failure = { word: "satisfaction", failure };
        return result;
      }
    }

    if (pluginInfoAnswer) {
      const response = await pluginInfoAnswer;
      if (response.hasError) sideFailure({ word: kind.pluginInfoWord, response });
      else {
        let info: JsonObject | undefined;
        try {
          info = requireMap(decode(response), "plugin information");
        } catch (failure) {
          sideFailure({ word: kind.pluginInfoWord, failure });
        }
        if (info) {
          const hookInfo = info;
          const hook = (word: string, run: () => void) => {
            try {
              run();
            } catch (failure) {
              sideFailure({ word, failure });
            }
          };
          let hooked = lists.tasks;
          if (kind.pluginHooks.includes("vivovavoze") && active(env, "vivovavoze")) {
            hook("PluginHook-vivovavoze", () => {
              hooked = applyPluginTimerTimes(hookInfo, hooked);
            });
          }
          if (kind.pluginHooks.includes("vehicle")) {
            hook("PluginHook-vehicle", () => {
              hooked = applyVehicleRoutes(hookInfo, hooked);
            });
          }
          if (kind.pluginHooks.includes("charges") && active(env, "charge")) {
            hook("PluginHook-charges", () => {
              const charge = chargeTypeOf(hookInfo);
              if (charge !== undefined) entries.chargeType = charge;
            });
          }
          entries.lists = { ...lists, tasks: hooked };
        }
      }
    }

    if (taskHoursAnswer) {
      const response = await taskHoursAnswer;
      if (response.hasError) sideFailure({ word: "task hours", response });
      else {
        try {
          entries.taskHours = readTaskHours(decode(response));
        } catch (failure) {
          sideFailure({ word: "task hours", failure });
        }
      }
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
