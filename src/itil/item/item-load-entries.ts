/**
 * The timeline's part of an item load: the follow-ups, tasks, solutions, validations and documents read into timeline
 * entries, then what completes them (the timer times, the satisfaction survey, the plugins' hooks, the task hours).
 * The reads need only the item's id, so they go out with the item's own read (the survey alone waits for its status);
 * their results are taken in a fixed order, so the side failures a load reports keep one order whatever answers first.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { byTicketQuery, idListQueryA } from "../../api/queries/field-queries";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import { readAllRows, type Send } from "../../api/request/list-pages";
import { member, requireInt, requireList, requireMap } from "../../api/session/json-fields";
import { PendingUsers } from "../../api/users/user-pictures";
import { type InstalledPlugins, isServerPluginAvailable } from "../../core/plugins/server-plugins";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import { attachDocuments, DocumentAttachError } from "./document-attachment";
import { type ItemKind, type ItemListRequest, itemDocumentsRequest, pluginInfoRequest } from "./item-kind";
import type { LoadFailure } from "./load-failure";
import {
  applyPluginTimerTimes,
  applyTimerTimes,
  applyVehicleRoutes,
  type ChargeType,
  chargeTypeOf,
  readTaskHours,
  type TaskHoursGroup,
} from "./plugin-info";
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

/** What the entries' reads take from the load's surroundings. */
export interface EntriesEnvironment {
  readonly plugins: InstalledPlugins;
  /** "scheme://host/" of the server in use. */
  readonly serverBase: string;
  /** Pictures known already, by user id. */
  readonly pictures: ReadonlyMap<number, unknown>;
  /** False once the load was overtaken: reads that would follow are not sent. */
  readonly stillWanted: () => boolean;
}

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
  readonly chargeType?: ChargeType;
  readonly taskHours?: ReadonlyMap<number, TaskHoursGroup>;
}

type KindRead<T> =
  | { readonly kind: "parsed"; readonly entries: readonly T[]; readonly users: readonly number[] }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | { readonly kind: "broken"; readonly failure: unknown };

/** The entries' reads of one load, on their way. */
export interface EntryReads {
  readonly followups: Promise<KindRead<FollowupEntry>>;
  readonly tasks: Promise<KindRead<TaskEntry>>;
  readonly solutions: Promise<KindRead<SolutionEntry>>;
  readonly validations: Promise<KindRead<ValidationEntry>>;
  readonly documents: Promise<ApiResponse>;
  /** Asked only for a closed item of a kind that has a survey. */
  readonly satisfaction?: Promise<ApiResponse>;
  readonly pluginInfo: Promise<ApiResponse>;
  readonly taskHours?: Promise<ApiResponse>;
  /** The timer times of the tasks; none when the plugins are off, no task is known or the load was overtaken. */
  readonly timer: Promise<ApiResponse | undefined>;
}

/** The entry lists as read, before what completes them. */
export type EntryListsRead =
  | {
      readonly kind: "read";
      readonly lists: TimelineLists;
      readonly failed: Partial<Record<EntryKind, ApiResponse>>;
      readonly loaded: readonly EntryKind[];
      /** Users met in the entries whose pictures are unknown. */
      readonly users: readonly number[];
    }
  | { readonly kind: "failed"; readonly failure: LoadFailure };

function decode(response: ApiResponse): JsonValue {
  return JSON.parse(response.text) as JsonValue;
}

const active = (plugins: InstalledPlugins, key: string) => isServerPluginAvailable(plugins, { name: key, key });

function timerPluginsActive(plugins: InstalledPlugins): boolean {
  return (
    isServerPluginAvailable(plugins, { name: "VIVOVAVOZE", key: "vivovavoze" }) &&
    isServerPluginAvailable(plugins, { name: "WAYPOINT", key: "waypoint" })
  );
}

async function readKind<T>(
  send: Send,
  request: ItemListRequest,
  itemId: number,
  env: EntriesEnvironment,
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

/**
 * The validations: a profile without a validation right (self-service, as GLPI ships it) is refused their read with
 * GLPI's ERROR_RIGHT_MISSING. It has no validation to show then, which is no failure to mark on every ticket it opens.
 */
async function readValidations(
  send: Send,
  kind: ItemKind,
  itemId: number,
  env: EntriesEnvironment,
): Promise<KindRead<ValidationEntry>> {
  const read = await readKind(send, kind.validations, itemId, env, parseValidationEntries);
  if (read.kind === "failed" && readGlpiErrorPair(read.response)?.[0] === "ERROR_RIGHT_MISSING") {
    return { kind: "parsed", entries: [], users: [] };
  }
  return read;
}

/** The satisfaction survey's read, for a closed item (`status` 6) of a kind that has one. */
export function sendSatisfactionRead(
  kind: ItemKind,
  itemId: number,
  status: number,
  send: Send,
): Promise<ApiResponse> | undefined {
  return kind.hasSatisfaction && status === 6
    ? send(requestFor(ENDPOINTS.ticketSatisfaction, { id: itemId }))
    : undefined;
}

/**
 * Sends every read of the entries but the survey's (`sendSatisfactionRead`, which needs the item's status), the
 * timeline's own first: a browser keeps a few connections per server, and the timeline must not queue behind what it
 * does not draw. `shownTasks` stand in for the tasks when their read fails, so their timer times are still asked for.
 */
export function sendEntryReads(
  kind: ItemKind,
  itemId: number,
  shownTasks: readonly TaskEntry[],
  env: EntriesEnvironment,
  send: Send,
): EntryReads {
  // Sent in the order the page takes their answers.
  const followups = readKind(send, kind.followups, itemId, env, parseFollowupEntry);
  const tasks = readKind(send, kind.tasks, itemId, env, parseTaskEntry);
  const solutions = readKind(send, kind.solutions, itemId, env, parseSolutionEntry);
  const validations = readValidations(send, kind, itemId, env);
  const documents = send(itemDocumentsRequest(kind, itemId));
  const pluginInfo = send(pluginInfoRequest(kind, itemId));
  const taskHours =
    kind.hasTaskHours && active(env.plugins, "brinko")
      ? send(requestFor(ENDPOINTS.worktimeTasks, undefined, { extraQuery: byTicketQuery(itemId) }))
      : undefined;
  return {
    followups,
    tasks,
    solutions,
    validations,
    documents,
    pluginInfo,
    taskHours,
    // The timer times need the task ids, from this load's tasks or, when their read failed, the ones shown.
    timer: tasks.then((read) => {
      if (read.kind === "broken" || !timerPluginsActive(env.plugins) || !env.stillWanted()) return undefined;
      const ids = (read.kind === "parsed" ? read.entries : shownTasks).map((task) => task.id);
      if (ids.length === 0) return undefined;
      return send(requestFor(ENDPOINTS.tasksWaypoint, undefined, { extraQuery: idListQueryA(ids) }));
    }),
  };
}

/**
 * The entry lists from their reads: a kind whose read was refused keeps its list of `kept`; one whose answer cannot
 * be read fails the load. The documents are attached to the follow-ups and tasks they belong to.
 */
export async function readEntryLists(
  kind: ItemKind,
  reads: EntryReads,
  kept: TimelineLists,
  env: EntriesEnvironment,
): Promise<EntryListsRead> {
  const failed: Partial<Record<EntryKind, ApiResponse>> = {};
  const loaded: EntryKind[] = [];
  const users: number[] = [];
  const meet = (ids: readonly number[]) => {
    for (const id of ids) if (!users.includes(id)) users.push(id);
  };
  const settle = <T>(word: EntryKind, read: Exclude<KindRead<T>, { kind: "broken" }>, keptList: readonly T[]) => {
    if (read.kind === "failed") {
      failed[word] = read.response;
      return keptList;
    }
    loaded.push(word);
    meet(read.users);
    return read.entries;
  };
  const broken = (word: EntryKind, failure: unknown): EntryListsRead => ({
    kind: "failed",
    failure: { word, failure },
  });
  const followupsRead = await reads.followups;
  if (followupsRead.kind === "broken") return broken("followup", followupsRead.failure);
  const followups = settle("followup", followupsRead, kept.followups);
  const tasksRead = await reads.tasks;
  if (tasksRead.kind === "broken") return broken("task", tasksRead.failure);
  const tasks = settle("task", tasksRead, kept.tasks);
  const solutionsRead = await reads.solutions;
  if (solutionsRead.kind === "broken") return broken("solution", solutionsRead.failure);
  const solutions = settle("solution", solutionsRead, kept.solutions);
  const validationsRead = await reads.validations;
  if (validationsRead.kind === "broken") return broken("validation", validationsRead.failure);
  const validations = settle("validation", validationsRead, kept.validations);

  const documentsResponse = await reads.documents;
  if (documentsResponse.hasError) {
    failed.document = documentsResponse;
    const lists = { followups, tasks, solutions, validations, documents: kept.documents };
    return { kind: "read", lists, failed, loaded, users };
  }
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
    loaded.push("document");
    meet(documentUsers.ids);
    return { kind: "read", lists: { ...attached, solutions, validations }, failed, loaded, users };
  } catch (failure) {
    const mark = failure instanceof DocumentAttachError ? failure.mark : "0";
    const cause = failure instanceof Error && failure.cause ? failure.cause : failure;
    return { kind: "failed", failure: { word: `document ${mark}`, failure: cause } };
  }
}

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

/** The plugins' hooks on the tasks and the charge type, each on its own: a hook that fails leaves the others. */
function applyPluginHooks(
  kind: ItemKind,
  info: JsonObject,
  entries: { -readonly [K in keyof EntriesResult]: EntriesResult[K] },
  plugins: InstalledPlugins,
  sideFailure: (failure: LoadFailure) => void,
): void {
  const hook = (word: string, run: () => void) => {
    try {
      run();
    } catch (failure) {
      sideFailure({ word, failure });
    }
  };
  let hooked = entries.lists.tasks;
  if (kind.pluginHooks.includes("vivovavoze") && active(plugins, "vivovavoze")) {
    hook("PluginHook-vivovavoze", () => {
      hooked = applyPluginTimerTimes(info, hooked);
    });
  }
  if (kind.pluginHooks.includes("vehicle")) {
    hook("PluginHook-vehicle", () => {
      hooked = applyVehicleRoutes(info, hooked);
    });
  }
  if (kind.pluginHooks.includes("charges") && active(plugins, "charge")) {
    hook("PluginHook-charges", () => {
      const charge = chargeTypeOf(info);
      if (charge !== undefined) entries.chargeType = charge;
    });
  }
  entries.lists = { ...entries.lists, tasks: hooked };
}

/**
 * Completes the read lists with the timer times, the survey (open to `requester` alone), the plugins' hooks and the
 * task hours. What fails of these is told through `sideFailure` and left out, except an unreadable survey: that fails
 * the load, the entries as far as they came kept.
 */
export async function completeEntries(
  kind: ItemKind,
  reads: EntryReads,
  read: Extract<EntryListsRead, { kind: "read" }>,
  requester: boolean,
  env: EntriesEnvironment,
  sideFailure: (failure: LoadFailure) => void,
): Promise<{ readonly entries: EntriesResult; readonly failure?: LoadFailure }> {
  let lists = read.lists;
  // The timer times came while the rest was read; they change nothing the pictures depend on.
  const timer = await reads.timer;
  if (timer?.hasError) sideFailure({ word: "task", response: timer });
  else if (timer) {
    try {
      lists = { ...lists, tasks: applyTimerTimes(decode(timer), lists.tasks, kind.timerTimeKey) };
    } catch (failure) {
      sideFailure({ word: "task", failure });
    }
  }

  const entries: { -readonly [K in keyof EntriesResult]: EntriesResult[K] } = {
    lists,
    failed: read.failed,
    loaded: read.loaded,
  };

  if (reads.satisfaction) {
    try {
      entries.satisfaction = readSatisfaction(await reads.satisfaction, requester);
    } catch (failure) {
      entries.satisfaction = { readOnly: true, score: null, comment: null };
      return { entries, failure: { word: "satisfaction", failure } };
    }
  }

  const infoResponse = await reads.pluginInfo;
  if (infoResponse.hasError) sideFailure({ word: kind.pluginInfoWord, response: infoResponse });
  else {
    let info: JsonObject | undefined;
    try {
      info = requireMap(decode(infoResponse), "plugin information");
    } catch (failure) {
      sideFailure({ word: kind.pluginInfoWord, failure });
    }
    if (info) applyPluginHooks(kind, info, entries, env.plugins, sideFailure);
  }

  if (reads.taskHours) {
    const response = await reads.taskHours;
    if (response.hasError) sideFailure({ word: "task hours", response });
    else {
      try {
        entries.taskHours = readTaskHours(decode(response));
      } catch (failure) {
        sideFailure({ word: "task hours", failure });
      }
    }
  }
  return { entries };
}
