/** The planning's two dialogs: a week event's details with the way to its ticket, and the jump to another date. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { translateKey } from "../../core/i18n/translate";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { COMPACT_PICKER, clockMinutes, pickerFormatters, pickerWeekStart } from "../calendars";
import { PLANNING_FIRST_DAY, PLANNING_LAST_DAY } from "./planning-controller";
import type { PlanningEvent } from "./planning-tasks";

/** "HH:mm  -  HH:mm" of an event. */
export const eventHours = (event: PlanningEvent): string =>
  `${clockMinutes(event.start)}  -  ${clockMinutes(event.end)}`;

/**
 * Used in the event dialog and in the day list under the month. `pre` keeps the double spaces
 * around the dash, which HTML would otherwise fold into one.
 */
export function HoursChip({ event }: { event: PlanningEvent }) {
  return (
    <Box
      component="span"
      data-testid="planning-event-hours"
      sx={{
        display: "inline-block",
        px: 1.5,
        py: 0.25,
        borderRadius: "12px",
        fontSize: 14,
        whiteSpace: "pre",
        backgroundColor: argb(Colors.orange100),
        color: argb(Colors.orange950),
      }}
    >
      {eventHours(event)}
    </Box>
  );
}

/** Closes with true when the user asks for the ticket. */
export function PlanningEventDialog({ event }: { event: PlanningEvent }) {
  // The value given to `close` is what the awaiting `showModalDialog` returns; the builder opens
  // the ticket on true alone.
  const close = useCloseDialog();
  // An empty description draws no paragraph at all. `pre-line` keeps its line breaks, and long
  // words may break anywhere so that they stay within the 400 px.
  return (
    <Box sx={{ p: 2, minWidth: 280, maxWidth: 400 }} data-testid="planning-event-dialog">
      <Typography sx={{ fontSize: 18, fontWeight: 500, overflowWrap: "anywhere" }}>{event.title}</Typography>
      <Box sx={{ my: 1 }}>
        <HoursChip event={event} />
      </Box>
      {event.description !== "" && (
        <Typography sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>{event.description}</Typography>
      )}
      <Box sx={{ textAlign: "right", mt: 2 }}>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ minHeight: 48 }}
          data-testid="planning-go-to-ticket"
        >
          {translateKey("go_to_ticket").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

/** A single-date picker preset to `preset`; closes with the picked day, or nothing when dismissed. */
export function DateJumpDialog({
  preset,
  today,
  language,
  firstWeekday,
}: {
  /**
   * Milliseconds; gives both the selected day and the month shown first.
   */
  preset: number;
  today: number;
  language: string;
  /**
   * 0 Monday to 6 Sunday, as in the controller; `pickerWeekStart` turns it into the picker's own
   * count, where 0 is Sunday.
   */
  firstWeekday: number;
}) {
  const close = useCloseDialog();
  // The months run from January 2000 to December 2100, the same limits `jumpTarget` checks, so a
  // day picked here lies within them.
  return (
    <Box
      data-testid="planning-date-jump"
      sx={{
        width: 400,
        maxWidth: "100%",
        minHeight: 325,
        backgroundColor: "#fff",
        p: 1,
        boxSizing: "border-box",
        ...COMPACT_PICKER,
      }}
    >
      <DayPicker
        mode="single"
        captionLayout="dropdown"
        formatters={pickerFormatters(language)}
        weekStartsOn={pickerWeekStart(firstWeekday)}
        startMonth={new Date(PLANNING_FIRST_DAY)}
        endMonth={new Date(PLANNING_LAST_DAY)}
        today={new Date(today)}
        defaultMonth={new Date(preset)}
        selected={new Date(preset)}
        onSelect={(date) => {
          // Clicking the day already selected deselects it and passes undefined; the dialog then
          // stays open. Another day closes it with that day in milliseconds.
          if (date !== undefined) close(date.getTime());
        }}
      />
    </Box>
  );
}
