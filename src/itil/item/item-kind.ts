/**
 * What differs between a ticket and a change for the one item model and loader: the GLPI paths of their reads, the
 * status vocabulary and the session's rules over it, how their record is read and summed up, the editors the page opens,
 * and the few steps only tickets have (satisfaction, the charge and build-firm plugins). Everything else is shared.
 */

import { type ItemRecord, parseChangeRecord, parseTicketRecord } from "../../api/assets/item-records";
import { ENDPOINTS, type Endpoint } from "../../api/endpoints";
import { itemDocumentsQuery, itemReferenceQuery, itilRedirectQuery } from "../../api/queries/field-queries";
import { withRowRange } from "../../api/queries/item-page-queries";
import { KEY_NAMES, keyNamesQuery } from "../../api/queries/key-names";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import type { SessionController } from "../../api/session/session-controller";
import {
  ChangeItemMentionSourceKey,
  ChangeTaskMentionSourceKey,
  type MentionSource,
  TicketItemMentionSourceKey,
  TicketTaskMentionSourceKey,
} from "../../core/mentions/mention-source";
import type { JsonValue } from "../../core/text/ordered-json";
import type { ServiceKey } from "../../platform/service-key";
import { changeRoute, ticketRoute } from "../openers/open-item-page";
import { changeStatusKey, ticketStatusKey } from "../vocabulary/status-vocabulary";
import { type ChangeSummary, changeSummary, type TicketSummary, ticketSummary } from "./item-summary";
import { ItilItemType, type ItilItemTypeMember } from "./item-types";

/** The sections of an item page, in the order the page lists them. */
export type ItemSection = "info" | "processings" | "items" | "historical" | "knowbase" | "contracts";

/** The lists the maker's plugin relates to an item. */
export type RelatedListName = "kb" | "assets" | "logs" | "contracts";

/** The plugin-information hooks an item applies to its tasks and page. */
export type PluginHook = "vivovavoze" | "vehicle" | "charges";

/** The editors an item page opens: their route words after the kind's editor route. */
export type EditorEntry = "followup" | "task" | "solution";

/** A paged GLPI list read of the item: the request for one row range. */
export type ItemListRequest = (itemId: number, first: number, last: number) => ApiRequest;

/** The arguments of an item's list paths; the lower-case form is only ever asked of servers before GLPI 10. */
interface ListArgs {
  readonly id: number;
  readonly lowerCase?: boolean;
}

const argsOf = (id: number): ListArgs => ({ id, lowerCase: false });

/** An ordered list read with its key names: "order=DESC", the range, "get_hateoas=false". */
function newestFirst(endpoint: Endpoint<ListArgs>, keys: readonly string[]): ItemListRequest {
  return (itemId, first, last) =>
    withRowRange(
      requestFor(endpoint, argsOf(itemId), { extraQuery: keyNamesQuery(keys) }).orderDescending(),
      first,
      last,
    ).withoutHateoas();
}

/** A list read in the server's order: the range, then "get_hateoas=false". */
function serverOrder(endpoint: Endpoint<ListArgs>, keys: readonly string[]): ItemListRequest {
  return (itemId, first, last) =>
    withRowRange(
      requestFor(endpoint, argsOf(itemId), { extraQuery: keyNamesQuery(keys) }),
      first,
      last,
    ).withoutHateoas();
}

export interface ItemKind {
  readonly name: "ticket" | "change";
  /** The GLPI item type: "Ticket" or "Change". */
  readonly itemType: "Ticket" | "Change";
  readonly itilType: ItilItemTypeMember;
  /** The item's task kind ("TicketTask" or "ChangeTask" as its GLPI type). */
  readonly taskType: ItilItemTypeMember;
  readonly sections: readonly ItemSection[];
  /** The overlay's text (a translation key) while the page opens. */
  readonly openingTextKey: string;
  /** Where the error dialog of a failed fetch returns to. */
  readonly fetchFailureRoute: string;
  /** The member of the fetch answer that holds the item, when the answer wraps it. */
  readonly fetchMember: string;
  readonly followups: ItemListRequest;
  readonly tasks: ItemListRequest;
  readonly solutions: ItemListRequest;
  readonly validations: ItemListRequest;
  readonly userActors: ItemListRequest;
  readonly groupActors: ItemListRequest;
  readonly supplierActors: ItemListRequest;
  /** The timer plugin's key of a task's counted time in the timer-and-waypoint answer. */
  readonly timerTimeKey: "time" | "actiontime";
  readonly hasSatisfaction: boolean;
  readonly hasTaskHours: boolean;
  readonly pluginHooks: readonly PluginHook[];
  /** The word a failed plugin-information answer is reported with. */
  readonly pluginInfoWord: string;
  readonly relatedLists: readonly RelatedListName[];
  /** Whether the related lists' knowledge-base entries are read as whole articles. */
  readonly loadsArticles: boolean;
  readonly parseRecord: (json: JsonValue) => ItemRecord;
  readonly summarize: (record: ItemRecord, now: Date) => TicketSummary | ChangeSummary;
  /** The translation key of a status number; none for a number the vocabulary lacks. */
  readonly statusKey: (status: number) => string | undefined;
  /** The statuses GLPI counts as solved or closed for the kind. */
  readonly finishedStatuses: readonly number[];
  /** Every status of the kind, in the order the status dialog offers them. */
  readonly statusOrder: readonly number[];
  /** The profile's status matrix of the kind ("ticket_status", "change_status"); undefined when it has none. */
  readonly statusMatrix: (session: SessionController) => JsonValue | undefined;
  /** The profile's right on the kind ("ticket", "change"). */
  readonly itemRight: (session: SessionController) => number;
  /** The item's own path, which status updates go to. */
  readonly itemEndpoint: Endpoint<{ readonly id: number }>;
  /** The links of the item's contracts: rows naming each contract in "contracts_id". */
  readonly contractLinks: Endpoint<{ readonly id: number }>;
  /** The overlay's text while a status change is sent. */
  readonly statusChangeTextKey: string;
  /** The editors' routes of each entry kind. */
  readonly editorRoutes: Readonly<Record<EditorEntry, string>>;
  /** The route pattern of the entry editors, its ":itil" the entry kind's word ("/itil_page/:itil"). */
  readonly entryEditorRoute: string;
  /** The route pattern of an existing task's editor, its ":taskid" the task ("/edit_itil_page/:taskid"). */
  readonly taskEditRoute: string;
  /** The address of the editor of the item's task `taskId`. */
  readonly taskEditPath: (taskId: number) => string;
  /** The address of the item's own page ("/ticket/5"). */
  readonly itemPagePath: (id: number) => string;
  /** The path of one of the item's tasks, which a task edit reads and updates. */
  readonly taskEndpoint: Endpoint<{ readonly id: number }>;
  /** What a pending item goes back to when pending is switched off on it: a status of the kind's own life. */
  readonly unpendedStatus: number;
  /** Whether the task and solution editors offer the server's templates. */
  readonly offersTemplates: boolean;
  /** Whether a new task's editor offers to start the timer plugin's timer with it. */
  readonly offersTimerStart: boolean;
  /** Whether documents sent with an entry carry the category chosen in the attachments sheet. */
  readonly uploadsCarryCategory: boolean;
  /** Whether a follow-up may ask GLPI to reopen the item. */
  readonly followupMayReopen: boolean;
  /** The key the "@" button finds the item's follow-up, task and solution editors under. */
  readonly itemMentionSourceKey: ServiceKey<MentionSource>;
  /** The key the "@" button of an existing task's editor finds it under. */
  readonly taskMentionSourceKey: ServiceKey<MentionSource>;
  /** Whether the item has a ticket's type (incident or request), which names its info section, mark and validators. */
  readonly hasTicketType: boolean;
  /** Whether the item has a change's analysis and plans, which its info counters show. */
  readonly hasAnalysisAndPlans: boolean;
  /** Whether the item has linked tickets and service levels. */
  readonly hasLinkedTickets: boolean;
  /** Whether the item's category can be changed from its page. */
  readonly offersCategoryChange: boolean;
  /**
   * The actor roles (1 requester, 2 assigned) in which the signed-in user may change the item's status without the
   * update right: a ticket's requester or assignee, only a change's assignee.
   */
  readonly statusChangeRoles: readonly number[];
  /** Whether a running timer, or the timer flow's page, leaves the item's tasks to the timer. */
  readonly timerLocksTasks: boolean;
  /** Whether the item in `status` still takes task changes: only in its working statuses. */
  readonly takesTaskChanges: (status: number) => boolean;
  /** Translation keys of the page's own texts. */
  readonly texts: {
    readonly notFound: string;
    readonly unreadable: string;
    readonly actions: string;
  };
}

function summarizeTicket(record: ItemRecord): TicketSummary {
  if (record.kind !== "ticket") throw new TypeError("a ticket page holds a ticket record");
  return ticketSummary(record);
}

function summarizeChange(record: ItemRecord, now: Date): ChangeSummary {
  if (record.kind !== "change") throw new TypeError("a change page holds a change record");
  return changeSummary(record, now);
}

export const TICKET_KIND: ItemKind = Object.freeze<ItemKind>({
  name: "ticket",
  itemType: "Ticket",
  itilType: ItilItemType.TICKET,
  taskType: ItilItemType.TASK,
  sections: ["info", "processings", "items", "historical", "knowbase", "contracts"],
  openingTextKey: "loading_ticket",
  fetchFailureRoute: "/main",
  fetchMember: "ticket",
  followups: newestFirst(ENDPOINTS.ticketFollowups, KEY_NAMES.followups),
  tasks: newestFirst(ENDPOINTS.ticketTasks, KEY_NAMES.tasks),
  solutions: newestFirst(ENDPOINTS.ticketSolutions, KEY_NAMES.solutions),
  validations: serverOrder(ENDPOINTS.ticketValidations, KEY_NAMES.validations),
  userActors: serverOrder(ENDPOINTS.ticketUsers, KEY_NAMES.userActors),
  groupActors: serverOrder(ENDPOINTS.ticketGroups, KEY_NAMES.groupActors),
  supplierActors: serverOrder(ENDPOINTS.ticketSuppliers, KEY_NAMES.supplierActors),
  timerTimeKey: "time",
  hasSatisfaction: true,
  hasTaskHours: true,
  pluginHooks: ["vivovavoze", "vehicle", "charges"],
  pluginInfoWord: "task",
  relatedLists: ["kb", "assets", "logs", "contracts"],
  loadsArticles: true,
  parseRecord: parseTicketRecord,
  summarize: summarizeTicket,
  statusKey: ticketStatusKey,
  statusOrder: [1, 2, 3, 4, 5, 6],
  finishedStatuses: [5, 6],
  statusMatrix: (session) => session.ticketStatusMatrix,
  itemRight: (session) => session.ticketRight,
  itemEndpoint: ENDPOINTS.ticket,
  contractLinks: ENDPOINTS.ticketContracts,
  statusChangeTextKey: "change_ticket_status",
  editorRoutes: { followup: "/itil_page/FOLLOWUP", task: "/itil_page/TASK", solution: "/itil_page/SOLUTION" },
  entryEditorRoute: "/itil_page/:itil",
  taskEditRoute: "/edit_itil_page/:taskid",
  taskEditPath: (taskId) => `/edit_itil_page/${taskId}`,
  itemPagePath: ticketRoute,
  taskEndpoint: ENDPOINTS.ticketTask,
  // Processing (assigned).
  unpendedStatus: 2,
  offersTemplates: true,
  offersTimerStart: true,
  uploadsCarryCategory: true,
  followupMayReopen: true,
  itemMentionSourceKey: TicketItemMentionSourceKey,
  taskMentionSourceKey: TicketTaskMentionSourceKey,
  hasTicketType: true,
  hasAnalysisAndPlans: false,
  hasLinkedTickets: true,
  offersCategoryChange: true,
  statusChangeRoles: [1, 2],
  timerLocksTasks: true,
  takesTaskChanges: (status) => status < 5,
  texts: { notFound: "ticket_not_found", unreadable: "ticket_unreadable", actions: "ticket_page_actions" },
});

const CHANGE_WORKING_STATUSES: readonly number[] = [1, 9, 10, 7, 4, 11, 12];

export const CHANGE_KIND: ItemKind = Object.freeze<ItemKind>({
  name: "change",
  itemType: "Change",
  itilType: ItilItemType.CHANGE,
  taskType: ItilItemType.CHANGETASK,
  sections: ["info", "processings", "items", "historical", "knowbase", "contracts"],
  openingTextKey: "loading",
  fetchFailureRoute: "/menu_changes",
  fetchMember: "item",
  followups: newestFirst(ENDPOINTS.changeFollowups, KEY_NAMES.followups),
  tasks: newestFirst(ENDPOINTS.changeTasks, KEY_NAMES.tasks),
  solutions: newestFirst(ENDPOINTS.changeSolutions, KEY_NAMES.solutions),
  validations: serverOrder(ENDPOINTS.changeValidations, KEY_NAMES.validations),
  userActors: serverOrder(ENDPOINTS.changeUsers, KEY_NAMES.userActors),
  groupActors: serverOrder(ENDPOINTS.changeGroups, KEY_NAMES.groupActors),
  supplierActors: serverOrder(ENDPOINTS.changeSuppliers, KEY_NAMES.supplierActors),
  timerTimeKey: "actiontime",
  hasSatisfaction: false,
  hasTaskHours: false,
  pluginHooks: ["vivovavoze"],
  pluginInfoWord: "PluginHook-vivovavoze",
  relatedLists: ["kb", "assets", "logs"],
  loadsArticles: true,
  parseRecord: parseChangeRecord,
  summarize: summarizeChange,
  statusKey: changeStatusKey,
  // GLPI's own order of a change's life; 2 and 3 (assigned, planned) are ticket statuses a change never takes.
  statusOrder: [1, 9, 10, 7, 4, 11, 12, 5, 8, 6, 14, 13],
  // Applied and reviewed are a change's solved statuses; closed, cancelled and refused its closed ones.
  finishedStatuses: [5, 6, 8, 13, 14],
  statusMatrix: (session) => session.changeStatusMatrix,
  itemRight: (session) => session.changeRight,
  itemEndpoint: ENDPOINTS.change,
  contractLinks: ENDPOINTS.changeContracts,
  statusChangeTextKey: "change_change_status",
  editorRoutes: {
    followup: "/itil_change_page/FOLLOWUP",
    task: "/itil_change_page/CHANGETASK",
    solution: "/itil_change_page/SOLUTION",
  },
  entryEditorRoute: "/itil_change_page/:itil",
  taskEditRoute: "/edit_itil_change_page/:taskid",
  taskEditPath: (taskId) => `/edit_itil_change_page/${taskId}`,
  itemPagePath: changeRoute,
  taskEndpoint: ENDPOINTS.changeTask,
  // Evaluation, the first worked-on status of a change's life: a change has no assigned status in GLPI, so a
  // ticket's 2 would leave it in a status its own list does not know.
  unpendedStatus: 9,
  offersTemplates: false,
  offersTimerStart: false,
  uploadsCarryCategory: false,
  followupMayReopen: false,
  itemMentionSourceKey: ChangeItemMentionSourceKey,
  taskMentionSourceKey: ChangeTaskMentionSourceKey,
  hasTicketType: false,
  hasAnalysisAndPlans: true,
  hasLinkedTickets: false,
  offersCategoryChange: false,
  statusChangeRoles: [2],
  timerLocksTasks: false,
  // New, evaluation, approval, accepted, pending, testing, qualification: the statuses before a change is applied.
  takesTaskChanges: (status) => CHANGE_WORKING_STATUSES.includes(status),
  texts: { notFound: "change_not_found", unreadable: "change_unreadable", actions: "change_page_actions" },
});

/** The plugin's fetch of the item by id, with the switch of its entity when it lies outside the active ones. */
export function itemFetchRequest(kind: ItemKind, itemId: number): ApiRequest {
  return requestFor(ENDPOINTS.itilRedirect, undefined, {
    extraQuery: itilRedirectQuery(itemId, kind.itemType),
  }).withoutHateoas();
}

/** The item's documents through the plugin, with their categories' and authors' names. */
export function itemDocumentsRequest(kind: ItemKind, itemId: number): ApiRequest {
  return requestFor(ENDPOINTS.documents, { id: itemId }, { extraQuery: itemDocumentsQuery(kind.itemType) })
    .orderDescending()
    .withoutHateoas();
}

/** The lists the plugin relates to the item, with dropdown names. */
export function relatedListsRequest(kind: ItemKind, itemId: number): ApiRequest {
  return requestFor(ENDPOINTS.itilInfo, undefined, { extraQuery: itemReferenceQuery(itemId, kind.itemType) })
    .withExpandDropdowns()
    .withoutHateoas();
}

/** What the item's plugins know about it: timers, vehicle routes, the charge type. */
export function pluginInfoRequest(kind: ItemKind, itemId: number): ApiRequest {
  return requestFor(ENDPOINTS.itilPluginInfo, undefined, { extraQuery: itemReferenceQuery(itemId, kind.itemType) });
}

/** Each kind under its name: for what names a kind without holding it (a route word, a rights table's row). */
export const ITEM_KINDS: Readonly<Record<ItemKind["name"], ItemKind>> = Object.freeze({
  ticket: TICKET_KIND,
  change: CHANGE_KIND,
});

type KindTagged = { readonly kind: ItemKind["name"] };

/** A ticket's record or summary as such; undefined for a change's, or none. */
export function ticketOf<T extends KindTagged>(
  item: T | undefined,
): Extract<T, { readonly kind: "ticket" }> | undefined {
  return item?.kind === "ticket" ? (item as Extract<T, { readonly kind: "ticket" }>) : undefined;
}

/** A change's record or summary as such; undefined for a ticket's, or none. */
export function changeOf<T extends KindTagged>(
  item: T | undefined,
): Extract<T, { readonly kind: "change" }> | undefined {
  return item?.kind === "change" ? (item as Extract<T, { readonly kind: "change" }>) : undefined;
}

/** A ticket's type of its record or summary (1 an incident, any other value a request); 0 for a change, or none. */
export function ticketTypeOf(
  item: { readonly kind: "ticket"; readonly type: number } | { readonly kind: "change" } | undefined,
): number {
  return ticketOf(item)?.type ?? 0;
}
