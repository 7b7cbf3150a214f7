/**
 * The plugin requests behind the waypoint and task-timer actions. Each query is its keys in a fixed order, every value
 * URL-encoded (a join code read from a QR code is outside text like any other), positions in plain decimals.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue, formatInteger, formatReal } from "../../api/queries/query-values";
import type { ApiRequest, QueryBuilder } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Outbound leg 1, return leg 2. */
export type WaypointLeg = "outbound" | "return";

type Pairs = readonly (readonly [string, string])[];

function queryOf(pairs: () => Pairs): QueryBuilder {
  return (request) =>
    request.nextQuerySeparator() +
    pairs()
      .map(([key, value]) => `${key}=${encodeQueryValue(value)}`)
      .join("&");
}

const int = formatInteger;

function positionPairs(point: MapPoint): Pairs {
  return [
    ["latitude", formatReal(point.latitude)],
    ["longitude", formatReal(point.longitude)],
  ];
}

export interface WaypointArgs {
  readonly taskId: number;
  readonly leg: WaypointLeg;
  readonly position: MapPoint;
  /** The trip task's own id; 0 (every caller here) sends the task id again. */
  readonly tripTaskId?: number;
}

function waypointPairs(args: { taskId: number; tripTaskId?: number; position: MapPoint }, type: 1 | 2): Pairs {
  const trip = args.tripTaskId ?? 0;
  return [
    ["glpi_task_id", int(args.taskId)],
    ["zorv_task_id", int(trip === 0 ? args.taskId : trip)],
    ["type", String(type)],
    ...positionPairs(args.position),
  ];
}

const legType = (leg: WaypointLeg): 1 | 2 => (leg === "return" ? 2 : 1);

export function startWaypointRequest(args: WaypointArgs): ApiRequest {
  return requestFor(ENDPOINTS.startWaypoint, undefined, {
    extraQuery: queryOf(() => waypointPairs(args, legType(args.leg))),
  });
}

export function endWaypointRequest(args: WaypointArgs): ApiRequest {
  return requestFor(ENDPOINTS.endWaypoint, undefined, {
    extraQuery: queryOf(() => waypointPairs(args, legType(args.leg))),
  });
}

export interface VehicleWaypointArgs extends WaypointArgs {
  /** The odometer reading in kilometres, as the driver typed it. */
  readonly mileage: number;
}

/** The driver starts a leg in the company vehicle. */
export function startVehicleWaypointRequest(args: VehicleWaypointArgs): ApiRequest {
  return requestFor(ENDPOINTS.startWaypoint, undefined, {
    extraQuery: queryOf(() => [...waypointPairs(args, legType(args.leg)), ["mileage", int(args.mileage)]]),
  });
}

export interface JoinRouteArgs extends WaypointArgs {
  readonly routeId: number;
  /** The scanned join code as read; the double quotes a code may come wrapped in are not part of it. */
  readonly code: string;
}

/** A passenger joins the driver's route with the code shown on the driver's phone. */
export function joinVehicleRouteRequest(args: JoinRouteArgs): ApiRequest {
  return requestFor(ENDPOINTS.startWaypoint, undefined, {
    extraQuery: queryOf(() => [
      ...waypointPairs(args, legType(args.leg)),
      ["route_id", int(args.routeId)],
      ["code", args.code.replaceAll('"', "")],
    ]),
  });
}

/** The driver ends a leg, with the leg's own type: the plugin ends the waypoint of that type, so a return never ends the outbound one. */
export function endVehicleWaypointRequest(args: VehicleWaypointArgs): ApiRequest {
  return requestFor(ENDPOINTS.endWaypoint, undefined, {
    extraQuery: queryOf(() => [...waypointPairs(args, legType(args.leg)), ["mileage", int(args.mileage)]]),
  });
}

/** The vehicle routes open now, for a passenger to choose from. */
export function activeRoutesRequest(): ApiRequest {
  return requestFor(ENDPOINTS.activeRoutes);
}

export interface TaskTimerArgs {
  readonly taskId: number;
  readonly position: MapPoint;
  /** The item type the plugin times ("Ticket", "TicketTask"); "" or absent leaves the key out. */
  readonly itemType?: string | undefined;
}

export function startTaskTimerRequest(args: TaskTimerArgs): ApiRequest {
  return requestFor(
    ENDPOINTS.startTimer,
    { id: args.taskId },
    {
      extraQuery: queryOf(() => [
        ...positionPairs(args.position),
        ...(args.itemType === undefined || args.itemType === "" ? [] : [["itemtype", args.itemType] as const]),
      ]),
    },
  );
}

/** `id` is the task's, or the project's for a project timer; `itemType` the task type ("TicketTask"). */
export function pauseTaskTimerRequest(args: { id: number; position: MapPoint; itemType: string }): ApiRequest {
  return requestFor(
    ENDPOINTS.pauseTimer,
    { id: args.id },
    { extraQuery: queryOf(() => [...positionPairs(args.position), ["itemtype", args.itemType]]) },
  );
}

/** The task type the pause names: the timer's item type with "Task" behind it ("Ticket" gives "TicketTask"). */
export function taskTypeOf(itemType: string): string {
  return itemType.endsWith("Task") ? itemType : `${itemType}Task`;
}
