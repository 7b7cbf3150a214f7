/**
 * The timer panels of a task card, top to bottom: the outbound waypoint or vehicle entry, the recorded
 * "Vivovavoze", the return entry, the planned period. The live counter of a running task timer is the card's timer
 * control, which opens the timer page.
 */
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TaskCardPanelProps } from "../../api/timers/task-card-panels";
import { formatElapsedHms } from "../../api/timers/task-timer-state";
import { registry } from "../../core/registry/registry";
import { currentLanguageTag } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { type PlannedWeight, plannedPeriodOf, timerPanelChoice } from "./panel-rules";
import { WaypointEntries } from "./waypoint-entries";

const CHIP_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  alignSelf: "flex-start",
  borderRadius: 4,
  padding: "4px 10px",
  backgroundColor: argb(Colors.orange100),
  color: argb(Colors.textPrimary),
};

/**
 * Draws whatever seconds it is given, without a test for zero; the caller leaves it out when
 * timerPanelChoice has no recorded time. A value of 3725 reads "01h : 02m : 05s".
 */
function RecordedVivovavoze({ seconds }: { seconds: number }) {
  return (
    <div style={CHIP_STYLE} data-testid="recorded-vivovavoze">
      <Typography component="span" sx={{ fontSize: 15, fontWeight: 500 }}>
        {formatElapsedHms(seconds)}
      </Typography>
      <Typography component="span" sx={{ fontWeight: 400 }}>
        Vivovavoze
      </Typography>
      <Glyph codePoint={GlyphCode.stopwatch} size={17} />
    </div>
  );
}

/**
 * The Record type forces an entry for each PlannedWeight, so a new weight does not compile until
 * it has a style here. PlannedPeriodLine also compares entries by object identity to fade its
 * icon, so "past" must keep an object of its own, not one shared with another weight.
 */
const WEIGHT_SX: Readonly<Record<PlannedWeight, object>> = {
  today: { fontWeight: 700, color: argb(Colors.textPrimary) },
  future: { fontWeight: 500, color: argb(Colors.textPrimary) },
  // Faded, yet still 4.5:1 on the card's orange.
  past: { fontWeight: 300, color: argb(Colors.black54) },
};

/**
 * Leaves the decision whether the two texts form a period, and how heavy it looks, to
 * plannedPeriodOf; without a period the line takes no room on the card.
 */
function PlannedPeriodLine({ begin, end }: { begin: string | null; end: string | null }) {
  const period = plannedPeriodOf({ begin, end });
  if (period === undefined) return null;
  const tag = currentLanguageTag();
  // The day comes from the beginning alone, and the end adds only its time. A period from 22:00 to
  // 02:00 therefore shows the date on which it starts.
  const day = new Intl.DateTimeFormat(tag, { year: "numeric", month: "short", day: "numeric" }).format(period.begin);
  // The h23 cycle fixes hours to 00 through 23 in any language: nine in the evening reads 21, and
  // midnight reads 00 instead of 24 or 12.
  const time = new Intl.DateTimeFormat(tag, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  return (
    <div
      data-testid="planned-period"
      data-weight={period.weight}
      style={{ display: "flex", alignItems: "center", gap: 6 }}
    >
      <Glyph
        codePoint={0xf073}
        size={15}
        color={WEIGHT_SX[period.weight] === WEIGHT_SX.past ? argb(Colors.black54) : undefined}
      />
      <Typography component="span" sx={{ fontSize: 14, ...WEIGHT_SX[period.weight] }}>
        {`${day} ${time.format(period.begin)} - ${time.format(period.end)}`}
      </Typography>
    </div>
  );
}

/**
 * Passes the running timer's state through timerPanelChoice, which says for each leg whether it is
 * live and whether a recorded time is to be shown. As an observer it draws again when the
 * observable values read here change.
 */
export const TimerPanels = observer(function TimerPanels(props: TaskCardPanelProps) {
  const { task } = props;
  const found = registry();
  const session = found.tryFind(SessionController);
  const timers = found.tryFind(RunningTimerController);
  // Without a controller the zeros and false describe an idle timer, so the choice can be made
  // from the task's own recorded facts.
  const choice = timerPanelChoice(task, {
    taskId: timers?.taskId ?? 0,
    timerKind: timers?.timerKind ?? 0,
    returnTrip: timers?.returnTrip ?? false,
  });
  // A server without the timer plugin that asks to hide its information shows no timer panels.
  const timerPanelsShown =
    session === undefined || session.hasActivePlugin("vivovavoze") || session.vivovavozeDisplayInfo;
  // The order of the children is the order on the card. The planned period stands outside the
  // timerPanelsShown condition, so it remains when the timer panels are hidden. Each
  // WaypointEntries gets its leg's live flag and picks the live or the recorded entry by it.
  return (
    <>
      {timerPanelsShown && <WaypointEntries {...props} leg="outbound" live={choice.outboundLive} />}
      {timerPanelsShown && choice.recordedVivovavoze !== undefined && (
        <RecordedVivovavoze seconds={choice.recordedVivovavoze} />
      )}
      {timerPanelsShown && <WaypointEntries {...props} leg="return" live={choice.returnLive} />}
      <PlannedPeriodLine begin={task.begin} end={task.end} />
    </>
  );
});
