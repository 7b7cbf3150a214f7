/**
 * The attendance day timeline: a start and an end node per period on a vertical line, with their clock times and the
 * worked time, the live counter of a running period, the balance header of a past day and the empty state of today
 * without periods.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { type ServerClock, serverClock } from "../../api/request/server-clock";
import { formatElapsedHms } from "../../api/timers/task-timer-state";
import { translateKey } from "../../core/i18n/translate";
import { argb } from "../../core/theme/colors";
import { CentredStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import type { WorkStretch } from "../attendance-records";
import { balanceSign, clockTimeOf, endNodeKind, isServerToday, runningSeconds, workedText } from "./day-timeline-rules";

/**
 * Colours here are 0xAARRGGBB numbers that `argb` turns into CSS, as in the other calendar views.
 */
const GREEN = 0xff4caf50;
/** The red node behind white text, darkened to 4.5:1 (the plain red reaches 3.7:1). */
const RED = 0xffd32f2f;
const LINE = 0xff9e9e9e;
const LINE_ABOVE = 0xffbdbdbd;
/**
 * Black at alpha 0x73, about 45 percent, so the worked time stands back behind the chips.
 */
const WORKED = 0x73000000;

/**
 * The order of `periods` carries meaning: the first gets no line above it, and only the last can
 * be shown as running.
 */
export interface AttendanceDayTimelineProps {
  /** The periods of the day shown, in order. */
  readonly periods: readonly WorkStretch[];
  /** The day shown. */
  readonly day: number;
  /** The day's difference to its standard, in seconds. */
  readonly difference: number;
  /** The server's wall clock now (`wallClockMs`'s scale); a ticker of the view's own by default. */
  readonly now?: number;
}

/** The server's wall clock, moved on every second while the view is shown: the periods' texts are on that clock. */
export function useSecondTicker(clock: ServerClock = serverClock): number {
  // The initialiser function reads the clock on mounting only; later values come from the timer.
  const [now, setNow] = useState(() => clock.wallNowMs());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second, so a late or skipped tick does
    // not leave the counter behind.
    const timer = setInterval(() => setNow(clock.wallNowMs()), 1000);
    // Stops the timer on unmounting and before another clock's timer starts; otherwise the old one
    // would go on setting the state.
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}

/**
 * The text is white whatever the colour, so `colour` has to be dark enough to carry it.
 */
function Chip({ colour, text, testId }: { colour: number; text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ px: 1.5, py: 0.5, borderRadius: "16px", backgroundColor: argb(colour), color: "#fff", fontSize: 20 }}
    >
      {text}
    </Box>
  );
}

/**
 * One row of the timeline, with the worked time on the left, the line and its indicator in the
 * middle and the clock time on the right. The equal outer columns keep the line centred even when
 * one side is empty, so the rows join into one vertical line.
 */
function Node({
  above,
  indicator,
  minHeight,
  children,
  worked,
}: {
  /**
   * Undefined makes the upper piece transparent but keeps its space; the indicator then stays in
   * the middle of the row for the first period too.
   */
  above: number | undefined;
  indicator: React.ReactNode;
  minHeight: number;
  children?: React.ReactNode;
  worked?: React.ReactNode;
}) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", alignItems: "stretch", minHeight }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", pr: 1 }}>{worked}</Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 48 }}>
        <Box sx={{ flex: 1, width: 4, backgroundColor: above === undefined ? "transparent" : argb(above) }} />
        {indicator}
        <Box sx={{ flex: 1, width: 4, backgroundColor: argb(LINE) }} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", pl: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The size matches the 40-pixel height of the running counter, so both kinds of end node sit alike
 * on the line.
 */
function Dot({ colour, codePoint }: { colour: number; codePoint: number }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        backgroundColor: argb(colour),
      }}
    >
      <Glyph codePoint={codePoint} size={20} color="#fff" />
    </Box>
  );
}

/**
 * The short bridge from the line to a chip, drawn in the chip's colour.
 */
function Lead({ colour }: { colour: number }) {
  return <Box sx={{ width: 16, height: 2, backgroundColor: argb(colour) }} />;
}

/** The two nodes of one period. */
export function AttendancePeriodNodes({
  period,
  isFirst,
  isLast,
  now,
}: {
  period: WorkStretch;
  isFirst: boolean;
  isLast: boolean;
  now: number;
}) {
  // Three outcomes are drawn: "running" puts the live counter in place of the red dot, "ended"
  // shows the worked time and the end chip, and anything else leaves the dot alone. `isLast` is
  // needed because a missing end means running only for the last period.
  const kind = endNodeKind(period, isLast);
  // Undefined both without an end and when the end's text holds no clock time. In the second case
  // an ended period still shows its worked time, just without the chip.
  const end = period.dateEnd === undefined ? undefined : clockTimeOf(period.dateEnd);
  return (
    <Box data-testid="dud-period" data-end={kind}>
      <Node
        above={isFirst ? undefined : LINE_ABOVE}
        minHeight={110}
        indicator={<Dot colour={GREEN} codePoint={0xf2f6} />}
      >
        <Lead colour={GREEN} />
        <Chip colour={GREEN} testId="dud-period-start" text={clockTimeOf(period.dateStart) ?? period.dateStart} />
      </Node>
      <Node
        above={LINE}
        minHeight={80}
        indicator={
          kind === "running" ? (
            <Box
              data-testid="dud-period-running"
              sx={{
                width: 190,
                height: 40,
                borderRadius: "20px",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 1,
                backgroundColor: argb(0xff2e7d32),
                color: "#fff",
                fontSize: 20,
                fontWeight: 500,
                fontVariantNumeric: "tabular-nums",
              }}
            >
              <Glyph codePoint={0xf2f2} size={18} color="#fff" />
              {formatElapsedHms(runningSeconds(period, now))}
            </Box>
          ) : (
            <Dot colour={RED} codePoint={0xf2f5} />
          )
        }
        worked={
          kind === "ended" && (
            <Typography data-testid="dud-period-worked" sx={{ fontSize: 20, color: argb(WORKED) }}>
              {workedText(period.workingTime)}
            </Typography>
          )
        }
      >
        {kind === "ended" && end !== undefined && (
          <>
            <Lead colour={RED} />
            <Chip colour={RED} testId="dud-period-end" text={end} />
          </>
        )}
      </Node>
    </Box>
  );
}

/**
 * Sign and colour both come from `balanceSign`, so they cannot disagree: -3600 seconds gives a
 * green "-01h : 00m : 00s", and 0 gives a red plus.
 */
function BalanceHeader({ difference }: { difference: number }) {
  const { sign, colour } = balanceSign(difference);
  return (
    <Box
      data-testid="dud-balance"
      sx={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
        m: 1,
        p: 1,
        borderRadius: "12px",
        backgroundColor: "rgba(0,0,0,0.12)",
        color: argb(colour),
      }}
    >
      <Glyph codePoint={0xf1da} size={22} color={argb(colour)} />
      <Typography sx={{ fontSize: 20, fontWeight: 500, color: "inherit", fontVariantNumeric: "tabular-nums" }}>
        {`${sign}${formatElapsedHms(difference)}`}
      </Typography>
    </Box>
  );
}

/**
 * Chooses between three layouts: today without periods is the empty state, today with periods
 * shows the nodes alone, and another day has the balance header above whatever nodes it has.
 */
export function AttendanceDayTimeline({ periods, day, difference, now: given }: AttendanceDayTimelineProps) {
  // Called even when `now` is given, since React needs the same hooks in the same order on every
  // render. The ticker then still renders the view each second, but its value is not used.
  const ticked = useSecondTicker();
  const now = given ?? ticked;
  // Worked out again on each render, so a view left open past the server's midnight changes from
  // today to a past day and gains its balance header.
  const isToday = isServerToday(day, now);
  // The start text is the key, so the periods of one day need distinct starts for React to tell
  // them apart. `isLast` follows the position in the array and not the times.
  const nodes = periods.map((period, index) => (
    <AttendancePeriodNodes
      key={period.dateStart}
      period={period}
      isFirst={index === 0}
      isLast={index === periods.length - 1}
      now={now}
    />
  ));
  // Limited to today; a past day without periods goes on to the layout below and shows its balance
  // only.
  if (isToday && periods.length === 0) {
    return (
      <Box sx={{ width: 200, height: 200, mx: "auto" }}>
        <CentredStateView
          testId="dud-timeline-empty"
          mark={<Glyph codePoint={0xf4fd} size={64} color="#757575" />}
          text={translateKey("nothing_here")}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="dud-timeline" sx={{ display: "flex", flexDirection: "column" }}>
      {!isToday && <BalanceHeader difference={difference} />}
      {nodes}
    </Box>
  );
}

/** The loading box of the attendance pages. */
export function AttendanceLoadingBox() {
  // The status role lets assistive technology announce the loading text without moving the focus.
  return (
    <Box
      role="status"
      sx={{
        width: "80%",
        height: 64,
        mx: "auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        backgroundColor: "#eeeeee",
      }}
    >
      <CircularProgress size={20} />
      <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{translateKey("loading")}</Typography>
    </Box>
  );
}
