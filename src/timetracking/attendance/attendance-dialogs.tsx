/**
 * The top bar's two dialogs: the work stretches of one day on the day timeline (previous and next day by calendar
 * days, or any day from the picker the title opens, never past today) and the month calendar of the year's worked days, holidays, leaves and close times.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { longDayTitle } from "../../core/views/calendar-labels";
import { phoneLocale } from "../../core/views/calendar-locales";
import { Glyph } from "../../core/views/icon-font";
import {
  type AttendanceCalendarController,
  type AttendanceHistoryController,
  addDays,
  startOfDay,
} from "../attendance-records";
import { AttendanceDayTimeline, AttendanceLoadingBox, AttendanceMonthCalendar } from "../calendars";
import { StretchesDayPicker } from "./stretches-day-picker";

/**
 * Takes the closing function from the dialog it is rendered in, so both dialogs below can place it
 * without handing a callback down. It closes with no result.
 */
function CloseButton() {
  const close = useCloseDialog();
  return (
    <Button onClick={() => close()} sx={{ minHeight: 48 }}>
      {translateKey("ok")}
    </Button>
  );
}

/**
 * Shows the day that the history controller has selected and keeps no day of its own. The arrows
 * and the picker just report a wanted day through onDay; the title and the timeline change once
 * the owner has moved the controller, which this observer then picks up.
 */
export const WorkStretchesDialog = observer(function WorkStretchesDialog({
  history,
  today,
  onDay,
}: {
  history: AttendanceHistoryController;
  /**
   * A moment of the current day in milliseconds; the comparison below cuts it to the start of its
   * day.
   */
  today: number;
  /**
   * Receives the neighbouring day from an arrow, or the day taken in the picker.
   */
  onDay: (day: number) => void;
}) {
  const day = history.selectedDay;
  // Both sides are cut to the start of the day, so 28 January 00:00 and 28 January 15:30 count as
  // the same day. With >= a selected day later than today also disables the next-day arrow.
  const isToday = startOfDay(day) >= startOfDay(today);
  // The picker opens as a second dialog over this one, and undefined means it closed without a
  // choice. The selected day may carry a time of day, so it is cut to its start before the
  // comparison; otherwise picking the day already shown would load it again.
  const pickDay = async () => {
    const picked = await showModalDialog<number>(<StretchesDayPicker selected={day} today={today} />);
    if (picked !== undefined && picked !== startOfDay(day)) onDay(picked);
  };
  // The timeline is mounted only in the ready state, and a missing standard difference is passed
  // to it as 0.
  return (
    <Box sx={{ p: 1, display: "flex", flexDirection: "column", minHeight: 0 }} data-testid="dud-stretches">
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <IconButton aria-label={translateKey("previous_day")} onClick={() => onDay(addDays(day, -1))}>
          <Glyph codePoint={0xf053} size={18} />
        </IconButton>
        <ButtonBase
          aria-label={`${translateKey("jump_to_date")}: ${longDayTitle(day, phoneLocale())}`}
          onClick={() => void pickDay()}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, borderRadius: 1 }}
        >
          <Typography
            sx={{ fontWeight: 500, textAlign: "center", overflowWrap: "anywhere" }}
            data-testid="dud-stretches-day"
          >
            {longDayTitle(day, phoneLocale())}
          </Typography>
        </ButtonBase>
        <IconButton aria-label={translateKey("next_day")} disabled={isToday} onClick={() => onDay(addDays(day, 1))}>
          <Glyph codePoint={0xf054} size={18} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", py: 1 }}>
        {history.state === "loading" && <AttendanceLoadingBox />}
        {history.state === "failed" && <Typography role="alert">{translateKey("connection_error")}</Typography>}
        {history.state === "ready" && (
          <AttendanceDayTimeline periods={history.stretches} day={day} difference={history.totalStandardDiff ?? 0} />
        )}
      </Box>
      <Box sx={{ textAlign: "right" }}>
        <CloseButton />
      </Box>
    </Box>
  );
});

/**
 * The month calendar stays mounted while a year loads or after it failed; the progress box or the
 * error line is added below it instead of taking its place. A wanted year goes out through
 * onShowYear, and the controller's new state comes back through the observer.
 */
export const AttendanceYearDialog = observer(function AttendanceYearDialog({
  calendar,
  today,
  onShowYear,
}: {
  calendar: AttendanceCalendarController;
  today: number;
  onShowYear: (year: number) => void;
}) {
  return (
    // Drawn full screen: a dialog's side margins leave too little width for seven 48-pixel days on a phone.
    <Box
      data-testid="dud-calendar"
      sx={{
        m: "auto",
        width: "calc(100% - 16px)",
        maxWidth: 420,
        maxHeight: "calc(100% - 16px)",
        overflowY: "auto",
        p: "4px",
        borderRadius: "8px",
        backgroundColor: "background.paper",
      }}
    >
      <AttendanceMonthCalendar
        calendar={calendar}
        today={today}
        startingWeekday={calendar.startingWeekday}
        onShowYear={onShowYear}
      />
      {calendar.state === "loading" && <AttendanceLoadingBox />}
      {calendar.state === "failed" && <Typography role="alert">{translateKey("connection_error")}</Typography>}
      <Box sx={{ textAlign: "right" }}>
        <CloseButton />
      </Box>
    </Box>
  );
});
