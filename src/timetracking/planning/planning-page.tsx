/**
 * "/planning": the technician's planned tasks in a day, a week or a month view (FullCalendar). The day view opens a
 * task's ticket at a tap, the week view shows the task first; the month view marks each day's first tasks and lists
 * the chosen day's under the month. Tapping a date or the title opens the date jump.
 */
import type { DatesSetArg, EventClickArg, EventContentArg, EventInput } from "@fullcalendar/core";
import dayGridPlugin from "@fullcalendar/daygrid";
import interactionPlugin, { type DateClickArg } from "@fullcalendar/interaction";
import FullCalendar from "@fullcalendar/react";
import timeGridPlugin from "@fullcalendar/timegrid";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { buildWeekdayLabel, capitaliseFirst, longDayTitle, monthTitle } from "../../core/views/calendar-labels";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import { addDays } from "../attendance-records";
import { clockMinutes, mondayIndex, sameDay } from "../calendars";
import type { PlanningController, PlanningView } from "./planning-controller";
import { HoursChip } from "./planning-dialogs";
import type { PlanningEvent } from "./planning-tasks";

/**
 * FullCalendar's names for the views. `viewOfCalendar` is the way back, so a change here needs the
 * same change there; otherwise the controller would take the new view for the day view.
 */
const CALENDAR_VIEW: Readonly<Record<PlanningView, string>> = {
  day: "timeGridDay",
  week: "timeGridWeek",
  month: "dayGridMonth",
};

/**
 * The view menu in its order of display. The view button in the bar shows the glyph and label of
 * the current view's entry.
 */
const VIEW_ENTRIES: readonly { view: PlanningView; key: string; codePoint: number }[] = [
  { view: "day", key: "calendar_day_view", codePoint: 0xf783 },
  { view: "week", key: "calendar_week_view", codePoint: 0xf784 },
  // The month glyph of the paid set, drawn with the free "calendar-days".
  { view: "month", key: "calendar_month_view", codePoint: 0xf073 },
];

/**
 * A type that is neither the month nor the week grid counts as the day view.
 */
const viewOfCalendar = (type: string): PlanningView =>
  type === "dayGridMonth" ? "month" : type === "timeGridWeek" ? "week" : "day";

/** Today's weekday in the week header, red darkened to 4.5:1 on white. */
const TODAY_RED = 0xffd32f2f;
const EVENT_COLOUR = Colors.primary;
/**
 * Colours the month view's event dots and the ring around its chosen day.
 */
const MARKER = Colors.orange500;

/**
 * The page loads and navigates through these callbacks alone; what it shows comes from the
 * controller, which it observes.
 */
export interface PlanningPageProps {
  readonly controller: PlanningController;
  readonly userTitle: string;
  /** The application's language code, for titles and weekday names. */
  readonly language: string;
  /**
   * Milliseconds; the day list greys its title unless the chosen day is this one.
   */
  readonly today: number;
  /** Loads the range a view shows (also its reload). */
  readonly onRange: (range: ReturnType<PlanningController["rangeOf"]>) => void;
  /**
   * Called for a tap in the day view and in the day list under the month.
   */
  readonly onOpenTicket: (event: PlanningEvent) => void;
  /**
   * Called for a tap in the week view.
   */
  readonly onShowEvent: (event: PlanningEvent) => void;
  /** The date jump: resolves to the picked day, or undefined. */
  readonly onJump: (preset: number) => Promise<number | undefined>;
}

/** The header's title of what the view shows. */
export function planningTitle(view: PlanningView, anchor: number, language: string): string {
  if (view === "month") return monthTitle(anchor, language);
  if (view === "day") {
    // The capital matters where a language puts the month first, as in "October 23, 2024"; a text
    // starting with the day number has no letter there to raise.
    return capitaliseFirst(
      new Intl.DateTimeFormat(language, { year: "numeric", month: "long", day: "numeric" }).format(anchor),
      language,
    );
  }
  // What remains is the week: its first day and the sixth day after it. An anchor of 21 October
  // 2024 gives "Oct 21, 2024   |   Oct 27, 2024" in English.
  const medium = new Intl.DateTimeFormat(language, { year: "numeric", month: "short", day: "numeric" });
  return `${medium.format(anchor)}   |   ${medium.format(addDays(anchor, 6))}`;
}

/**
 * The id joins ticket and task, the same pair by which the controller tells events apart, so it is
 * unique within the store. The planning event itself travels along in `extendedProps`, where the
 * click handlers and the drawing find it again.
 */
function toCalendarEvent(event: PlanningEvent): EventInput {
  return {
    id: `${event.task.ticketId}-${event.task.taskId}`,
    title: event.title,
    start: new Date(event.start),
    end: new Date(event.end),
    backgroundColor: argb(EVENT_COLOUR),
    borderColor: argb(EVENT_COLOUR),
    textColor: "#fff",
    extendedProps: { planning: event },
  };
}

/**
 * The cast holds because the calendar's events all come from `toCalendarEvent`, which sets this
 * property.
 */
const planningOf = (arg: { event: { extendedProps: Record<string, unknown> } }): PlanningEvent =>
  arg.event.extendedProps.planning as PlanningEvent;

/**
 * FullCalendar calls this as a plain function to get an event's content, so the hooks that measure
 * the box live in `EventText`, a component of its own.
 */
function EventContent(arg: EventContentArg) {
  const event = planningOf(arg);
  if (arg.view.type === "dayGridMonth") {
    return <Box component="span" sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: argb(MARKER) }} />;
  }
  return <EventText event={event} />;
}

/** The event's text line height in pixels: 12-pixel type at 1.25. */
const EVENT_LINE = 15;

/**
 * An event's hours and title as many whole lines as its box holds, the last one ending in an ellipsis: a short task
 * on a narrow phone would otherwise show half a line of its title, cut through the letters.
 */
function EventText({ event }: { event: PlanningEvent }) {
  // Points at the outer box, whose height follows the calendar's event box. The inner, clamped
  // text would be no measure, as its height depends on the number of lines being worked out.
  const ref = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(1);
  // A layout effect runs before the browser paints, so the first visible drawing already has the
  // measured number of lines.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Rounds down to whole lines: a box of 50 px holds 3 lines of 15 px. One of 10 px would give
    // 0, which is no valid line clamp, so at least one line stays.
    const measure = () => setLines(Math.max(1, Math.floor(element.clientHeight / EVENT_LINE)));
    measure();
    // Where the environment has no `ResizeObserver`, the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    // The box changes height with the calendar, for example when the window is resized or the
    // task's hours change on a reload.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The padding is horizontal only: `clientHeight` includes vertical padding, which would count as
  // room for text. The line height must stay the constant that `measure` divides by.
  return (
    <Box
      ref={ref}
      data-testid="planning-event"
      data-task={event.task.taskId}
      sx={{ px: 0.5, height: "100%", overflow: "hidden", fontSize: 12, lineHeight: `${EVENT_LINE}px` }}
    >
      <Box
        data-testid="planning-event-text"
        sx={{
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: lines,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {`${clockMinutes(event.start)} - ${clockMinutes(event.end)} `}
        <span style={{ fontWeight: 500 }}>{event.title}</span>
      </Box>
    </Box>
  );
}

/**
 * An observer of its own: it reads the chosen day and the events from the controller while
 * rendering, so a tap on another day or a finished load redraws the list. An event that spans
 * several days is listed under whichever of them is chosen.
 */
const DayList = observer(function DayList({
  controller,
  language,
  today,
  onOpenTicket,
}: Pick<PlanningPageProps, "controller" | "language" | "today" | "onOpenTicket">) {
  const day = controller.selectedDate;
  const events = controller.eventsOfDay(day);
  // `minHeight: 0` lets the flex boxes shrink below their content, so the entries scroll under the
  // day's title instead of stretching the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", borderTop: "1px solid #e0e0e0" }}>
      <Typography
        data-testid="planning-selected-day"
        sx={{ px: 2, py: 1, fontWeight: 500, color: sameDay(day, today) ? argb(Colors.text) : argb(Colors.grey600) }}
      >
        {longDayTitle(day, language)}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {events.map((event) => (
          <ButtonBase
            key={`${event.task.ticketId}-${event.task.taskId}`}
            data-testid="planning-day-entry"
            onClick={() => onOpenTicket(event)}
            sx={{ display: "block", width: "100%", textAlign: "left", px: 2, py: 1, borderBottom: "1px solid #eee" }}
          >
            <Typography noWrap sx={{ fontWeight: 500 }}>
              {event.title}
            </Typography>
            <HoursChip event={event} />
            {event.description !== "" && (
              <Typography sx={{ fontSize: 14, overflowWrap: "anywhere" }}>{event.description}</Typography>
            )}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/**
 * The calendar leads and the controller follows: the arrows, the view menu and the date jump move
 * the calendar through its API, and its `datesSet` then tells the controller the new view and
 * first day and loads that range. The loaded events come back through the observed controller.
 * Setting the controller's view directly would leave the calendar where it was.
 */
export const PlanningPage = observer(function PlanningPage(props: PlanningPageProps) {
  const { controller, userTitle, language, today, onRange, onOpenTicket, onShowEvent, onJump } = props;
  const calendarRef = useRef<FullCalendar>(null);
  // The button the view menu hangs on; null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Gives undefined while no calendar is mounted, so the callers use `?.` and do nothing then.
  const api = () => calendarRef.current?.getApi();
  const view = controller.view;
  const current = VIEW_ENTRIES.find((entry) => entry.view === view) ?? VIEW_ENTRIES[0];

  const choose = (next: PlanningView) => {
    setMenuAnchor(null);
    // The day view opens on the chosen day: with 23 October picked in the month, it shows the 23rd
    // rather than the calendar's own current date. The other views pass no date and stay around
    // that current date. The controller learns of the change through `datesSet`.
    api()?.changeView(CALENDAR_VIEW[next], next === "day" ? new Date(controller.selectedDate) : undefined);
  };
  const jump = async (preset: number) => {
    const day = await onJump(preset);
    // Dismissed or refused: neither the calendar nor the chosen day moves.
    if (day === undefined) return;
    // In the month view `shown` leaves the chosen day alone, so it is set here. This also covers a
    // jump within the month on screen, where the calendar's range stays the same. In the day view
    // `shown` sets the day itself.
    if (controller.view === "month") controller.select(day);
    api()?.gotoDate(new Date(day));
  };
  // Runs on the first drawing too, which is how the first load starts. `currentStart` is the first
  // day of the month proper, while the grid may begin earlier: with weeks from Monday, October
  // 2024 starts on 30 September in the grid, and that day would load the wrong month.
  const datesSet = (arg: DatesSetArg) =>
    onRange(controller.shown(viewOfCalendar(arg.view.type), arg.view.currentStart.getTime()));
  // Which callback a tap leads to depends on the view. In the month the dot is too small to stand
  // for a task, so a tap chooses the day the event starts on and the list below offers the ticket.
  const eventClick = (arg: EventClickArg) => {
    const event = planningOf(arg);
    if (controller.view === "day") onOpenTicket(event);
    else if (controller.view === "week") onShowEvent(event);
    else controller.select(event.start);
  };
  // In the month a tap on a day chooses it; in the day and week views it opens the date jump,
  // preset to the tapped day.
  const dateClick = (arg: DateClickArg) => {
    if (controller.view === "month") controller.select(arg.date.getTime());
    else void jump(arg.date.getTime());
  };
  // The controller counts from 0 Monday, FullCalendar from 0 Sunday: Monday 0 becomes 1, and
  // Sunday 6 becomes 7 % 7 = 0.
  const firstDay = (controller.firstWeekday + 1) % 7;
  // A little under half the window: 780 px gives 355. The day list takes the rest of the page.
  const monthHeight = Math.round(window.innerHeight / 2.2);
  // Read during the render so that the observer tracks it: a newly chosen day redraws the page and
  // hands the calendar a fresh `dayCellClassNames`, which moves the ring.
  const selected = controller.selectedDate;

  // The refresh button calls `onRange` itself, since the calendar does not move and so sends no
  // `datesSet`. `initialView` and `initialDate` count at mounting only; later moves go through the
  // API. The calendar gets the events of all ranges loaded so far and draws those in its view. The
  // title presets the jump with the chosen day in the day view, otherwise with the first day
  // shown.
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#fff" }}
      data-testid="planning"
    >
      <PageBar
        title={<span style={{ fontSize: 18 }}>{translateKey("planning")}</span>}
        subtitle={userTitle}
        leading={<AppBarBackButton />}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={translateKey("planning_refresh")}
              onClick={() => onRange(controller.shownRange)}
              sx={{ width: 48, height: 48 }}
              data-testid="planning-refresh"
            >
              <Glyph codePoint={0xf2f1} size={20} />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label={translateKey(current?.key ?? "calendar_day_view")}
              onClick={(click) => setMenuAnchor(click.currentTarget)}
              sx={{ width: 48, height: 48 }}
              data-testid="planning-view-menu"
            >
              <Glyph codePoint={current?.codePoint ?? 0xf783} size={20} />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              {VIEW_ENTRIES.map((entry) => (
                <MenuItem
                  key={entry.view}
                  data-testid={`planning-view-${entry.view}`}
                  selected={entry.view === view}
                  onClick={() => choose(entry.view)}
                  sx={{ minHeight: 48, gap: 1.5, "&.Mui-selected": { backgroundColor: "#eeeeee" } }}
                >
                  <Glyph codePoint={entry.codePoint} size={18} />
                  {translateKey(entry.key)}
                </MenuItem>
              ))}
            </Menu>
          </>
        }
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 0.5 }}>
        <IconButton
          aria-label={translateKey(view === "month" ? "previous_month" : "previous_day")}
          onClick={() => api()?.prev()}
          sx={{ width: 48, height: 48 }}
        >
          <Glyph codePoint={0xf104} size={20} />
        </IconButton>
        <ButtonBase
          data-testid="planning-title"
          aria-label={`${translateKey("jump_to_date")}: ${planningTitle(view, controller.anchor, language)}`}
          onClick={() => void jump(view === "day" ? selected : controller.anchor)}
          sx={{ minHeight: 48, px: 1, fontSize: 16, fontWeight: 500, whiteSpace: "pre" }}
        >
          {planningTitle(view, controller.anchor, language)}
        </ButtonBase>
        <IconButton
          aria-label={translateKey(view === "month" ? "next_month" : "next_day")}
          onClick={() => api()?.next()}
          sx={{ width: 48, height: 48 }}
        >
          <Glyph codePoint={0xf105} size={20} />
        </IconButton>
      </Box>
      <Box
        sx={{
          ...(view === "month" ? { height: monthHeight, flex: "none" } : { flex: 1, minHeight: 0 }),
          "& .planning-selected": { boxShadow: `inset 0 0 0 2px ${argb(MARKER)}` },
          "& .fc-day-other": { backgroundColor: "#f5f5f5" },
          "& .fc-event": { cursor: "pointer" },
          // Some languages abbreviate weekdays with whole names ("อาทิตย์"): they shrink rather than touch the lines.
          "& .fc-col-header-cell-cushion": { fontSize: 13, px: "2px", overflowWrap: "anywhere" },
        }}
      >
        <FullCalendar
          ref={calendarRef}
          plugins={[dayGridPlugin, timeGridPlugin, interactionPlugin]}
          initialView={CALENDAR_VIEW[controller.view]}
          initialDate={new Date(controller.selectedDate)}
          firstDay={firstDay}
          headerToolbar={false}
          height="100%"
          allDaySlot={false}
          nowIndicator
          scrollTime="08:00:00"
          slotDuration="01:00:00"
          events={controller.events.map(toCalendarEvent)}
          eventContent={EventContent}
          eventClick={eventClick}
          dateClick={dateClick}
          datesSet={datesSet}
          dayMaxEvents={3}
          moreLinkContent={(arg) => `+${arg.num}`}
          slotLabelContent={(arg) => clockMinutes(arg.date.getTime())}
          dayHeaders={view !== "day"}
          dayHeaderContent={(arg) => {
            const label = buildWeekdayLabel(mondayIndex(arg.date.getTime()), language);
            // A month column stands for a weekday, not for one date, so its header has no day
            // number.
            if (arg.view.type !== "timeGridWeek") return label;
            // `isToday` comes from the calendar, not from the `today` prop.
            return (
              <Box sx={{ lineHeight: 1.2, color: arg.isToday ? argb(TODAY_RED) : undefined }}>
                <div>{label}</div>
                <div>{arg.date.getDate()}</div>
              </Box>
            );
          }}
          dayCellClassNames={(arg) =>
            arg.view.type === "dayGridMonth" && sameDay(arg.date.getTime(), selected) ? ["planning-selected"] : []
          }
        />
      </Box>
      {view === "month" && (
        <DayList controller={controller} language={language} today={today} onOpenTicket={onOpenTicket} />
      )}
    </Box>
  );
});
