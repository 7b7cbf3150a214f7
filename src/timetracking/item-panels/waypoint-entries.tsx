/**
 * The waypoint and vehicle entries of a task card, one per leg: the live entry while the leg runs for the signed-in
 * user on this task (its counter follows the running timer; a tap opens the leg's sheet to end it), else the recorded
 * entry with the leg's booked time once it is over.
 */
import { ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TaskCardTaskFacts, WaypointEntriesProps, WaypointLeg } from "../../api/timers/task-card-panels";
import { formatElapsedHms } from "../../api/timers/task-timer-state";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import {
  type LegSheetKind,
  openLegSheet,
  ROUTE_BLUE,
  taskDriverLookup,
  VEHICLE_GLYPH,
  WAYPOINT_GLYPH,
} from "../vehicles";

/** What an entry says: its label key and icon. */
export interface EntryLook {
  readonly label: string;
  readonly glyph: number;
}

export function entryLook(leg: WaypointLeg, byVehicle: boolean): EntryLook {
  if (leg === "outbound") {
    return byVehicle
      ? { label: "vehicle_entry", glyph: VEHICLE_GLYPH }
      : { label: "waypoint_entry", glyph: WAYPOINT_GLYPH };
  }
  return byVehicle
    ? { label: "return_vehicle_entry", glyph: VEHICLE_GLYPH }
    : { label: "return_waypoint_entry", glyph: WAYPOINT_GLYPH };
}

type LegFacts = Pick<
  TaskCardTaskFacts,
  | "waypointTime"
  | "waypointRunning"
  | "vehicleDriverId"
  | "returnWaypointTime"
  | "returnWaypointRunning"
  | "returnVehicleMark"
>;

/**
 * The recorded entry of a leg: its seconds and whether it went by vehicle, or undefined when there is nothing to show
 * (no time, 0 seconds, or the leg still runs). A driver id of -1 (a route not yet resolved) is a vehicle leg too.
 */
export function recordedLeg(task: LegFacts, leg: WaypointLeg): { seconds: number; byVehicle: boolean } | undefined {
  const seconds = leg === "outbound" ? task.waypointTime : task.returnWaypointTime;
  const runs = leg === "outbound" ? task.waypointRunning : task.returnWaypointRunning;
  const mark = leg === "outbound" ? task.vehicleDriverId : task.returnVehicleMark;
  if (seconds === null || seconds === 0 || runs) return undefined;
  return { seconds, byVehicle: mark !== null && mark !== 0 };
}

/** The sheet a live entry's tap opens: on foot (kind 1) or by vehicle, for its leg. */
export function liveSheetOf(leg: WaypointLeg, timerKind: number): LegSheetKind {
  if (leg === "outbound") return timerKind === 1 ? "waypoint" : "vehicle";
  return timerKind === 1 ? "waypointReturn" : "vehicleReturn";
}

const ENTRY_STYLE: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 8,
  alignSelf: "flex-start",
  borderRadius: 6,
  padding: "4px 10px",
};

function EntryContent({ seconds, look, color }: { seconds: number; look: EntryLook; color: string }) {
  return (
    <>
      <Typography component="span" sx={{ color, fontSize: 15, fontWeight: 500 }}>
        {formatElapsedHms(seconds)}
      </Typography>
      <Typography component="span" sx={{ color, fontWeight: 400 }}>
        {translateKey(look.label)}
      </Typography>
      <Glyph codePoint={look.glyph} size={17} color={color} />
    </>
  );
}

const LiveEntry = observer(function LiveEntry({ task, item, reloadItem, leg }: WaypointEntriesProps) {
  const found = registry();
  const timers = found.tryFind(RunningTimerController);
  const session = found.tryFind(SessionController);
  // Only the user's own leg on this task, and only in the central interface.
  if (timers === undefined || timers.taskId !== task.id || timers.timerKind === 0 || !session?.isCentralInterface) {
    return null;
  }
  const kind = timers.timerKind;
  const white = argb(Colors.white);
  return (
    <ButtonBase
      data-testid="waypoint-live-entry"
      data-leg={leg}
      onClick={() =>
        void openLegSheet(liveSheetOf(leg, kind), {
          taskId: task.id,
          itemId: item.itemId,
          title: `#${item.itemId}`,
          driver: task.vehicleDriverId === session.userId && session.userId !== 0,
          drivesTask: taskDriverLookup(item, session.userId),
          reloadItem,
        })
      }
      style={{ ...ENTRY_STYLE, minHeight: 48, backgroundColor: argb(ROUTE_BLUE) }}
    >
      <EntryContent seconds={timers.elapsedSeconds} look={entryLook(leg, kind !== 1)} color={white} />
    </ButtonBase>
  );
});

function RecordedEntry({ task, leg }: Pick<WaypointEntriesProps, "task" | "leg">) {
  const recorded = recordedLeg(task, leg);
  if (recorded === undefined) return null;
  const ink = argb(Colors.textPrimary);
  return (
    <div
      data-testid="waypoint-recorded-entry"
      data-leg={leg}
      style={{ ...ENTRY_STYLE, backgroundColor: argb(Colors.orange200) }}
    >
      <EntryContent seconds={recorded.seconds} look={entryLook(leg, recorded.byVehicle)} color={ink} />
    </div>
  );
}

export function WaypointEntries(props: WaypointEntriesProps) {
  return props.live ? <LiveEntry {...props} /> : <RecordedEntry task={props.task} leg={props.leg} />;
}
