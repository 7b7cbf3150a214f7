/**
 * Waypoint and task-timer server actions.
 *
 * - Requests (`timer-requests`): `startWaypointRequest`, `endWaypointRequest`, `startVehicleWaypointRequest`,
 *   `joinVehicleRouteRequest`, `endVehicleWaypointRequest`, `activeRoutesRequest`, `startTaskTimerRequest`,
 *   `pauseTaskTimerRequest`, `taskTypeOf`, and the timer page's `stopTaskTimerRequest` (`task-stop-request`): keys in
 *   the plugin's order, every value URL-encoded.
 * - Actions (`timer-actions`), each `(ports: TimerActionPorts, ...) => Promise<"done" | "failed" | "noPosition">`:
 *   `startWaypoint`, `endWaypoint` (then the task timer on arrival), `startReturnWaypoint`, `endReturnWaypoint`,
 *   `startTaskTimerAfterArrival`, `startOrResumeTaskTimer`, `pauseTaskTimer`, `pauseRunningTaskTimer`. The ports carry
 *   the renewing sender, the user-state read (where an unclear start is looked up before anything is sent again), the
 *   counter, the running-timer mirror, the preference store, the screens and the open page.
 * - Vehicle legs (`vehicle-actions`): `startVehicleWaypoint`, `endVehicleWaypoint`, `startReturnVehicleWaypoint`,
 *   `endReturnVehicleWaypoint`; the driver gives the mileage, a passenger picks a route (`readActiveRoutes`,
 *   `ActiveRoute`) and scans its join code; a question left unanswered gives "cancelled" with nothing sent.
 * - Wiring (`timer-action-wiring`): `timerActionPortsFromRegistry(page, counter?)`, `timerActionScreens`, and
 *   `VehicleRouteScreensKey`, where the vehicle-route dialogs register their questions.
 */
export * from "./active-routes";
export * from "./task-stop-request";
export * from "./timer-action-wiring";
export * from "./timer-actions";
export * from "./timer-requests";
export * from "./vehicle-actions";
