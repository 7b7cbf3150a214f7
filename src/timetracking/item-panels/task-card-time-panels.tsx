/**
 * Time tracking's side of the task card port: the panels the item page's task card draws under the task text.
 */
import type { TaskCardTimePanels } from "../../api/timers/task-card-panels";
import { VehicleRouteButtons } from "../vehicles";
import { TimeEntryPanel } from "./time-entry-panel";
import { TimerPanels } from "./timer-panels";
import { WaypointEntries } from "./waypoint-entries";

export const taskCardTimePanels: TaskCardTimePanels = {
  TimerPanels,
  WaypointEntries,
  VehicleRouteButtons,
  TimeEntryPanel,
};
