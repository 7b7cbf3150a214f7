/**
 * Timer counters: the state, seconds and location signal of one task's counter, and the panels that draw it.
 *
 * - `TimerCounterController` (register one per item page or timer page; `onClose` stops its clock and position watch):
 *   `state` ("elsewhere" | "notStarted" | "running" | "paused" | "finished", see `counterStateFromCode` for the
 *   plugin's -1..4), `setState`, `setTask(taskId, itemType)`, `countFrom(seconds, serverMoment?)` (the clock runs on
 *   from the server's seconds), `holdAt(seconds)` (the clock stops), `seconds`, `watchLocation()`, `position`,
 *   `accuracy`, `signalLevel` (0 before the first position, then 1..5), `signalState`, `canAct` (level 4 or more).
 * - `SecondsClock`, `secondsSince`: base seconds plus the whole seconds since the server's moment, recomputed on
 *   every tick and when the page becomes visible again.
 * - `LocationSignal`, `locationSignalTextKey` (levels by `signalLevelOf` of core/maps): the watch through the platform's geolocation; a
 *   refusal, a check that never answers and no position in time are states of their own.
 * - `formatCounterTime`: "01h : 05m : 09s".
 * - Panels (views): `TaskTimerPanel`, `WaypointPanel`, `VehicleWaypointPanel`, `ReturnWaypointPanel`,
 *   `ReturnVehicleWaypointPanel`, `StartTaskTimerButton`, `PauseTaskTimerButton`, `CounterSignal`; each takes the
 *   controller and a `CounterActions` object (the server actions live above this folder) as props.
 */
export { formatElapsedHms as formatCounterTime } from "../../api/timers/task-timer-state";
export {
  type ButtonPlan,
  type CounterActions,
  CounterSignal,
  CounterSignalNote,
  PauseTaskTimerButton,
  ReturnVehicleWaypointPanel,
  ReturnWaypointPanel,
  type RunningItemLink,
  returnButtonPlan,
  StartTaskTimerButton,
  TaskTimerPanel,
  taskTimerButtonPlan,
  VehicleWaypointPanel,
  WaypointPanel,
  waypointButtonPlan,
} from "./counter-panels";
export {
  ACCESS_LIMIT_MS,
  ACTIVE_SIGNAL_LEVEL,
  FIRST_FIX_LIMIT_MS,
  LocationSignal,
  type LocationSignalState,
  locationSignalTextKey,
} from "./location-signal";
export { browserClock, type ClockSource, SecondsClock, secondsSince } from "./seconds-clock";
export {
  type CounterState,
  counterStateCode,
  counterStateFromCode,
  TimerCounterController,
} from "./timer-counter-controller";
