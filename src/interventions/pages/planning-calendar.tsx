/**
 * The planning's month grid: the month's title between the previous and next month, the weekday row from the
 * starting weekday, and one cell per day with its number and a coloured square for each of its first six tasks.
 * Tapping a day selects it; turning the month asks for that month's tasks.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { createContext, useContext } from "react";
import { type DayButtonProps, DayPicker, type MonthCaptionProps } from "react-day-picker";
import "react-day-picker/style.css";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { monthTitle } from "../../core/views/calendar-labels";
import { CalendarWeekdayRow } from "../../core/views/calendar-weekday-row";
import { Glyph } from "../../core/views/icon-font";
import { isSameCalendarDay } from "../tasks/intervention-task";
import type { TarnPlanningController } from "../tasks/planning-controller";

/** A day shows at most this many task markers. */
export const MARKERS_PER_DAY = 6;
/**
 * Fixed, so that each week keeps the same height whether a day has no markers or six. The cell
 * uses border-box sizing, so its 2px border and its padding count within these 56 pixels.
 */
const CELL_HEIGHT = 56;

/**
 * What the pieces drawn inside the picker need from the calendar. DayPicker creates those pieces
 * itself and passes only its own props, so the rest reaches them through a React context.
 */
interface GridContext {
  readonly controller: TarnPlanningController;
  readonly today: number;
  readonly language: string;
  readonly locale: string;
  /**
   * Weekday numbers from left to right, 0 being Monday; with a starting weekday of 6 it is 6, 0,
   * 1, 2, 3, 4, 5.
   */
  readonly order: readonly number[];
  /**
   * Takes an offset from the shown month, not a month number: -1 for the previous month, 1 for the
   * next.
   */
  readonly turn: (months: number) => void;
}

/**
 * The default is undefined so that useGrid can tell a missing provider from a real context.
 */
const Grid = createContext<GridContext | undefined>(undefined);

/**
 * Throws instead of returning undefined, so the pieces can use the context without checking it.
 * They must therefore be rendered under the provider in PlanningCalendar.
 */
function useGrid(): GridContext {
  const context = useContext(Grid);
  if (context === undefined) throw new Error("planning grid piece outside its calendar");
  return context;
}

/**
 * Replaces the picker's caption and carries the only month arrows, since the calendar sets
 * hideNavigation. The title comes from the month the picker is drawing, while the arrows go
 * through turn and so through the controller.
 */
function MonthHeader({ calendarMonth }: MonthCaptionProps) {
  const { locale, turn } = useGrid();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <IconButton aria-label={translateKey("previous_month")} onClick={() => turn(-1)} sx={{ width: 48, height: 48 }}>
        <Glyph codePoint={0xf053} size={15} />
      </IconButton>
      <Typography data-testid="tarn-month-title" sx={{ fontSize: 16, fontWeight: 500 }}>
        {monthTitle(calendarMonth.date.getTime(), locale)}
      </Typography>
      <IconButton aria-label={translateKey("next_month")} onClick={() => turn(1)} sx={{ width: 48, height: 48 }}>
        <Glyph codePoint={0xf054} size={15} />
      </IconButton>
    </Box>
  );
}

/**
 * Passes the picker's row attributes on. The order comes from the context and must agree with
 * weekStartsOn below, or the weekday names would stand over the wrong columns.
 */
function WeekdayRow(props: React.HTMLAttributes<HTMLTableRowElement>) {
  const { order, language } = useGrid();
  return <CalendarWeekdayRow {...props} order={order} language={language} />;
}

/**
 * An observer of its own, because MobX tracks only what a component reads in its own render, and
 * this one is rendered by the picker, not directly by PlanningCalendar. The picker's button props
 * are spread first, which keeps its click handling and with it onSelect; the style and content
 * given afterwards take the place of the picker's.
 */
const DayCell = observer(function DayCell({ day, modifiers, ...button }: DayButtonProps) {
  const { controller, today } = useGrid();
  const moment = day.date.getTime();
  // The full list of the day: data-tasks reports its whole length while the markers are cut at
  // MARKERS_PER_DAY, so seven tasks give data-tasks 7 and six squares.
  const entries = controller.entriesOfDay(moment);
  const outside = modifiers.outside === true;
  // Uses the today handed in and not the picker's own modifier, so the grid and the day heading
  // decide by the same moment.
  const isToday = isSameCalendarDay(moment, today);
  // An unselected cell keeps a transparent border of the same width, so selecting a day does not
  // shift its content.
  const selected = isSameCalendarDay(moment, controller.selectedDay);
  return (
    <button
      {...button}
      type="button"
      data-testid="tarn-day"
      data-day={day.isoDate}
      data-tasks={entries.length}
      style={{
        width: "100%",
        height: CELL_HEIGHT,
        boxSizing: "border-box",
        margin: 0,
        padding: "3px 2px 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 3,
        cursor: "pointer",
        borderRadius: 0,
        border: `2px solid ${selected ? argb(Colors.primary) : "transparent"}`,
        outline: `1px solid ${argb(0xffdddddd)}`,
        background: argb(outside ? Colors.grey200 : Colors.white),
      }}
    >
      <span
        style={{
          fontSize: 12,
          padding: "1px 4px",
          borderRadius: 4,
          background: isToday ? argb(Colors.primary) : "transparent",
          // The grey of other months' numbers darkened to 4.5:1 on their grey cell.
          color: argb(isToday ? Colors.lightGrey : outside ? Colors.grey700 : Colors.textSecondary),
        }}
      >
        {day.date.getDate()}
      </span>
      <span style={{ display: "flex", flexWrap: "wrap", gap: 3, justifyContent: "center" }}>
        {entries.slice(0, MARKERS_PER_DAY).map((entry) => (
          <span
            key={entry.task.taskId}
            data-testid="tarn-day-marker"
            style={{ width: 8, height: 8, background: argb(entry.colour) }}
          />
        ))}
      </span>
    </button>
  );
});

export interface PlanningCalendarProps {
  readonly controller: TarnPlanningController;
  readonly today: number;
  /** 0 Monday … 6 Sunday. */
  readonly startingWeekday: number;
  readonly language: string;
  readonly locale: string;
  /** The grid turned to the month that starts at `monthStart`. */
  readonly onMonth: (monthStart: number) => void;
}

/**
 * The controller holds the shown month and the selected day; the picker is given both and keeps
 * neither itself. A tap or a turn changes the controller, and this observer then draws the picker
 * again from it.
 */
export const PlanningCalendar = observer(function PlanningCalendar({
  controller,
  today,
  startingWeekday,
  language,
  locale,
  onMonth,
}: PlanningCalendarProps) {
  // The controller is moved first, because onMonth is given the controller's shownMonth as it
  // stands after the move, not the moment passed in.
  const show = (moment: number) => {
    controller.showMonth(moment);
    onMonth(controller.shownMonth);
  };
  const shown = new Date(controller.shownMonth);
  const context: GridContext = {
    controller,
    today,
    language,
    locale,
    order: Array.from({ length: 7 }, (_, i) => (startingWeekday + i) % 7),
    // The Date constructor carries months across the year: December is 11, so one month on is
    // month 12, which becomes January of the next year, and January minus one becomes December.
    // Day 1 avoids a spill such as 31 January plus a month landing in March.
    turn: (months) => show(new Date(shown.getFullYear(), shown.getMonth() + months, 1).getTime()),
  };
  return (
    <Grid.Provider value={context}>
      <Box
        data-testid="tarn-month-calendar"
        sx={{
          flex: "none",
          "& .rdp-months, & .rdp-month": { maxWidth: "none", width: "100%" },
          "& .rdp-month_grid": { width: "100%", tableLayout: "fixed", borderCollapse: "collapse" },
          "& .rdp-day": { width: "auto", height: "auto", p: 0 },
        }}
      >
        <DayPicker
          mode="single"
          month={shown}
          onMonthChange={(month) => show(month.getTime())}
          selected={new Date(controller.selectedDay)}
          onSelect={(date) => {
            // In single mode the picker reports undefined when the selected day is tapped again.
            // Ignoring it keeps that day selected, so the heading and the list below still have a
            // day to show.
            if (date !== undefined) controller.selectDay(date.getTime());
          }}
          // Ours counts from Monday, the picker's from Sunday.
          weekStartsOn={((startingWeekday + 1) % 7) as 0 | 1 | 2 | 3 | 4 | 5 | 6}
          showOutsideDays
          hideNavigation
          components={{ MonthCaption: MonthHeader, Weekdays: WeekdayRow, DayButton: DayCell }}
        />
      </Box>
    </Grid.Provider>
  );
});
