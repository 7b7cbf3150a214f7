/**
 * The endpoint table: every path the client asks of GLPI's REST interface ("glpi", under the server path URL) and of
 * the maker's plugin interface ("plugin", under the server base URL and "plugins/zorvextended/apirest.php/"), with the
 * method kind it is sent with by default. Paths are joined as plain texts: a path that begins with "/" gives a double
 * slash behind "apirest.php", and GLPI takes it so. Ids are written in decimal.
 */

import { type GlpiMethod, GlpiMethods } from "../core/enums/enums";
import { encodeQueryValue, formatInteger, formatReal } from "./queries/query-values";
import { criteriaParameters } from "./queries/search-criteria";

export type EndpointApi = "glpi" | "plugin";

/** What a path may depend on besides the request's own fields. */
export interface EndpointContext {
  /** The server runs GLPI 10 or later: item type names in their usual case. */
  readonly glpi10: boolean;
}

export interface Endpoint<A> {
  readonly api: EndpointApi;
  readonly method: GlpiMethod;
  readonly path: (args: A, context: EndpointContext) => string;
}

/** GLPI 10 or later. An unknown version counts as current: versions before 10 are refused at sign-in. */
export function isGlpiVersion10(version: string): boolean {
  const major = /^\s*(\d+)/.exec(version)?.[1];
  return major === undefined || Number(major) >= 10;
}

export function endpointPath<A>(entry: Endpoint<A>, args: A, context: EndpointContext): string {
  return entry.path(args, context);
}

interface Id {
  readonly id: number;
}
/** For GLPI before 10: picks the lower-case form where the table offers two. */
interface IdWithCase extends Id {
  readonly lowerCase?: boolean;
}
interface ItemRef extends Id {
  readonly itemType: string;
}
interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

const { GET, POST, PUT, MULTIPART, MULTIPART02005 } = GlpiMethods;

function fixed(api: EndpointApi, method: GlpiMethod, path: string): Endpoint<undefined> {
  return { api, method, path: () => path };
}
function glpi(path: string, method: GlpiMethod = GET): Endpoint<undefined> {
  return fixed("glpi", method, path);
}
function plugin(path: string, method: GlpiMethod = GET): Endpoint<undefined> {
  return fixed("plugin", method, path);
}
function glpiWith<A>(path: (args: A, context: EndpointContext) => string, method: GlpiMethod = GET): Endpoint<A> {
  return { api: "glpi", method, path };
}
function pluginWith<A>(path: (args: A) => string, method: GlpiMethod = GET): Endpoint<A> {
  return { api: "plugin", method, path };
}

const id = (value: number): string => formatInteger(value);
// An item type that reaches a path is kept one segment: a "/" or "?" in it cannot steer the request elsewhere.
const segment = (value: string): string => encodeURIComponent(value);
const position = (p: Position): string => `latitude=${formatReal(p.latitude)}&longitude=${formatReal(p.longitude)}`;

/** "itilf"/"ITILF" + "ollowup/" before GLPI 10. */
function followupSegment(a: IdWithCase, c: EndpointContext): string {
  return c.glpi10 ? "ITILFollowup/" : `${a.lowerCase ? "itilf" : "ITILF"}ollowup/`;
}

export interface FormAnswerSearchArgs {
  readonly userId: number;
  readonly groupIds: readonly number[];
}

export interface EndAttendanceArgs extends Position {
  /** -1 when no leaving reason was given. */
  readonly reasonId: number;
}

export const ENDPOINTS = {
  // GLPI session and configuration
  initSession: glpi("initSession?get_full_session=true"),
  killSession: glpi("killSession"),
  getFullSession: glpi("getFullSession"),
  getGlpiConfig: glpi("getGlpiConfig"),
  getActiveEntities: glpi("getActiveEntities"),
  getMyEntities: glpi("getMyEntities"),
  changeActiveEntities: glpi("changeActiveEntities", POST),
  changeActiveProfile: glpi("changeActiveProfile", POST),
  lostPassword: glpi("lostPassword", PUT),
  getMultipleItems: glpi("getMultipleItems"),

  // GLPI tickets
  newTicket: glpi("Ticket", POST),
  ticket: glpiWith<Id>((a) => `Ticket/${id(a.id)}`),
  /** `searchText` is the query the ticket lists build, beginning with "?". */
  searchTicket: glpiWith<{ readonly searchText: string }>((a) => `search/Ticket${a.searchText}`),
  ticketItems: glpiWith<Id>((a) => `Ticket/${id(a.id)}/Item_Ticket`),
  ticketContracts: glpiWith<Id>((a) => `Ticket/${id(a.id)}/Ticket_Contract`),
  ticketFollowups: glpiWith<IdWithCase>((a, c) => `Ticket/${id(a.id)}/${followupSegment(a, c)}`),
  ticketSatisfaction: glpiWith<Id>(
    (a, c) => `Ticket/${id(a.id)}/${c.glpi10 ? "TicketSatisfaction" : "Ticketsatisfaction"}`,
  ),
  satisfaction: glpiWith<Id>((a, c) => `${c.glpi10 ? "TicketSatisfaction" : "Ticketsatisfaction"}/${id(a.id)}`, PUT),
  ticketSolutions: glpiWith<Id>((a, c) => `Ticket/${id(a.id)}/${c.glpi10 ? "ITILSolution" : "itilsolution"}/`),
  ticketTask: glpiWith<Id>((a, c) => `${c.glpi10 ? "TicketTask" : "tickettask"}/${id(a.id)}`),
  ticketTasks: glpiWith<IdWithCase>(
    (a, c) => `Ticket/${id(a.id)}/${c.glpi10 || !a.lowerCase ? "TicketTask" : "tickettask"}/`,
  ),
  newTicketTask: glpi("TicketTask", POST),
  ticketPendingReasons: glpiWith<Id>((a) => `Ticket/${id(a.id)}/PendingReason_Item`),
  ticketGroups: glpiWith<Id>((a, c) => `Ticket/${id(a.id)}/${c.glpi10 ? "Group_Ticket" : "Group_ticket"}`),
  ticketSuppliers: glpiWith<Id>((a) => `Ticket/${id(a.id)}/Supplier_Ticket`),
  ticketUsers: glpiWith<Id>((a) => `Ticket/${id(a.id)}/Ticket_User`),
  ticketValidations: glpiWith<Id>((a) => `Ticket/${id(a.id)}/TicketValidation/`),
  newTicketValidation: glpi("TicketValidation", POST),
  newTicketGroup: glpi("Group_Ticket", POST),
  newTicketUser: glpi("Ticket_User", POST),
  linkedTickets: glpi("/Ticket_Ticket"),
  savedSearches: glpi("SavedSearch"),

  // GLPI changes
  change: glpiWith<Id>((a) => `Change/${id(a.id)}`),
  searchChange: glpiWith<{ readonly searchText: string }>((a) => `search/Change${a.searchText}`),
  changeItems: glpiWith<Id>((a) => `Change/${id(a.id)}/Change_Item`),
  /** GLPI links contracts to a change through the polymorphic Contract_Item, as it does for assets. */
  changeContracts: glpiWith<Id>((a) => `Change/${id(a.id)}/Contract_Item`),
  changeFollowups: glpiWith<IdWithCase>((a, c) => `Change/${id(a.id)}/${followupSegment(a, c)}`),
  changeSolutions: glpiWith<Id>((a) => `Change/${id(a.id)}/ITILSolution/`),
  changeTask: glpiWith<Id>((a) => `ChangeTask/${id(a.id)}`),
  changeTasks: glpiWith<Id>((a) => `Change/${id(a.id)}/ChangeTask/`),
  changeValidations: glpiWith<Id>((a) => `Change/${id(a.id)}/ChangeValidation/`),
  newChangeTask: glpi("ChangeTask", POST),
  newChangeValidation: glpi("ChangeValidation", POST),
  /** An approver's answer; the validation's id travels in the input. `itemType` is "Ticket" or "Change". */
  validationAnswer: glpiWith<{ readonly itemType: string }>((a) => `${segment(a.itemType)}Validation`, PUT),
  changeGroups: glpiWith<Id>((a) => `Change/${id(a.id)}/Change_Group`),
  changeSuppliers: glpiWith<Id>((a) => `Change/${id(a.id)}/Change_Supplier`),
  changeUsers: glpiWith<Id>((a) => `Change/${id(a.id)}/Change_User`),
  newChangeGroup: glpi("Change_Group", POST),
  newChangeUser: glpi("Change_User", POST),

  // GLPI items shared by tickets and changes, and reference data
  newFollowup: glpi("ITILFollowup", POST),
  followups: glpiWith<undefined>((_, c) => (c.glpi10 ? "ITILFollowup" : "itilfollowup")),
  newSolution: glpi("ITILSolution", POST),
  /** `itemType` is "Ticket" or "Change". */
  newItilTask: glpiWith<{ readonly itemType: string }>((a) => `${segment(a.itemType)}Task`, POST),
  solutionTypes: glpi("SolutionType"),
  solutionTemplates: glpi("SolutionTemplate"),
  taskTemplates: glpi("TaskTemplate"),
  taskCategories: glpiWith<undefined>((_, c) => (c.glpi10 ? "TaskCategory" : "taskcategory")),
  pendingReasons: glpi("PendingReason"),
  newPendingReasonItem: glpi("PendingReason_Item", POST),
  documentUpload: glpi("Document", MULTIPART),
  /** The REST download of one document (sent with "Accept: application/octet-stream"). */
  document: glpiWith<Id>((a) => `Document/${id(a.id)}`),
  documentCategories: glpi("DocumentCategory"),
  /** The documents the user may read: where an upload whose answer was lost finds what it stored. */
  documentList: glpi("Document"),
  item: glpiWith<ItemRef>((a) => `${segment(a.itemType)}/${id(a.id)}`),
  /** The items of a type whose `field` holds `code` (GLPI's searchText is a substring match, so the caller compares). */
  itemsByCode: glpiWith<{ readonly itemType: string; readonly field: "serial" | "otherserial"; readonly code: string }>(
    (a) => `${segment(a.itemType)}/?searchText[${a.field}]=${encodeURIComponent(a.code)}&range=0-49&get_hateoas=false`,
  ),
  /** The document links of one item (GLPI filters the polymorphic "Document_Item" by its itemtype and items_id). */
  documentLinks: glpiWith<ItemRef>((a) => `${segment(a.itemType)}/${id(a.id)}/Document_Item/`),
  /** The pending-reason rows of one item (the polymorphic "PendingReason_Item"). */
  pendingReasonLinks: glpiWith<ItemRef>((a) => `${segment(a.itemType)}/${id(a.id)}/PendingReason_Item/`),
  projectTask: glpiWith<Id>((a) => `ProjectTask/${id(a.id)}`),
  location: glpiWith<Id>((a) => `Location/${id(a.id)}`),
  knowbaseItem: glpiWith<{ readonly id?: number | undefined }>((a) =>
    a.id === undefined ? "KnowbaseItem" : `KnowbaseItem/${id(a.id)}`,
  ),
  groups: glpi("Group?range=0-360"),
  /** Every group, read page by page with the caller's range. */
  groupPages: glpi("Group"),
  users: glpi("User?range=0-999999"),
  user: glpiWith<Id>((a) => `/User/${id(a.id)}`),
  /** The user's e-mail rows (GLPI's "UserEmail" sub-items), the default one marked "is_default". */
  userEmails: glpiWith<Id>((a) => `/User/${id(a.id)}/UserEmail`),
  /** GLPI's entity and ITIL category lists, read by the two dropdowns of the new-ticket form. */
  entities: glpi("Entity"),
  itilCategories: glpi("ITILCategory"),
  vivovavozeConfig: glpi("PluginVivovavozeConfig/1"),
  brinkoTask: glpi("PluginBrinkoTask", POST),

  // GLPI item types of the Formcreator plugin
  formcreatorCategories: glpi("PluginFormcreatorCategory"),
  formcreatorConditions: glpi("PluginFormcreatorCondition"),
  formcreatorForms: glpi("PluginFormcreatorForm"),
  formcreatorQuestionRanges: glpi("PluginFormcreatorQuestionrange"),
  formcreatorQuestions: glpi("PluginFormcreatorQuestion"),
  formcreatorSections: glpi("PluginFormcreatorSection"),
  formAnswer: glpiWith<Id>((a) => `PluginFormcreatorFormAnswer/${id(a.id)}`),
  /** The form answers the user may read: where a send whose answer was lost finds what it stored. */
  formAnswerList: glpi("PluginFormcreatorFormAnswer"),
  /** The forms waiting for the user's validation, or one of the user's groups'. */
  formAnswerSearch: glpiWith<FormAnswerSearchArgs>(
    (a) =>
      `search/PluginFormcreatorFormAnswer?${criteriaParameters([
        { field: 5, searchType: "equals", value: a.userId },
        ...a.groupIds.map((g) => ({ link: "OR" as const, field: 7, searchType: "equals" as const, value: g })),
      ])}&range=0-1000`,
  ),

  // Plugin: task timers
  startTimer: pluginWith<Id>((a) => `vivovavoze/startTimer/${id(a.id)}`),
  pauseTimer: pluginWith<Id>((a) => `vivovavoze/pauseTimer/${id(a.id)}`),
  stopTimer: pluginWith<Id>((a) => `vivovavoze/stopTimer/${id(a.id)}`),
  timerStats: pluginWith<Id>((a) => `vivovavoze/statsTimer/${id(a.id)}`),
  timerStatus: plugin("vivovavoze/timerStatus/"),
  runningTimers: plugin("vivovavoze/runningTimers"),
  assetTasksTimer: plugin("vivovavoze/assetTasksTimer"),
  forceEndTimer: plugin("forceEndTimer", POST),
  blockEndTimer: plugin("blockEndTimer", POST),

  // Plugin: waypoints and vehicles
  startWaypoint: plugin("waypoint/startWaypoint"),
  endWaypoint: plugin("waypoint/endWaypoint"),
  tasksWaypoint: plugin("waypoint/tasksWaypoint"),
  activeRoutes: plugin("vehicle/activeRoutes"),
  driverCode: plugin("vehicle/getDriverCode"),

  // Plugin: attendance
  startAttendance: pluginWith<Position>((a) => `dud/initDud?${position(a)}`),
  endAttendance: pluginWith<EndAttendanceArgs>(
    (a) => `dud/endDud?${position(a)}${a.reasonId === -1 ? "" : `&reason_id=${id(a.reasonId)}`}`,
  ),
  attendanceList: plugin("dud/getDudList"),
  attendanceSummary: plugin("dud/getDudSummary"),
  attendanceCheckWorking: plugin("dud/checkWorking"),
  leavingReasons: plugin("dud/getLeavingReason"),

  // Plugin: asset handover
  createHandover: plugin("handover/createHandover", POST),
  declineHandover: plugin("handover/declineHandover", POST),
  assetStatus: plugin("handover/getAssetStatus", POST),
  availableAssets: plugin("handover/getAvailableAssets"),
  handoverStatus: plugin("handover/getHandoverStatus"),
  userAssets: plugin("handover/getUserAssets"),
  saveSignature: plugin("saveSignature", MULTIPART),

  // Plugin: service forms
  formcreatorRights: plugin("formcreator/getRights"),
  formcreatorPendingValidations: plugin("formcreator/getPendingValidations", POST),
  formcreatorValues: plugin("formcreator/getValues"),
  formcreatorValuesAlt: plugin("formcreator/getValuesAlt"),
  addFormcreator: plugin("formcreator/addFormcreator", POST),
  validateForm: plugin("formcreator/validateForm", POST),

  // Plugin: password vault
  vaultAcceptToken: plugin("passwords/acceptToken", POST),
  vaultValidateToken: plugin("passwords/validateToken", POST),

  // Plugin: chat bot
  chatbotCanShow: plugin("botpress/canShow"),
  chatbotInit: plugin("botpress/initBotpress"),

  // Plugin: credits, alerts, single sign-on
  creditList: plugin("credit/creditList"),
  alerts: plugin("news/getAlerts"),
  saml: plugin("phpsaml/getSaml"),

  // Plugin: dashboards
  dashboardList: plugin("dashboardList"),
  dashboardData: pluginWith<{ readonly widgets: readonly (string | number)[] }>(
    (a) => `dashboardData?${a.widgets.map((w, i) => `widget[${i}]=${encodeQueryValue(w)}`).join("&")}`,
  ),

  // Plugin: ITIL lookups
  itilInfo: plugin("itilInfo"),
  itilPluginInfo: plugin("itilPluginInfo"),
  itilRedirect: plugin("itilRedirect"),
  ticketRedirect: plugin("ticketRedirect"),
  itilCategory: plugin("itilCategory"),
  pluginLocation: plugin("location"),
  basicInfo: plugin("basicInfo"),
  defaultConfig: plugin("defaultConfig"),
  observerList: plugin("observerList"),
  pluginList: plugin("pluginList"),
  pluginStatus: plugin("pluginStatus"),
  techList: plugin("techList"),
  approverList: plugin("approverList"),
  usersPhotos: plugin("usersPhotos", POST),
  myDevices: plugin("myDevices"),
  planningTask: plugin("planningTask"),
  assetTickets: plugin("assetTickets"),
  documents: pluginWith<Id>((a) => `getDocuments/${id(a.id)}`),

  // Plugin: account and device
  firebaseOauth: plugin("firebaseOauth", POST),
  saveToken: plugin("saveToken"),

  // Plugin: field interventions of the build firm
  stopTasks: plugin("02005/stopTasks"),
  interventionPlanning: plugin("02005/tarnplanningTask"),
  interventionTask: plugin("02005/tarnTask"),
  saveParts: plugin("02005/savePart", POST),
  saveTaskReport: plugin("02005/saveInfotask", POST),
  closeWithoutSignature: plugin("notSignature", POST),
  saveImage: plugin("saveImage", MULTIPART02005),

  // Plugin: working time of the build firm
  todayWorktime: plugin("02245/todayWorktime"),
  worktimeTasks: plugin("02245/worktimeTasks"),
} as const;

export type EndpointName = keyof typeof ENDPOINTS;
