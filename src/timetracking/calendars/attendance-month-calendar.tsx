/**
 * The attendance month calendar: a header with the previous and next month and the month's title (tapping it opens
 * the month picker), the weekday row from the starting weekday, one cell per day marked by its first record's kind,
 * and the selected day's panel under it. A month shown in another year than the loaded one asks for that year once.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { type DayButtonProps, DayPicker, type MonthCaptionProps } from "react-day-picker";
import "react-day-picker/style.css";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { monthTitle } from "../../core/views/calendar-labels";
import { applicationLanguage, phoneLocale } from "../../core/views/calendar-locales";
import { CalendarWeekdayRow } from "../../core/views/calendar-weekday-row";
import { Glyph } from "../../core/views/icon-font";
import { type AttendanceCalendarController, recordsOfDay, startOfDay } from "../attendance-records";
import { AttendanceDayDetails } from "./attendance-day-details";
import { dayCellLook, YearFollower } from "./attendance-day-look";
import { addMonths, firstDayOfMonth, sameDay } from "./calendar-dates";
import { COMPACT_PICKER, pickerFormatters, pickerWeekStart } from "./picker-texts";

/**
 * Selection, records and the loaded year live in `calendar`; the component itself keeps only the
 * month shown. `onShowYear` has to bring the records into that same controller, because nothing is
 * handed back here.
 */
export interface AttendanceMonthCalendarProps {
  readonly calendar: AttendanceCalendarController;
  /**
   * A moment within the current day: cells compare it by day, and the month picker ends at it.
   */
  readonly today: number;
  /** The grid's first column: 0 Monday … 6 Sunday. */
  readonly startingWeekday?: number;
  /** Loads `year`'s records into the calendar controller. */
  readonly onShowYear: (year: number) => void;
  /** The application's language code, for the weekday names; the chosen language by default. */
  readonly language?: string;
  /** The phone's own locale, for the month title; the browser's by default. */
  readonly locale?: string;
}

/** A day cell is a 48-pixel touch target; seven of them need 336 pixels. */
const CELL = 48;

/**
 * What the pieces inside the day picker need from the calendar. The picker creates them itself and
 * passes only its own props, so the rest reaches them through this context.
 */
interface GridContext {
  readonly calendar: AttendanceCalendarController;
  readonly today: number;
  readonly language: string;
  readonly locale: string;
  /**
   * Weekday indices, 0 for Monday, in the order of the columns.
   */
  readonly order: readonly number[];
  readonly move: (months: number) => void;
  readonly pickMonth: () => void;
}

/**
 * The default is undefined, so that a missing provider can be told from a real value.
 */
const Grid = createContext<GridContext | undefined>(undefined);

function useGrid(): GridContext {
  const context = useContext(Grid);
  // Fails at once with a clear message; otherwise a piece used elsewhere would break later on a
  // missing property.
  if (context === undefined) throw new Error("attendance grid piece outside its calendar");
  return context;
}

/**
 * Replaces the picker's own caption and arrows, which are hidden. The title comes from the month
 * the picker renders, while the arrows go through `move`, so each step also checks whether another
 * year has to be loaded.
 */
function MonthHeader({ calendarMonth }: MonthCaptionProps) {
  const { locale, move, pickMonth } = useGrid();
  const arrow = { width: 48, height: 48, color: argb(Colors.lightGrey) };
  return (
    <Box
      data-testid="dud-month-header"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        p: "8px",
        borderRadius: "8px 8px 0 0",
        backgroundColor: argb(Colors.primary),
      }}
    >
      <IconButton aria-label={translateKey("previous_month")} onClick={() => move(-1)} sx={arrow}>
        <Glyph codePoint={0xf053} size={15} />
      </IconButton>
      <ButtonBase
        onClick={pickMonth}
        data-testid="dud-month-title"
        sx={{ minHeight: 48, px: 1, fontSize: 16, color: argb(Colors.lightGrey) }}
      >
        {monthTitle(calendarMonth.date.getTime(), locale)}
      </ButtonBase>
      <IconButton aria-label={translateKey("next_month")} onClick={() => move(1)} sx={arrow}>
        <Glyph codePoint={0xf054} size={15} />
      </IconButton>
    </Box>
  );
}

/**
 * Names the columns from `order`, while the picker places the days by `weekStartsOn`. Both derive
 * from the same starting weekday and must go on doing so, or the names would stand over the wrong
 * days.
 */
function WeekdayRow(props: React.HTMLAttributes<HTMLTableRowElement>) {
  const { order, language } = useGrid();
  return (
    <CalendarWeekdayRow
      {...props}
      order={order}
      language={language}
      cellTestId="dud-weekday"
      cellHeight="calc(100dvh / 24)"
    />
  );
}

/**
 * Observes the controller by itself, so a new selection or newly loaded records redraw the cell
 * even when the picker passes the same props. `day` and `modifiers` are taken out here to keep
 * them off the DOM button.
 */
const DayCell = observer(function DayCell({ day, modifiers, ...button }: DayButtonProps) {
  const { calendar, today } = useGrid();
  const moment = day.date.getTime();
  // The first record decides the mark, as it does in the panel; a day without records has no kind.
  const kind = recordsOfDay(calendar.records, moment)[0]?.kind;
  // Selection and today are compared with the controller and the given day, not read from the
  // picker's modifiers; only `outside` comes from the picker.
  const look = dayCellLook({
    kind,
    selected: sameDay(moment, calendar.selectedDate),
    today: sameDay(moment, today),
    outside: modifiers.outside === true,
  });
  // The picker's props are spread first: they bring the click handler, the accessible label and
  // the day number, and the attributes after them win. The border is there without a frame too,
  // only transparent, so the content does not shift when a day is selected.
  return (
    <button
      {...button}
      type="button"
      data-testid="dud-day"
      data-day={day.isoDate}
      data-kind={kind ?? "none"}
      style={{
        width: CELL,
        height: CELL,
        boxSizing: "border-box",
        margin: 0,
        padding: 0,
        borderRadius: "50%",
        cursor: "pointer",
        opacity: look.opacity,
        border: look.frame === undefined ? "1.5px solid transparent" : `1.5px solid ${argb(look.frame)}`,
        background: look.background === undefined ? "transparent" : argb(look.background),
        color: argb(look.numberColour),
        fontWeight: look.bold ? 700 : 400,
        fontSize: 15,
        boxShadow: look.mark === undefined ? undefined : `inset 0 -4px 0 ${argb(look.mark)}`,
      }}
    />
  );
});

/** The month picker: a day from 1 January of the selected day's year up to today; undefined when cancelled. */
function MonthPickerDialog({ selected, today, language }: { selected: number; today: number; language: string }) {
  // Closes the dialog with the picked moment, or with nothing on cancelling; the caller tells the
  // two apart by undefined.
  const close = useCloseDialog();
  // With 12 January 2027 selected the range starts on 1 January 2027, so earlier years are reached
  // by paging and not through this dialog.
  const first = new Date(new Date(selected).getFullYear(), 0, 1);
  return (
    <Box sx={{ p: 1, borderRadius: "20px", ...COMPACT_PICKER }} data-testid="dud-month-picker">
      <DayPicker
        mode="single"
        captionLayout="dropdown"
        formatters={pickerFormatters(language)}
        startMonth={first}
        endMonth={new Date(today)}
        disabled={[{ before: first }, { after: new Date(today) }]}
        defaultMonth={new Date(selected)}
        selected={new Date(selected)}
        onSelect={(date) => {
          // Undefined means the choice was cleared, not that a day was picked, so the dialog stays
          // open.
          if (date !== undefined) close(date.getTime());
        }}
      />
      <Box sx={{ textAlign: "right" }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          {translateKey("cancel")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Joins the controller, the month shown and the picker. Each change of month goes through `show`,
 * whether it comes from an arrow, the picker itself or the month dialog, so the year check cannot
 * be skipped.
 */
export const AttendanceMonthCalendar = observer(function AttendanceMonthCalendar({
  calendar,
  today,
  startingWeekday = 0,
  onShowYear,
  language = applicationLanguage(),
  locale = phoneLocale(),
}: AttendanceMonthCalendarProps) {
  // The selected day sets only the opening month. Afterwards `show` alone changes it, so the month
  // can be paged without touching the selection.
  const [month, setMonth] = useState(() => firstDayOfMonth(calendar.selectedDate));
  // Kept across renders because it remembers the year already asked for; a new one on every render
  // would ask again for each month paged. It gets a function so that it reads the displayed year
  // of the moment, not the one at creation.
  const follower = useMemo(() => new YearFollower(() => calendar.displayedYear), [calendar]);
  // Brings the moment to the first of its month, shows it, then asks for its year if needed. The
  // month changes at once and does not wait for the records.
  const show = (next: number) => {
    const shown = firstDayOfMonth(next);
    setMonth(shown);
    // This call also records the year as asked for, so it belongs once in each change of month.
    // From January 2027 a step back gives 2026, and the next step, to November, gives undefined
    // while 2026 is still loading.
    const year = follower.yearToLoad(shown);
    if (year !== undefined) onShowYear(year);
  };
  const pickMonth = async () => {
    const picked = await showModalDialog<number>(
      <MonthPickerDialog selected={calendar.selectedDate} today={today} language={language} />,
    );
    // A cancelled dialog leaves both the selection and the month as they were.
    if (picked === undefined) return;
    // The selection is a day, so the picked moment is cut to its start; `show` cuts it to the
    // month on its own.
    calendar.select(startOfDay(picked));
    show(picked);
  };
  // Seven indices wrapped around the week: a start of 6 gives 6, 0, 1, 2, 3, 4, 5.
  const order = Array.from({ length: 7 }, (_, i) => (startingWeekday + i) % 7);
  // Built anew on each render, so that `move` counts from the month now shown; keeping an old
  // object would page from an old month.
  const context: GridContext = {
    calendar,
    today,
    language,
    locale,
    order,
    move: (months) => show(addMonths(month, months)),
    // The click handler expects no result, so the promise is dropped explicitly.
    pickMonth: () => void pickMonth(),
  };
  return (
    <Grid.Provider value={context}>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0 }} data-testid="dud-month-calendar">
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            "& .rdp-root": { "--rdp-day-width": `${CELL}px`, "--rdp-day-height": `${CELL}px` },
            // Seven equal columns across the width given, whatever a weekday name's length.
            "& .rdp-months, & .rdp-month": { maxWidth: "none", width: "100%" },
            "& .rdp-month_grid": { width: "100%", tableLayout: "fixed" },
            "& .rdp-day, & .rdp-weekdays th": { width: "auto", overflow: "hidden", textOverflow: "ellipsis" },
          }}
        >
          <DayPicker
            mode="single"
            month={new Date(month)}
            onMonthChange={(shown) => show(shown.getTime())}
            selected={new Date(calendar.selectedDate)}
            onSelect={(date) => {
              // Tapping the selected day again makes the picker report undefined. Ignoring it
              // keeps a day selected, which the cells and the panel rely on.
              if (date !== undefined) calendar.select(date.getTime());
            }}
            weekStartsOn={pickerWeekStart(startingWeekday)}
            showOutsideDays
            hideNavigation
            components={{ MonthCaption: MonthHeader, Weekdays: WeekdayRow, DayButton: DayCell }}
          />
        </Box>
        <SelectedDayPanel calendar={calendar} locale={locale} />
      </Box>
    </Grid.Provider>
  );
});

/**
 * An observer of its own, so it follows the selection and newly loaded records directly from the
 * controller.
 */
const SelectedDayPanel = observer(function SelectedDayPanel({
  calendar,
  locale,
}: {
  calendar: AttendanceCalendarController;
  locale: string;
}): ReactNode {
  // Uses the same lookup as the cells, so the panel describes the record that gave the day its
  // mark. Without records the details fall back to the displayed year's difference. The minimum
  // height limits how far the layout moves between short and long contents.
  return (
    <Box sx={{ minHeight: 60, mx: "6px", mb: "6px", p: 1, borderRadius: "8px", backgroundColor: "#f5f5f5" }}>
      <AttendanceDayDetails
        records={recordsOfDay(calendar.records, calendar.selectedDate)}
        day={calendar.selectedDate}
        year={calendar.displayedYear}
        yearDifference={calendar.totalStandardDiff}
        locale={locale}
      />
    </Box>
  );
});
