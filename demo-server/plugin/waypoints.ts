import { randomBytes } from "node:crypto";
import type { JsonMap } from "../base/json.ts";
import type { UserPluginState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { textOf } from "../glpi/query.ts";
import { canSeeItil, rightValue } from "../glpi/rights.ts";
import { glpiDate } from "../seed/random.ts";
import { TASK } from "../seed/rights.ts";
import type { PluginCall } from "./plugin-call.ts";
import { stopRunning } from "./timers.ts";

/**
 * Waypoints: the trip to a customer (type 1) and back (type 2), on foot or by vehicle. The trip's time is booked on a
 * task of its own ("zorv_task_id", category "Trip to customer" or "Trip by vehicle") on the ticket.
 *
 * Vehicle routes ("PluginVehicleRoute"): a driver's leg (it sends "mileage") opens a route with a join code of its
 * own; a passenger's leg (it sends "route_id" and "code") joins an open route of another driver when the code is that
 * route's. The driver's end (with "mileage") closes the route: it is no longer offered to join. Passengers end their
 * own legs.
 *
 * Each leg is booked per user on the task it was started for ("PluginWaypointWaypoint": one outbound and one return
 * row per task, with its start, end, seconds and route), which the item page reads back. An end names the leg's type
 * and ends only the user's running leg of that type: a return end never ends an outbound leg. A trip writes task
 * time, so a profile that may not update tasks gets the plugin's right error.
 */

const TRIP_CATEGORY = 3;
const VEHICLE_CATEGORY = 4;

const seconds = (from: number, to: number) => Math.max(0, Math.floor((to - from) / 1000));

/** The "waypoint" member of pluginStatus: a list when none runs, the running one as a map. */
export function waypointMember(call: PluginCall, state: UserPluginState): JsonMap | never[] {
  const w = state.waypoint;
  if (!w) return [];
  const ticket = call.ctx.store.get("Ticket", w.ticketId);
  return {
    type: w.type,
    zorv_task_id: w.zorvTaskId,
    tickets_id: w.ticketId,
    actiontime: seconds(w.startedAt, call.ctx.now().getTime()),
    ticket_name: String(ticket?.name ?? ""),
    plugin_vehicle_routes_id: w.vehicleRouteId,
  };
}

function numberOf(call: PluginCall, name: string): number {
  const value = Number(textOf(call.query[name]));
  if (!Number.isInteger(value)) throw new GlpiError("ERROR_BAD_ARRAY", `parameter ${name} is missing`);
  return value;
}

const ROUTES = "PluginVehicleRoute";
const LEGS = "PluginWaypointWaypoint";

/** A waypoint books time on the ticket: the same right as updating a task. */
function requireTripRight(call: PluginCall): void {
  if ((rightValue(call.session, "task") & (TASK.UPDATEMY | TASK.UPDATEALL)) === 0) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
}

/** The leg's row on its task, started again when the task already has one of that type. */
function bookLegStart(call: PluginCall, taskId: number, type: 1 | 2, routeId: number, now: Date): void {
  const fields = {
    tasks_id: taskId,
    itemtype: "TicketTask",
    type,
    users_id: call.session.userId,
    date_start: glpiDate(now),
    date_end: null,
    realactiontime: null,
    plugin_vehicle_routes_id: routeId,
  };
  const row = call.ctx.store.find(LEGS, (leg) => leg.tasks_id === taskId && leg.type === type);
  if (row) call.ctx.store.update(LEGS, row.id, fields);
  else call.ctx.store.insert(LEGS, fields);
}

/** The odometer reading a driver sends, or undefined when the leg is not driven. */
function mileageOf(call: PluginCall): number | undefined {
  if (textOf(call.query.mileage) === undefined) return undefined;
  const mileage = numberOf(call, "mileage");
  if (mileage < 0) throw new GlpiError("ERROR_BAD_ARRAY", "The mileage must be a positive number");
  return mileage;
}

/** A join code as the driver's phone shows it: short, upper case, without look-alike characters. */
function joinCode(): string {
  const letters = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
  return Array.from(randomBytes(8), (byte) => letters[byte % letters.length]).join("");
}

function driverName(call: PluginCall, userId: number): string {
  const user = call.ctx.store.get("User", userId);
  return [user?.realname, user?.firstname].filter((part) => typeof part === "string" && part !== "").join(" ");
}

/** The number plate of the task's vehicle, "" when the task names none. */
function plateOf(call: PluginCall, taskId: number): string {
  const link = call.ctx.store.find("PluginVehicleTask", (row) => row.tasks_id === taskId);
  return String(link?.number_plate ?? "");
}

/** The route a leg runs on: a new one for a driver, the joined one for a passenger, 0 on foot. */
function routeOfLeg(call: PluginCall, taskId: number, type: 1 | 2, ticketId: number): number {
  const userId = call.session.userId;
  const mileage = mileageOf(call);
  if (mileage !== undefined) {
    const now = glpiDate(call.ctx.now());
    // A driver drives one vehicle at a time: a route left open before is over.
    for (const open of call.ctx.store.rows(ROUTES)) {
      if (open.users_id === userId && open.is_active === 1) {
        call.ctx.store.update(ROUTES, open.id, { date_end: now, is_active: 0 });
      }
    }
    return call.ctx.store.insert(ROUTES, {
      users_id: userId,
      driver_name: driverName(call, userId),
      number_plate: plateOf(call, taskId),
      code: joinCode(),
      type,
      tickets_id: ticketId,
      tasks_id: taskId,
      mileage_start: mileage,
      mileage_end: null,
      date_start: now,
      date_end: null,
      is_active: 1,
    }).id;
  }
  if (textOf(call.query.route_id) === undefined) return 0;
  const route = call.ctx.store.get(ROUTES, numberOf(call, "route_id"));
  if (route?.is_active !== 1) throw new GlpiError("ERROR_ITEM_NOT_FOUND", "The route is not open");
  if (route.users_id === userId) throw new GlpiError("ERROR_BAD_ARRAY", "You drive this route");
  // The code is compared as the driver's phone shows it: a code read with its JSON quotes still names the route.
  if (textOf(call.query.code)?.replaceAll('"', "") !== route.code) {
    throw new GlpiError("ERROR_BAD_ARRAY", "The join code is not valid for this route");
  }
  return route.id;
}

export function startWaypoint(call: PluginCall): ApiReply {
  requireTripRight(call);
  const taskId = numberOf(call, "glpi_task_id");
  const type = numberOf(call, "type") === 2 ? 2 : 1;
  const task = call.ctx.store.get("TicketTask", taskId);
  const ticket = task && call.ctx.store.get("Ticket", Number(task.tickets_id));
  if (!task || !ticket) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSeeItil(call.ctx, call.session, "Ticket", ticket)) throw new GlpiError("ERROR_RIGHT_MISSING");
  const state = call.ctx.store.pluginState(call.session.userId);
  if (state.waypoint)
    return {
      status: 409,
      raw: Buffer.from('"A waypoint is already running"'),
      contentType: "application/json; charset=UTF-8",
    };
  const routeId = routeOfLeg(call, taskId, type, ticket.id);
  if (state.timer) stopRunning(call, state);
  const now = call.ctx.now();
  const byVehicle = routeId !== 0;
  const trip = call.ctx.store.insert("TicketTask", {
    tickets_id: ticket.id,
    taskcategories_id: byVehicle ? VEHICLE_CATEGORY : TRIP_CATEGORY,
    content: type === 1 ? "<p>Trip to the customer</p>" : "<p>Trip back</p>",
    date: glpiDate(now),
    begin: glpiDate(now),
    end: null,
    users_id: call.session.userId,
    users_id_tech: call.session.userId,
    // Every column GLPI answers for a task, as a task added through the REST interface has them.
    users_id_editor: 0,
    groups_id_tech: 0,
    tasktemplates_id: 0,
    sourceitems_id: 0,
    timeline_position: 1,
    actiontime: 0,
    state: 1,
    is_private: 0,
    date_creation: glpiDate(now),
    date_mod: glpiDate(now),
  });
  state.waypoint = {
    type,
    taskId,
    zorvTaskId: trip.id,
    ticketId: ticket.id,
    startedAt: now.getTime(),
    vehicleRouteId: routeId,
  };
  bookLegStart(call, taskId, type, routeId, now);
  const member = {
    zorv_task_id: trip.id,
    glpi_task_id: taskId,
    tickets_id: ticket.id,
    type,
    plugin_vehicle_routes_id: routeId,
  };
  return ok(type === 1 ? { waypoint: member } : { waypoint_return: member });
}

export function endWaypoint(call: PluginCall): ApiReply {
  requireTripRight(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  const w = state.waypoint;
  const type = numberOf(call, "type");
  if (!w || w.type !== type) {
    throw new GlpiError("ERROR_GLPI_UPDATE", `No ${type === 2 ? "return" : "outbound"} waypoint is running`);
  }
  const route = w.vehicleRouteId ? call.ctx.store.get(ROUTES, w.vehicleRouteId) : undefined;
  const driving = route?.users_id === call.session.userId;
  const mileage = mileageOf(call);
  if (driving && mileage === undefined) throw new GlpiError("ERROR_BAD_ARRAY", "parameter mileage is missing");
  if (route && driving && mileage !== undefined && mileage < Number(route.mileage_start ?? 0)) {
    throw new GlpiError("ERROR_BAD_ARRAY", "The mileage is lower than at the start of the route");
  }
  const now = call.ctx.now();
  const realactiontime = seconds(w.startedAt, now.getTime());
  if (route && driving) {
    call.ctx.store.update(ROUTES, route.id, { mileage_end: mileage ?? null, date_end: glpiDate(now), is_active: 0 });
  }
  const trip = call.ctx.store.get("TicketTask", w.zorvTaskId);
  if (trip) call.ctx.store.update("TicketTask", trip.id, { actiontime: realactiontime, end: glpiDate(now), state: 2 });
  const leg = call.ctx.store.find(LEGS, (row) => row.tasks_id === w.taskId && row.type === w.type);
  if (leg) call.ctx.store.update(LEGS, leg.id, { date_end: glpiDate(now), realactiontime });
  state.waypoint = null;
  state.lastWaypoint = {
    date: glpiDate(now),
    // 2 while the way back is still owed (the outbound leg is over), 1 once the return leg is over too.
    type: w.type === 1 ? 2 : 1,
    vehicle: w.vehicleRouteId !== 0,
    driver: driving,
    tickets_id: w.ticketId,
    tasks_id: w.taskId,
  };
  const member = { zorv_task_id: w.zorvTaskId, realactiontime };
  return ok(w.type === 1 ? { waypoint: member } : { waypoint_return: member });
}

/** vehicle/activeRoutes: the vehicle routes open now that the user may join (the user's own route is not listed). */
export function activeRoutes(call: PluginCall): ApiReply {
  requireTripRight(call);
  return ok(
    call.ctx.store
      .rows(ROUTES)
      .filter((route) => route.is_active === 1 && route.users_id !== call.session.userId)
      .map((route) => ({
        id: route.id,
        users_id: route.users_id,
        driver_name: String(route.driver_name ?? ""),
        number_plate: String(route.number_plate ?? ""),
      })),
  );
}

/** vehicle/getDriverCode: the join code of the route the user drives now, as a JSON text. */
export function driverCode(call: PluginCall): ApiReply {
  requireTripRight(call);
  const route = call.ctx.store
    .rows(ROUTES)
    .findLast((row) => row.is_active === 1 && row.users_id === call.session.userId);
  if (!route) throw new GlpiError("ERROR_ITEM_NOT_FOUND", "You drive no open route");
  return ok(String(route.code));
}

/** What the plugin booked for a user: the legs (with their task and seconds) and the routes driven with their mileage. */
export function tripsOf(store: PluginCall["ctx"]["store"], userId: number): { legs: JsonMap[]; routes: JsonMap[] } {
  return {
    legs: store.rows(LEGS).filter((row) => row.users_id === userId),
    routes: store.rows(ROUTES).filter((row) => row.users_id === userId),
  };
}

/** Names the task's vehicle and its driver (the vehicle plugin's task link), replacing a link the task had. */
export function linkVehicle(store: PluginCall["ctx"]["store"], taskId: number, driverId: number, plate: string): void {
  const link = store.find("PluginVehicleTask", (row) => row.tasks_id === taskId);
  const fields = { tasks_id: taskId, drivers_id: driverId, number_plate: plate };
  if (link) store.update("PluginVehicleTask", link.id, fields);
  else store.insert("PluginVehicleTask", fields);
}
