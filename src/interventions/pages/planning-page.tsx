/**
 * "/tarnPlanning": the technician's intervention tasks on a month calendar, the selected day written out under it
 * and its tasks listed below. Without a technician profile a red banner leads to a profile change and a grey veil
 * lies over the planning, so nothing under it can be used; both go as soon as the session's profile uses the
 * technician interface.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import logo from "../../core/brand/assets/zorv-512B.png";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { longDayTitle } from "../../core/views/calendar-labels";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import { UserPicture } from "../../core/views/user-picture";
import { type ReturnTripWay, returnTripBarShown } from "../task/return-trip";
import { type InterventionTask, isSameCalendarDay } from "../tasks/intervention-task";
import type { TarnPlanningController } from "../tasks/planning-controller";
import { type RunningTimerFacts, taskDisplayState, taskTile } from "../tasks/task-display";
import { PlanningCalendar } from "./planning-calendar";
import { TaskRow } from "./task-row";

/** The build's number; the page shows its characters 4 to 7. */
export const BUILD_NUMBER_TEXT = "(0000545)";
/**
 * Takes indexes 4 to 7, the opening bracket being index 0: "(0000545)" gives "0545". A shorter
 * text gives a shorter or empty label and does not throw.
 */
export const buildLabel = (text: string) => text.slice(4, 8);

/**
 * Values that may change while the page is open come as functions and are called during rendering,
 * so that MobX tracks what they read in the component that calls them. Handing over their results
 * instead would move that tracking to the parent.
 */
export interface PlanningPageProps {
  readonly controller: TarnPlanningController;
  /** The session's active profile uses GLPI's technician interface (observable). */
  readonly technician: () => boolean;
  /**
   * Selects the user's picture and is also written after the name, as in "Tech (4)".
   */
  readonly userId: number;
  readonly userName: string;
  /**
   * Called once per render of the day's list, so its rows are all judged against the same timer
   * facts.
   */
  readonly timer: () => RunningTimerFacts;
  /**
   * Asked only for tasks of today, since other days' rows have no tile to colour.
   */
  readonly isCancelled: (taskId: number) => boolean;
  /**
   * A moment in milliseconds, compared by calendar day, so any time within the day will do.
   */
  readonly today: number;
  readonly startingWeekday: number;
  /**
   * Names the weekdays in the calendar's row; the dates in the month title and the day heading are
   * written with locale instead.
   */
  readonly language: string;
  readonly locale: string;
  readonly onOpen: (task: InterventionTask) => void;
  /**
   * Reloading is left to the owner here, whereas turning the month makes the page call the
   * controller's load itself.
   */
  readonly onRefresh: () => void;
  readonly onSwitchProfile: () => void;
  /** The way back time tracking holds open (observable). */
  readonly returnTripWay: () => ReturnTripWay;
  readonly onReturnTrip: () => void;
  /** The top bar's further actions (the offline queue). */
  readonly actions?: React.ReactNode;
}

/**
 * Only draws the banner and reports its tap; PlanningPage decides when it is present. It stands
 * outside the inert box and above the veil's area, so it can still be tapped while the planning
 * cannot.
 */
export function TechnicianBanner({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="technician-profile-banner"
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 48,
        px: 2,
        justifyContent: "flex-start",
        gap: 1,
        backgroundColor: argb(Colors.red800),
        borderTop: `1px solid ${argb(Colors.black26)}`,
        borderBottom: `1px solid ${argb(Colors.black26)}`,
      }}
    >
      <Typography
        component="span"
        sx={{ pl: 1, fontSize: 17, fontWeight: 500, color: "#ffffff", textDecoration: "underline", textAlign: "left" }}
      >
        {translateKey("technician_profile_required")}
      </Typography>
    </ButtonBase>
  );
}

const VEHICLE_GLYPH = 0xf1b9;

/** Above the calendar while the way back is owed and every task of today is closed: its tap opens the trip's sheet. */
const ReturnTripBar = observer(function ReturnTripBar({
  controller,
  returnTripWay,
  onReturnTrip,
}: Pick<PlanningPageProps, "controller" | "returnTripWay" | "onReturnTrip">) {
  // Read during rendering, so a change of the way shows or removes the bar without the page being
  // drawn again.
  const way = returnTripWay();
  // Both conditions are needed: an owed way back with one task of today still open gives no bar.
  // Returning null leaves no gap above the calendar.
  if (!returnTripBarShown(way, controller.allTodayClosed)) return null;
  const ink = argb(Colors.textPrimary);
  return (
    <ButtonBase
      data-testid="planning-return-trip-bar"
      data-way={way}
      onClick={onReturnTrip}
      sx={{
        width: "100%",
        minHeight: 48,
        flex: "none",
        gap: 1,
        backgroundColor: argb(Colors.orange200),
        borderTop: `1px solid ${argb(Colors.black26)}`,
        borderBottom: `1px solid ${argb(Colors.black26)}`,
      }}
    >
      <Glyph codePoint={way === "byVehicle" ? VEHICLE_GLYPH : GlyphCode.mapLocationDot} size={20} color={ink} />
      <Typography component="span" sx={{ fontSize: 17, fontWeight: 500, color: ink }}>
        {translateKey("return_waypoint_required")}
      </Typography>
    </ButtonBase>
  );
});

/**
 * Follows the controller's selected day by itself, so tapping a day redraws this heading and not
 * the whole page.
 */
const DayHeading = observer(function DayHeading({
  controller,
  today,
  locale,
}: Pick<PlanningPageProps, "controller" | "today" | "locale">) {
  // Decides the colours only: the primary background for today, grey for another day. The text is
  // the long date either way.
  const isToday = isSameCalendarDay(controller.selectedDay, today);
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mt: "10px", mb: 1 }}>
      <Typography
        data-testid="tarn-day-heading"
        data-today={isToday}
        sx={{
          px: 1.5,
          py: 0.75,
          borderRadius: "4px",
          fontWeight: 500,
          backgroundColor: argb(isToday ? Colors.primary : Colors.grey300),
          color: argb(isToday ? Colors.lightGrey : Colors.textPrimary),
        }}
      >
        {longDayTitle(controller.selectedDay, locale)}
      </Typography>
    </Box>
  );
});

/**
 * Lists the selected day's tasks in the order the controller gives them. A task of today gets a
 * tile worked out from its display state and whether it is cancelled; another day's task gets
 * undefined, which TaskRow shows as a row without a tile. The box takes the height left under the
 * calendar and scrolls within it; minHeight 0 is what lets it shrink below its content, here and
 * in the boxes around it.
 */
const DayList = observer(function DayList({
  controller,
  timer,
  isCancelled,
  onOpen,
}: Pick<PlanningPageProps, "controller" | "timer" | "isCancelled" | "onOpen">) {
  // Read before the rows are built and even for an empty day, so the list follows the timer
  // whichever day is selected.
  const running = timer();
  const tasks = controller.selectedTasks;
  return (
    <Box data-testid="tarn-day-list" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 4 }}>
      {tasks.length === 0 && (
        <Typography sx={{ textAlign: "center", color: argb(Colors.textSecondary), py: 2 }}>
          {translateKey("intervention_day_empty")}
        </Typography>
      )}
      {tasks.map((task) => (
        <TaskRow
          key={task.taskId}
          task={task}
          tile={task.isToday ? taskTile(taskDisplayState(task, running), isCancelled(task.taskId)) : undefined}
          onOpen={onOpen}
        />
      ))}
    </Box>
  );
});

/**
 * The zero minimum widths let the text column shrink inside the flex row, so a long name is cut
 * with an ellipsis and does not push the bar's actions away. The logo and the gaps do not shrink.
 */
function TitleBlock({ userId, userName }: Pick<PlanningPageProps, "userId" | "userName">) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <Box
        component="img"
        src={logo}
        alt=""
        sx={{ width: 36, height: 36, borderRadius: "4px", objectFit: "contain", flex: "none" }}
      />
      <Box sx={{ width: 12, flex: "none" }} />
      <UserPicture userId={userId} diameter={38} name={userName} />
      <Box sx={{ width: 12, flex: "none" }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, lineHeight: 1.2 }}>{`${userName} (${userId})`}</Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 300, lineHeight: 1.2 }}>
          {translateKey("planning")}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Stacks the top bar, the banner when it is needed, and the planning. The veil is positioned
 * against the box around the planning, so it covers the calendar, heading and list but neither the
 * bar nor the banner. It is only the visible half of the lock: inert on the inner box is what
 * keeps keyboard focus and taps out. The two must depend on the same condition.
 */
export const PlanningPage = observer(function PlanningPage(props: PlanningPageProps) {
  const { controller, technician, today, onRefresh, onSwitchProfile } = props;
  // Read once per render, so the actions, the banner, the inert box and the veil cannot disagree.
  // As the page is an observer, a profile switch updates all four together.
  const central = technician();
  return (
    <Box data-testid="tarn-planning-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageBar
        title={<TitleBlock userId={props.userId} userName={props.userName} />}
        actions={
          central && (
            <>
              {props.actions}
              <IconButton
                color="inherit"
                aria-label={translateKey("planning_refresh")}
                onClick={onRefresh}
                sx={{ width: 48, height: 48 }}
                data-testid="tarn-planning-refresh"
              >
                <Glyph codePoint={0xf021} size={22} />
              </IconButton>
            </>
          )
        }
      />
      {!central && <TechnicianBanner onTap={onSwitchProfile} />}
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Box
          inert={!central}
          aria-hidden={!central}
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <ReturnTripBar
            controller={controller}
            returnTripWay={props.returnTripWay}
            onReturnTrip={props.onReturnTrip}
          />
          <PlanningCalendar
            controller={controller}
            today={today}
            startingWeekday={props.startingWeekday}
            language={props.language}
            locale={props.locale}
            onMonth={(monthStart) => void controller.loadPlanningMonth(monthStart)}
          />
          <DayHeading controller={controller} today={today} locale={props.locale} />
          <DayList controller={controller} timer={props.timer} isCancelled={props.isCancelled} onOpen={props.onOpen} />
        </Box>
        <Typography
          aria-hidden
          sx={{ position: "absolute", left: 0, bottom: 0, m: 1, fontSize: 12, color: argb(Colors.grey600) }}
        >
          {buildLabel(BUILD_NUMBER_TEXT)}
        </Typography>
        {!central && (
          <Box
            data-testid="technician-veil"
            sx={{ position: "absolute", inset: 0, backgroundColor: argb(Colors.grey600), opacity: 0.7 }}
          />
        )}
      </Box>
    </Box>
  );
});
