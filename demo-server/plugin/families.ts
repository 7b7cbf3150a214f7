/*
 * Maps the plugin's paths to their handlers and dispatches a call to one of them. A call first
 * goes to the sign-on routes, and a reply from there ends it. Otherwise the table is walked in
 * order: the path must match, then the method must be allowed, then the session is required, and
 * only then does the handler run, with the session and the path parameters added to the call. A
 * path that matches nothing ends in a not-found error, after the same session check.
 */
import { requireSession } from "../glpi/access.ts";
import type { ApiCall, ApiReply } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { routeSignOn } from "../glpi/sign-on-pages.ts";
import { getAlerts } from "./alerts.ts";
import { assetTasksTimer, assetTickets } from "./asset-flow.ts";
import * as attendance from "./attendance.ts";
import { basicInfo, defaultConfig, itilCategory, location, pluginList, saveToken } from "./config.ts";
import { dashboardData, dashboardList } from "./dashboards.ts";
import { addFormAnswer } from "./form-answers.ts";
import { pendingValidations, validateForm } from "./form-validations.ts";
import { formRights, formValues } from "./forms.ts";
import * as handover from "./handover.ts";
import * as interventions from "./interventions.ts";
import * as itemPage from "./item-page.ts";
import { itilRedirect, ticketRedirect } from "./itil.ts";
import { myDevices } from "./my-devices.ts";
import * as people from "./people.ts";
import { planningTask } from "./planning.ts";
import type { PluginCall } from "./plugin-call.ts";
import * as sidePlugins from "./side-plugins.ts";
import * as status from "./status.ts";
import * as taskTimes from "./task-times.ts";
import * as timers from "./timers.ts";
import { acceptToken, validateToken } from "./vault.ts";
import * as waypoints from "./waypoints.ts";

/**
 * One row of the route table. To add a path, add a row here with its handler; matching, method
 * check and session check are then done by the dispatcher.
 */
interface PluginRoute {
  /** Path under "plugins/zorvextended/apirest.php/"; ":id" matches one whole number. */
  path: string;
  /**
   * Must hold every method the path accepts. A second row with the same path would never be
   * reached, since the first match either answers or throws.
   */
  methods: string[];
  /**
   * Runs only with a session in place, so a handler can read the session without checking that
   * there is one. Finer rights, such as the dashboard read right, are left to the handler.
   */
  handle: (call: PluginCall) => ApiReply;
}

/** The plugin paths the demo answers, family by family; anything else is not part of this plugin. */
export const PLUGIN_ROUTES: readonly PluginRoute[] = [
  { path: "pluginList", methods: ["GET"], handle: pluginList },
  { path: "defaultConfig", methods: ["GET"], handle: defaultConfig },
  { path: "basicInfo", methods: ["GET"], handle: basicInfo },
  { path: "saveToken", methods: ["GET", "POST"], handle: saveToken },
  { path: "itilCategory", methods: ["GET"], handle: itilCategory },
  { path: "location", methods: ["GET"], handle: location },
  { path: "pluginStatus", methods: ["GET"], handle: status.pluginStatus },
  { path: "blockEndTimer", methods: ["POST"], handle: status.blockEndTimer },
  { path: "forceEndTimer", methods: ["POST"], handle: status.forceEndTimer },
  { path: "vivovavoze/startTimer/:id", methods: ["GET", "POST"], handle: timers.startTimer },
  { path: "vivovavoze/pauseTimer/:id", methods: ["GET", "POST"], handle: timers.pauseTimer },
  { path: "vivovavoze/stopTimer/:id", methods: ["GET", "POST"], handle: timers.stopTimer },
  { path: "vivovavoze/statsTimer/:id", methods: ["GET"], handle: timers.statsTimer },
  { path: "vivovavoze/timerStatus", methods: ["GET"], handle: timers.timerStatus },
  { path: "vivovavoze/runningTimers", methods: ["GET"], handle: timers.runningTimers },
  { path: "vivovavoze/assetTasksTimer", methods: ["GET"], handle: assetTasksTimer },
  { path: "assetTickets", methods: ["GET"], handle: assetTickets },
  { path: "planningTask", methods: ["GET"], handle: planningTask },
  { path: "waypoint/startWaypoint", methods: ["GET", "POST"], handle: waypoints.startWaypoint },
  { path: "waypoint/endWaypoint", methods: ["GET", "POST"], handle: waypoints.endWaypoint },
  { path: "vehicle/activeRoutes", methods: ["GET"], handle: waypoints.activeRoutes },
  { path: "vehicle/getDriverCode", methods: ["GET"], handle: waypoints.driverCode },
  { path: "dud/initDud", methods: ["GET", "POST"], handle: attendance.initDud },
  { path: "dud/endDud", methods: ["GET", "POST"], handle: attendance.endDud },
  { path: "dud/checkWorking", methods: ["GET"], handle: attendance.checkWorking },
  { path: "dud/getLeavingReason", methods: ["GET"], handle: attendance.getLeavingReason },
  { path: "dud/getDudList", methods: ["GET"], handle: attendance.getDudList },
  { path: "dud/getDudSummary", methods: ["GET"], handle: attendance.getDudSummary },
  { path: "techList", methods: ["GET"], handle: people.techList },
  { path: "myDevices", methods: ["GET"], handle: myDevices },
  { path: "observerList", methods: ["GET"], handle: people.observerList },
  { path: "approverList", methods: ["GET"], handle: people.approverList },
  { path: "getDocuments/:id", methods: ["GET"], handle: itemPage.itemDocuments },
  { path: "credit/creditList", methods: ["GET"], handle: sidePlugins.creditList },
  { path: "botpress/initBotpress", methods: ["GET"], handle: sidePlugins.chatbotSettings },
  { path: "botpress/canShow", methods: ["GET"], handle: sidePlugins.chatbotCanShow },
  { path: "news/getAlerts", methods: ["GET"], handle: getAlerts },
  { path: "dashboardList", methods: ["GET"], handle: dashboardList },
  { path: "dashboardData", methods: ["GET"], handle: dashboardData },
  { path: "usersPhotos", methods: ["POST"], handle: people.usersPhotos },
  { path: "itilRedirect", methods: ["GET"], handle: itilRedirect },
  { path: "ticketRedirect", methods: ["GET"], handle: ticketRedirect },
  { path: "waypoint/tasksWaypoint", methods: ["GET"], handle: itemPage.tasksWaypoint },
  { path: "itilPluginInfo", methods: ["GET"], handle: itemPage.itilPluginInfo },
  { path: "itilInfo", methods: ["GET"], handle: itemPage.itilInfo },
  { path: "02245/worktimeTasks", methods: ["GET"], handle: taskTimes.worktimeTasks },
  { path: "02245/todayWorktime", methods: ["GET"], handle: taskTimes.todayWorktime },
  { path: "formcreator/getRights", methods: ["GET"], handle: formRights },
  { path: "formcreator/getValues", methods: ["GET"], handle: formValues },
  { path: "formcreator/getValuesAlt", methods: ["GET"], handle: formValues },
  { path: "formcreator/getPendingValidations", methods: ["POST"], handle: pendingValidations },
  { path: "formcreator/validateForm", methods: ["POST"], handle: validateForm },
  { path: "formcreator/addFormcreator", methods: ["POST"], handle: addFormAnswer },
  { path: "handover/getHandoverStatus", methods: ["GET"], handle: handover.getHandoverStatus },
  { path: "handover/getUserAssets", methods: ["GET"], handle: handover.getUserAssets },
  { path: "handover/getAssetStatus", methods: ["POST"], handle: handover.getAssetStatus },
  { path: "handover/getAvailableAssets", methods: ["GET"], handle: handover.getAvailableAssets },
  { path: "handover/createHandover", methods: ["POST"], handle: handover.createHandover },
  { path: "handover/declineHandover", methods: ["POST"], handle: handover.declineHandover },
  { path: "saveSignature", methods: ["POST"], handle: interventions.saveAnySignature },
  { path: "02005/tarnplanningTask", methods: ["GET"], handle: interventions.planningMonth },
  { path: "02005/tarnTask", methods: ["GET"], handle: interventions.interventionTask },
  { path: "02005/savePart", methods: ["POST"], handle: interventions.saveParts },
  { path: "02005/saveInfotask", methods: ["POST"], handle: interventions.saveReport },
  { path: "notSignature", methods: ["POST"], handle: interventions.closeWithoutSignature },
  { path: "saveImage", methods: ["POST"], handle: interventions.saveImage },
  { path: "02005/stopTasks", methods: ["GET"], handle: interventions.cancelTasks },
  { path: "passwords/acceptToken", methods: ["POST"], handle: acceptToken },
  { path: "passwords/validateToken", methods: ["POST"], handle: validateToken },
];

/**
 * Compares a route with the path segments one by one and returns the captured parameters, or null
 * when they differ. A route without parameters returns an empty object, which is truthy, so
 * callers can test the result for null with a plain negation. For "getDocuments/:id", the segments
 * "getDocuments" and "12" give { id: "12" }.
 */
function match(route: PluginRoute, segments: string[]): Record<string, string> | null {
  const pattern = route.path.split("/");
  // Equal length is required up front, so there are no prefix matches: "waypoint" alone does not
  // match "waypoint/startWaypoint". It also guarantees that both arrays have an element at each
  // index below, which the casts rely on.
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] as string;
    const got = segments[i] as string;
    if (want.startsWith(":")) {
      // Accepts digits only, so "-1", "1.5" and an empty segment make the route fail to match, and
      // the call ends as an unknown path instead of reaching the handler with a bad id.
      if (!/^\d+$/.test(got)) return null;
      // The name is stored without its colon. The value stays text, leading zeros included, so a
      // handler that needs a number has to convert it.
      params[want.slice(1)] = got;
    } else if (want !== got) return null;
  }
  return params;
}

/**
 * Takes a call to its reply, or throws a GlpiError. The order of the steps decides which error a
 * caller gets when several apply, so moving a check changes the answers clients see.
 */
export function routePlugin(call: ApiCall): ApiReply {
  // Comes before any session check in this function, because signing on has to work for a caller
  // who has no session yet.
  const signOn = routeSignOn(call);
  if (signOn) return signOn;
  for (const route of PLUGIN_ROUTES) {
    const params = match(route, call.segments);
    if (!params) continue;
    // Thrown as soon as the path matches, without trying later rows and before the session is
    // looked at. A GET on "saveImage" therefore gets the method error, with or without a session.
    if (!route.methods.includes(call.method)) throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
    // The session is resolved while the argument is being built, so if that throws, the handler is
    // never entered. Session and params come after the spread and so win over fields of the same
    // name in the call.
    return route.handle({ ...call, session: requireSession(call), params });
  }
  // The result is not used; the call is here for its failure. A caller without a valid session
  // gets the session error, and only a signed-in one learns that the path does not exist.
  requireSession(call);
  throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
}
