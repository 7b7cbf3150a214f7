/**
 * The trip buttons of a ticket's task card: the driver's join code while a leg of the task's vehicle runs, the trip on
 * foot and the trip by vehicle, each outbound or (while the way back is owed or under way) its return leg.
 */
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TaskCardPanelProps, TaskCardTaskFacts } from "../../api/timers/task-card-panels";
import { translateKey } from "../../core/i18n/translate";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { showDriverJoinCode } from "./driver-join-code";
import { type LegSheetKind, openLegSheet, taskDriverLookup } from "./leg-sheets";
import { JOIN_GLYPH, ROUTE_BLUE, VEHICLE_GLYPH, WAYPOINT_GLYPH } from "./vehicle-look";

/** The join code is offered for a task with a vehicle while one of its legs runs. */
export function offersJoinCode(
  task: Pick<TaskCardTaskFacts, "vehiclePlate" | "waypointRunning" | "returnWaypointRunning">,
) {
  return (task.vehiclePlate ?? "").trim() !== "" && (task.waypointRunning || task.returnWaypointRunning);
}

/** Which leg the vehicle button opens: the way back while it is owed or under way, else the outbound leg. */
export function vehicleSheetOf(
  running: Pick<RunningTimerController, "vehicleRouteState" | "returnTrip">,
): LegSheetKind {
  return running.returnTrip || running.vehicleRouteState !== "none" ? "vehicleReturn" : "vehicle";
}

/** Which leg the on-foot button opens: the way back while it is owed or under way on foot, else the outbound leg. */
export function footSheetOf(
  running: Pick<RunningTimerController, "vehicleRouteState" | "returnTrip" | "timerKind">,
): LegSheetKind {
  const returnOnFoot = running.returnTrip ? running.timerKind === 1 : running.vehicleRouteState === "onFoot";
  return returnOnFoot ? "waypointReturn" : "waypoint";
}

const buttonSx = {
  width: 48,
  height: 48,
  borderRadius: "8px",
  backgroundColor: argb(Colors.orange200),
  "&:hover": { backgroundColor: argb(Colors.orange200) },
} as const;

export const VehicleRouteButtons = observer(function VehicleRouteButtons({
  task,
  item,
  reloadItem,
}: TaskCardPanelProps) {
  const running = registry().tryFind(RunningTimerController);
  // Waypoints are booked on ticket tasks only.
  if (item.kind !== "ticket" || running === undefined) return null;
  const session = registry().tryFind(SessionController);
  const openTrip = (sheetOf: (running: RunningTimerController) => LegSheetKind) =>
    openLegSheet(sheetOf(findRegisteredController("ERR_CONT_01028", RunningTimerController)), {
      taskId: task.id,
      itemId: item.itemId,
      title: "",
      driver: session !== undefined && task.vehicleDriverId === session.userId && session.userId !== 0,
      drivesTask: taskDriverLookup(item, session?.userId ?? 0),
      reloadItem,
    });
  return (
    <Box sx={{ display: "flex", gap: 1 }} data-testid="vehicle-route-buttons">
      {offersJoinCode(task) && (
        <IconButton
          data-testid="vehicle-join-code"
          aria-label={translateKey("show_join_code")}
          onClick={() => void showDriverJoinCode(task.vehiclePlate ?? "")}
          sx={buttonSx}
        >
          <Glyph codePoint={JOIN_GLYPH} size={19} color={argb(ROUTE_BLUE)} />
        </IconButton>
      )}
      <IconButton
        data-testid="waypoint-route-open"
        aria-label={translateKey("waypoint_panel_title")}
        onClick={() => void openTrip(footSheetOf)}
        sx={buttonSx}
      >
        <Glyph codePoint={WAYPOINT_GLYPH} size={20} color={argb(Colors.black87)} />
      </IconButton>
      <IconButton
        data-testid="vehicle-route-open"
        aria-label={translateKey("vehicle_route")}
        onClick={() => void openTrip(vehicleSheetOf)}
        sx={buttonSx}
      >
        <Glyph codePoint={VEHICLE_GLYPH} size={20} color={argb(Colors.black87)} />
      </IconButton>
    </Box>
  );
});
