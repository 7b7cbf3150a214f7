import type { JsonMap } from "../base/json.ts";
import type { UserPluginState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { textOf } from "../glpi/query.ts";
import { canSeeItil } from "../glpi/rights.ts";
import { glpiDate } from "../seed/random.ts";
import type { PluginCall } from "./plugin-call.ts";
import { stopRunning } from "./timers.ts";

/**
 * Waypoints: the trip to a customer (type 1) and back (type 2), on foot or by vehicle. The trip's time is booked on a
 * task of its own ("zorv_task_id", category "Trip to customer" or "Trip by vehicle") on the ticket.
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

export function startWaypoint(call: PluginCall): ApiReply {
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
  if (state.timer) stopRunning(call, state);
  const now = call.ctx.now();
  const byVehicle = textOf(call.query.mileage) !== undefined || textOf(call.query.route_id) !== undefined;
  const trip = call.ctx.store.insert("TicketTask", {
    tickets_id: ticket.id,
    taskcategories_id: byVehicle ? VEHICLE_CATEGORY : TRIP_CATEGORY,
    content: type === 1 ? "<p>Trip to the customer</p>" : "<p>Trip back</p>",
    date: glpiDate(now),
    begin: glpiDate(now),
    end: null,
    users_id: call.session.userId,
    users_id_tech: call.session.userId,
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
    vehicleRouteId: byVehicle ? Number(textOf(call.query.route_id) ?? 1) : 0,
  };
  const member = { zorv_task_id: trip.id, glpi_task_id: taskId, tickets_id: ticket.id, type };
  return ok(type === 1 ? { waypoint: member } : { waypoint_return: member });
}

export function endWaypoint(call: PluginCall): ApiReply {
  const state = call.ctx.store.pluginState(call.session.userId);
  const w = state.waypoint;
  if (!w) throw new GlpiError("ERROR_GLPI_UPDATE", "No waypoint is running");
  const now = call.ctx.now();
  const realactiontime = seconds(w.startedAt, now.getTime());
  const trip = call.ctx.store.get("TicketTask", w.zorvTaskId);
  if (trip) call.ctx.store.update("TicketTask", trip.id, { actiontime: realactiontime, end: glpiDate(now), state: 2 });
  state.waypoint = null;
  state.lastWaypoint = {
    date: glpiDate(now),
    type: w.vehicleRouteId ? 2 : 1,
    vehicle: w.vehicleRouteId !== 0,
    driver: textOf(call.query.mileage) !== undefined,
    tickets_id: w.ticketId,
    tasks_id: w.taskId,
  };
  const member = { zorv_task_id: w.zorvTaskId, realactiontime };
  return ok(w.type === 1 ? { waypoint: member } : { waypoint_return: member });
}

/** vehicle/activeRoutes: the vehicle routes open now that a passenger may join. */
export function activeRoutes(): ApiReply {
  return ok([{ id: 1, users_id: 3, driver_name: "Rivera Sam", number_plate: "YK71 ZRV" }]);
}
