/**
 * The vehicle legs: travel in a company vehicle to the task's site and back, as its driver (who gives the odometer
 * reading at each end) or as a passenger who joins a driver's route with the code the driver's phone shows. Starting
 * a leg creates the trip on the server, so it is sent once: an unclear answer reads the user's state back and takes
 * over the leg that start left running, on that same route, before anything is sent again.
 */
import type { ApiResponse } from "../../api/request/api-response";
import { idleTimerState, timerStateFromReply } from "../../api/timers/task-timer-state";
import type { JsonObject } from "../../core/text/ordered-json";
import {
  integerAt,
  memberOf,
  positionOf,
  replyMap,
  runningWaypointOf,
  type StartFound,
  showEndFailure,
  showStartFailure,
  startOnce,
  storeLastWaypointTask,
} from "./action-steps";
import { readActiveRoutes } from "./active-routes";
import type { TimerActionOutcome, TimerActionPorts, VehicleRouteScreens } from "./timer-action-ports";
import { startTaskTimerAfterArrival } from "./timer-actions";
import {
  activeRoutesRequest,
  endVehicleWaypointRequest,
  endWaypointRequest,
  joinVehicleRouteRequest,
  type MapPoint,
  startVehicleWaypointRequest,
  type WaypointLeg,
} from "./timer-requests";

/** The reply member that describes the leg. */
const memberOfLeg = (leg: WaypointLeg) => (leg === "return" ? "waypoint_return" : "waypoint");
const typeOfLeg = (leg: WaypointLeg): 1 | 2 => (leg === "return" ? 2 : 1);

/** The driver of the open route on a return leg: the route was started by this user driving. */
const drivesRoute = (ports: TimerActionPorts) => ports.timers.vehicleRouteState === "driving";

interface Join {
  readonly routeId: number;
  readonly code: string;
}

/** The passenger's route and join code; an outcome when the list failed or the user left a question. */
async function routeAndCode(ports: TimerActionPorts, vehicle: VehicleRouteScreens): Promise<Join | TimerActionOutcome> {
  const { screens } = ports;
  screens.showOverlay("loading");
  const answer = await ports.send(activeRoutesRequest());
  const routes = answer.hasError ? undefined : readActiveRoutes(answer);
  if (routes === undefined) {
    await showStartFailure(screens, answer);
    return "failed";
  }
  screens.hideOverlay();
  const routeId = await vehicle.chooseRoute(routes);
  if (routeId === undefined) return "cancelled";
  const code = (await vehicle.scanJoinCode()) ?? "";
  // The request drops the double quotes a code may come wrapped in; a code of nothing else is no code.
  if (code.replaceAll('"', "").trim() === "") return "cancelled";
  return { routeId, code };
}

async function startLeg(
  ports: TimerActionPorts,
  leg: WaypointLeg,
  taskId: number,
  ticketId: number,
  driving: boolean,
): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers, vehicle } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  if (vehicle === undefined) return "cancelled";
  const type = typeOfLeg(leg);
  const tripOf = (reply: JsonObject) => integerAt(memberOf(reply, memberOfLeg(leg)), "zorv_task_id");
  const tripInState = (member: JsonObject) => integerAt(member, "zorv_task_id");
  let started: StartFound | undefined;
  if (driving) {
    const mileage = await vehicle.askMileage();
    if (mileage === undefined) return "cancelled";
    screens.showOverlay("sending_solution_answer");
    started = await startOnce(
      ports,
      `vehicle:${leg}`,
      () => startVehicleWaypointRequest({ taskId, leg, position, mileage }),
      tripOf,
      runningWaypointOf(ticketId, type, (route) => route !== 0),
      tripInState,
    );
  } else {
    const join = await routeAndCode(ports, vehicle);
    if (typeof join === "string") return join;
    screens.showOverlay("loading");
    started = await startOnce(
      ports,
      `join:${leg}`,
      () => joinVehicleRouteRequest({ taskId, leg, position, routeId: join.routeId, code: join.code }),
      tripOf,
      runningWaypointOf(ticketId, type, (route) => route === join.routeId),
      tripInState,
    );
  }
  if (started === undefined) return "failed";
  const elapsed = started.found === undefined ? 0 : (integerAt(started.found, "actiontime") ?? 0);
  counter.countFrom(elapsed);
  counter.setState("running");
  // Before the record, so the notification already tells the way back.
  if (leg === "return") timers.setReturnTrip(true);
  const title = leg === "return" ? (ports.returnTripTitle?.() ?? page.title) : page.title;
  void timers.applyTimerState(
    timerStateFromReply({
      taskId: started.id,
      itemId: ticketId,
      elapsedSeconds: elapsed,
      name: title,
      ...(driving ? {} : { itemType: counter.itemType }),
    }),
    driving ? 2 : 3,
  );
  if (leg === "outbound") await storeLastWaypointTask(ports, ticketId, taskId);
  screens.hideOverlay();
  page.closeTop();
  await page.reloadTicketPage();
  return "done";
}

async function sendEnd(
  ports: TimerActionPorts,
  leg: WaypointLeg,
  taskId: number,
  position: MapPoint,
  driving: boolean,
): Promise<ApiResponse | "cancelled"> {
  const { screens } = ports;
  if (!driving) return ports.send(endWaypointRequest({ taskId, leg, position }));
  const mileage = await ports.vehicle?.askMileage();
  if (mileage === undefined) {
    screens.hideOverlay();
    return "cancelled";
  }
  screens.showOverlay("sending_solution_answer");
  return ports.send(endVehicleWaypointRequest({ taskId, leg, position, mileage }));
}

async function endLeg(
  ports: TimerActionPorts,
  leg: WaypointLeg,
  taskId: number,
  ticketId: number,
  driving: boolean,
): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  if (leg === "return") screens.showOverlay("loading");
  const answer = await sendEnd(ports, leg, taskId, position, driving);
  if (answer === "cancelled") return answer;
  if (answer.hasError) {
    // A passenger's arrival is told as a start is (a conflict has its own dialog); the other ends as ends are.
    if (leg === "outbound" && !driving) await showStartFailure(screens, answer);
    else await showEndFailure(screens, answer);
    return "failed";
  }
  if (leg === "outbound") await storeLastWaypointTask(ports, ticketId, taskId);
  counter.setState("finished");
  if (leg === "return") timers.setReturnTrip(false);
  void timers.applyTimerState(idleTimerState(), 0);
  counter.holdAt(integerAt(memberOf(replyMap(answer), memberOfLeg(leg)), "realactiontime") ?? counter.seconds);
  // Arrival starts the work; the leg stays ended whatever the timer start answers.
  if (leg === "outbound") await startTaskTimerAfterArrival(ports, position);
  screens.hideOverlay();
  page.closeTop();
  await page.reloadTicketPage();
  return "done";
}

const isDriverOfPage = (ports: TimerActionPorts) => ports.page.isVehicleDriver?.(ports.counter.taskId) ?? false;

/** The outbound vehicle leg starts: the driver with the odometer reading, a passenger by joining a route. */
export function startVehicleWaypoint(ports: TimerActionPorts): Promise<TimerActionOutcome> {
  return startLeg(ports, "outbound", ports.counter.taskId, ports.page.itemId, isDriverOfPage(ports));
}

/** The outbound vehicle leg ends at the site, and the task timer starts there. */
export function endVehicleWaypoint(ports: TimerActionPorts): Promise<TimerActionOutcome> {
  return endLeg(ports, "outbound", ports.counter.taskId, ports.page.itemId, isDriverOfPage(ports));
}

/** The vehicle leg back starts, on the last waypoint's task and ticket; the open route tells who drives. */
export function startReturnVehicleWaypoint(
  ports: TimerActionPorts,
  taskId: number,
  ticketId: number,
): Promise<TimerActionOutcome> {
  return startLeg(ports, "return", taskId, ticketId, drivesRoute(ports));
}

/** The vehicle leg back ends. */
export function endReturnVehicleWaypoint(ports: TimerActionPorts, taskId: number): Promise<TimerActionOutcome> {
  return endLeg(ports, "return", taskId, ports.page.itemId, drivesRoute(ports));
}
