/**
 * "/dud": today's attendance. The status header, the main start/stop control (a slide to confirm on a non-working
 * day), the worked-time clock and the map of the user's position; the top bar opens the day's work stretches and the year
 * calendar. Everything shown is the server's last reply; the control waits for a position better than 60 m.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { MapViewController } from "../../api/maps/map-settings";
import { translateKey } from "../../core/i18n/translate";
import { currentLanguageTag } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import type { AttendanceController } from "../attendance-records";
import { formatElapsed, mainControlLabelKey } from "./attendance-format";
import { AttendanceMap } from "./attendance-map";

/**
 * What the page needs from its owner: two controllers to read and three callbacks to report
 * presses. The page sends nothing itself; the one change it makes directly is confirming a
 * non-working day on the controller.
 */
export interface AttendancePageProps {
  readonly controller: AttendanceController;
  readonly mapSettings: MapViewController;
  readonly userTitle: string;
  /**
   * Called for start and stop alike, with no argument to tell them apart; the receiver has to go
   * by the controller's state.
   */
  readonly onToggle: () => void;
  readonly onOpenStretches: () => void;
  readonly onOpenCalendar: () => void;
}

/** Today in the language the user chose, not the browser's. */
const longDate = (moment: number) =>
  new Date(moment).toLocaleDateString(currentLanguageTag(), {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });

/**
 * Shared by the header and the button, so the two read the same. The cup is put in front only
 * while the clock runs, a break is on and no non-working day holds; in that last case the label
 * names the non-working day instead.
 */
function controlLabel(controller: AttendanceController): string {
  const key = mainControlLabelKey(controller);
  const text = translateKey(key).toUpperCase();
  return controller.running && controller.onBreak && !controller.nonWorkingDayHolds ? `☕ ${text}` : text;
}

/**
 * Repeats the control's label and, below it, the last reason. That second line needs a running
 * clock, a reason that is not empty and a current type other than "dud".
 */
const StatusHeader = observer(function StatusHeader({ controller }: { controller: AttendanceController }) {
  const showReason = controller.running && controller.lastReason !== "" && controller.currentDudType !== "dud";
  return (
    <Box sx={{ textAlign: "center", py: 1 }} data-testid="dud-status">
      <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{controlLabel(controller)}</Typography>
      {showReason && (
        <Typography sx={{ fontSize: 14 }} data-testid="dud-last-reason">
          {controller.lastReason}
        </Typography>
      )}
    </Box>
  );
});

/**
 * A clock that does not run gives green whatever onBreak says, because running is tested first.
 * While it runs, a break gives brown and work gives red.
 */
function controlColour(controller: AttendanceController): number {
  if (!controller.running) return Colors.green800;
  return controller.onBreak ? Colors.brown400 : Colors.red700;
}

/**
 * Draws one of three things, tested in this order: a spinner while an action or the load is under
 * way, the slider while a non-working day holds, and otherwise the button. The spinner comes first
 * so that no second press can be made while the first is still being handled.
 */
const MainControl = observer(function MainControl({ controller, onToggle }: AttendancePageProps) {
  // Stands above the early returns because React needs the same hooks in the same order at each
  // render.
  const [slide, setSlide] = useState(0);
  if (controller.busy || controller.loadState === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", height: 64, alignItems: "center" }}>
        <CircularProgress aria-label={translateKey("loading")} />
      </Box>
    );
  }
  // As long as this holds, the button is not rendered and onToggle cannot be reached from here.
  // Confirming changes the controller, and the observer then draws the next fitting control.
  if (controller.nonWorkingDayHolds) {
    return (
      <Box sx={{ width: "80%", mx: "auto", height: 60 }} data-testid="dud-slide">
        <Typography sx={{ fontSize: 18, color: argb(Colors.grey600), textAlign: "center" }}>
          {translateKey("non_working_day").toUpperCase()}
        </Typography>
        <Slider
          value={slide}
          aria-label={translateKey("non_working_day")}
          onChange={(_event, value) => setSlide(value as number)}
          onChangeCommitted={(_event, value) => {
            // The slider runs over its default range of 0 to 100, and this is checked on release,
            // not while dragging. Letting go at 99 sends the thumb back to 0; only the far end
            // confirms.
            if (value === 100) controller.confirmNonWorkingDay();
            else setSlide(0);
          }}
        />
      </Box>
    );
  }
  // The button stays disabled until the controller says it can act. The hover colour repeats the
  // normal one, since a contained button would otherwise change to the theme's own colour under
  // the pointer.
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Button
        variant="contained"
        data-testid="dud-toggle"
        disabled={!controller.canAct}
        onClick={onToggle}
        sx={{
          width: "80%",
          height: 64,
          fontSize: 18,
          backgroundColor: argb(controlColour(controller)),
          "&:hover": { backgroundColor: argb(controlColour(controller)) },
        }}
      >
        {controlLabel(controller)}
      </Button>
    </Box>
  );
});

/**
 * The text shows an absolute value, so the colour carries the sign: with the clock running, -61
 * seconds read "00h : 01m : 01s" in green, and 61 seconds read the same in red. Zero is green too,
 * and a stopped clock is grey. Digits of equal width keep the line from shifting as the seconds
 * change.
 */
const ClockPanel = observer(function ClockPanel({ controller }: { controller: AttendanceController }) {
  const seconds = controller.workedSeconds;
  const colour = !controller.running ? Colors.grey600 : seconds > 0 ? Colors.red700 : Colors.green800;
  return (
    <Typography
      data-testid="dud-clock"
      sx={{
        fontSize: 28,
        fontWeight: 500,
        textAlign: "center",
        color: argb(colour),
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {formatElapsed(seconds)}
    </Typography>
  );
});

/**
 * Lays out the parts and hands each the same controller. The header, control, clock and map are
 * observers of their own, so a new workedSeconds value is read in the clock panel and does not
 * redraw the whole page. The page itself reads hasStretchesToday, which turns the stretches button
 * orange, and the location it passes to the map.
 */
export const AttendancePage = observer(function AttendancePage(props: AttendancePageProps) {
  const { controller } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <PageBar
        title="DUD"
        subtitle={props.userTitle}
        leading={<AppBarBackButton />}
        actions={
          <>
            <IconButton
              aria-label={translateKey("dud_work_stretches")}
              data-testid="dud-open-stretches"
              onClick={props.onOpenStretches}
              sx={{ color: controller.hasStretchesToday ? argb(Colors.orange800) : "inherit", width: 48, height: 48 }}
            >
              <Glyph codePoint={0xe29c} size={22} />
            </IconButton>
            <IconButton
              aria-label={translateKey("dud_calendar")}
              data-testid="dud-open-calendar"
              onClick={props.onOpenCalendar}
              sx={{ color: "inherit", width: 48, height: 48 }}
            >
              <Glyph codePoint={0xe0d2} size={22} />
            </IconButton>
          </>
        }
      />
      <Typography
        noWrap
        sx={{ fontSize: 28, color: argb(Colors.black54), textAlign: "center", px: 2, pt: 1 }}
        data-testid="dud-today"
      >
        {longDate(Date.now())}
      </Typography>
      <StatusHeader controller={controller} />
      <MainControl {...props} />
      <ClockPanel controller={controller} />
      <AttendanceMap location={controller.location} settings={props.mapSettings} />
    </Box>
  );
});
