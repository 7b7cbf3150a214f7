/**
 * The body of the banner shown above pages while the way back of the last trip is still owed: the leg's icon and
 * "return_waypoint_required". A tap opens the return leg's sheet for the stored last waypoint task; in warning mode
 * (timers about to stop for inactivity) the bar blinks red and the tap goes to the still-there question instead. The
 * sheets' code (the leg actions and counters) stays out of the first script: it is fetched as the bar comes up.
 */
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { RunningTimerController, type VehicleRouteState } from "../../api/timers/running-timer-controller";
import { codeOnFirstUse } from "../../core/async/code-on-first-use";
import { showExceptionDialog } from "../../core/dialogs/error-dialogs";
import { translateKey } from "../../core/i18n/translate";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { BannerBar } from "../../core/views/banner-bar";
import { Glyph } from "../../core/views/icon-font";
import { PreferenceStorageKey } from "../../platform/services";
import type { LegSheetKind, LegSheetTask } from "../vehicles/leg-sheets";
import { VEHICLE_GLYPH, WAYPOINT_GLYPH } from "../vehicles/vehicle-look";

/** The return sheet of the route state: on foot, or by vehicle (driving or riding along); none without a route. */
export function returnSheetOf(state: VehicleRouteState): LegSheetKind | undefined {
  if (state === "onFoot") return "waypointReturn";
  if (state === "driving" || state === "ridingAlong") return "vehicleReturn";
  return undefined;
}

type OpenLegSheet = (kind: LegSheetKind, task: LegSheetTask) => Promise<void>;

/** The leg sheets as the banner opens them, with their code fetched apart from the first script. */
export interface LegSheetOpener {
  /**
   * Opens the sheet once its code is there. Taps while it is fetched open nothing more; a failed fetch shows its
   * translated failure, opens nothing, and the next tap fetches again.
   */
  open(kind: LegSheetKind, task: LegSheetTask): Promise<void>;
  /** Fetches the code ahead of a tap; a failure is left to the tap, which fetches again. */
  preload(): void;
}

export function legSheetOpener(
  load: () => Promise<OpenLegSheet>,
  showFailure: (failure: unknown) => Promise<void> = showExceptionDialog,
): LegSheetOpener {
  const code = codeOnFirstUse(load);
  // The bar stays above a sheet's barrier: a tap while its code loads or while its sheet is open opens no second one.
  let busy = false;
  return {
    open: async (kind, task) => {
      if (busy) return;
      busy = true;
      let openSheet: OpenLegSheet;
      try {
        openSheet = await code();
      } catch (failure) {
        busy = false;
        await showFailure(failure);
        return;
      }
      try {
        await openSheet(kind, task);
      } finally {
        busy = false;
      }
    },
    preload: () => {
      code().catch(() => {});
    },
  };
}

const returnSheets = legSheetOpener(async () => (await import("../vehicles/leg-sheets")).openLegSheet);

export interface ReturnWaypointRequiredBannerProps {
  /** The still-there question of the inactivity warning. */
  readonly onWarningTap?: () => void;
}

export const ReturnWaypointRequiredBanner = observer(function ReturnWaypointRequiredBanner({
  onWarningTap,
}: ReturnWaypointRequiredBannerProps) {
  const timers = registry().tryFind(RunningTimerController);
  const warning = timers?.stopWarning ?? false;
  useEffect(() => returnSheets.preload(), []);
  if (timers === undefined || timers.vehicleRouteState === "none") return null;
  const state = timers.vehicleRouteState;
  const glyph = state === "driving" || state === "ridingAlong" ? VEHICLE_GLYPH : WAYPOINT_GLYPH;
  const ink = argb(warning ? Colors.white : Colors.textPrimary);
  const open = () => {
    if (warning) {
      onWarningTap?.();
      return;
    }
    const sheet = returnSheetOf(state);
    if (sheet === undefined) return;
    const running = findRegisteredController("ERR_CONT_0931", RunningTimerController);
    const [ticket, task] = running.readLastWaypointTask(registry().tryFind(PreferenceStorageKey));
    void returnSheets.open(sheet, {
      taskId: Number.parseInt(task, 10) || 0,
      itemId: Number.parseInt(ticket, 10) || 0,
      title: translateKey("return_waypoint"),
      driver: state === "driving",
      reloadItem: async () => {},
    });
  };
  return (
    <BannerBar
      testId="return-waypoint-banner"
      warning={warning}
      calmColour={Colors.orange200}
      calmRules
      align="center"
      inset={false}
      onTap={open}
    >
      <Glyph codePoint={glyph} size={warning ? 24 : 20} color={ink} />
      <Typography component="span" sx={{ fontSize: 17, fontWeight: 500, color: ink }}>
        {translateKey("return_waypoint_required")}
      </Typography>
    </BannerBar>
  );
});
