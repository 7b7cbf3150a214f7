/**
 * The attendance tile of the MENU tab and the attendance row's label in the side menu: they follow the timer state.
 * Until the server has told the day's state (an unreachable server at start) the marker says "unknown", never
 * "stopped".
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { type AttendanceState, RunningTimerController } from "../api/timers/running-timer-controller";
import { registry } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { faIcon } from "../core/views/icon-font";
import { LayeredIcon } from "../core/views/layered-icon";
import { emojiTextFromCodes } from "./emoji-text";

const HOT_DRINK = emojiTextFromCodes("@emoji@U+2615@emoji@");
const LONG_PRESS_MS = 500;

export type AttendanceMarker = "none" | "unknown" | "stopped" | "running";

/** No marker during a break; red while attendance is stopped, green while it runs, grey while nobody knows. */
export function attendanceMarker(state: { attendanceState: AttendanceState; onBreak: boolean }): AttendanceMarker {
  if (state.onBreak) return "none";
  return state.attendanceState;
}

const MARKER_COLOURS: Readonly<Record<Exclude<AttendanceMarker, "none">, number>> = {
  unknown: Colors.grey500,
  stopped: Colors.red500,
  running: Colors.green300,
};

function useTimers() {
  return registry().tryFind(RunningTimerController);
}

function markerOf(timers: RunningTimerController | undefined): AttendanceMarker {
  return attendanceMarker({ attendanceState: timers?.attendanceState ?? "unknown", onBreak: timers?.onBreak ?? false });
}

/** The attendance tile: a tap opens the attendance page, a long press opens it with the argument true. */
export const AttendanceTile = observer(function AttendanceTile({
  diameter,
  onOpen,
}: {
  diameter: number;
  onOpen: (withArgument: boolean) => void;
}) {
  const timers = useTimers();
  const marker = markerOf(timers);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const startPress = () => {
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onOpen(true);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: diameter }}>
      <ButtonBase
        aria-label="DUD"
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onClick={() => {
          if (!longPressed.current) onOpen(false);
        }}
        sx={{
          width: diameter * 0.9,
          height: diameter * 0.9,
          borderRadius: "50%",
          backgroundColor: argb(Colors.divider),
          transition: "background-color 200ms",
        }}
      >
        <LayeredIcon glyphs={faIcon(0xf4fd)} size={diameter / 2.5} showRegular={false} />
      </ButtonBase>
      <Box sx={{ position: "relative", display: "inline-flex", alignItems: "center", gap: "4px" }}>
        <Typography sx={{ fontSize: diameter / 7, fontWeight: 400, color: argb(Colors.primary) }} noWrap>
          DUD{" "}
        </Typography>
        {timers?.onBreak && (
          <Box
            data-testid="attendance-break"
            sx={{ fontSize: diameter / 9, bgcolor: argb(Colors.brown400), borderRadius: "4px", px: "2px" }}
          >
            {HOT_DRINK}
          </Box>
        )}
        {marker !== "none" && (
          <Box
            data-attendance-marker={marker}
            sx={{
              position: "absolute",
              top: 5,
              right: -13,
              width: 10,
              height: 10,
              border: `1.3px solid ${argb(Colors.lightGrey)}`,
              backgroundColor: argb(MARKER_COLOURS[marker]),
            }}
          />
        )}
      </Box>
    </Box>
  );
});

/** The side menu's attendance label: "DUD " with the break chip, and the marker while there is no break. */
export const AttendanceLabel = observer(function AttendanceLabel() {
  const timers = useTimers();
  const marker = markerOf(timers);
  return (
    <Box component="span" sx={{ position: "relative", display: "inline-flex", alignItems: "center", gap: "6px" }}>
      <span>DUD </span>
      {timers?.onBreak && (
        <Box
          component="span"
          sx={{ fontSize: 12, bgcolor: argb(Colors.lightGreen200), borderRadius: "4px", px: "4px" }}
        >
          {HOT_DRINK}
        </Box>
      )}
      {marker !== "none" && (
        <Box
          component="span"
          data-attendance-marker={marker}
          sx={{
            width: 8,
            height: 8,
            display: "inline-block",
            backgroundColor: argb(MARKER_COLOURS[marker]),
          }}
        />
      )}
    </Box>
  );
});
