/**
 * The work stretches dialog's day picker: any day up to today, in the application's language and first weekday.
 * Picking answers the day's start; closing it answers nothing.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { translateKey } from "../../core/i18n/translate";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { firstWeekdayOf } from "../../core/views/calendar-labels";
import { applicationLanguage } from "../../core/views/calendar-locales";
import { startOfDay } from "../attendance-records";
import { COMPACT_PICKER, pickerFormatters, pickerWeekStart } from "../calendars";

export function StretchesDayPicker({
  selected,
  today,
  language = applicationLanguage(),
}: {
  selected: number;
  today: number;
  language?: string;
}) {
  const close = useCloseDialog();
  const last = new Date(today);
  return (
    <Box sx={{ p: 1, ...COMPACT_PICKER }} data-testid="dud-stretches-day-picker">
      <DayPicker
        mode="single"
        // Tapping the day shown picks it again rather than clearing the choice.
        required
        captionLayout="dropdown"
        formatters={pickerFormatters(language)}
        weekStartsOn={pickerWeekStart(firstWeekdayOf(language))}
        endMonth={last}
        disabled={{ after: last }}
        today={last}
        defaultMonth={new Date(selected)}
        selected={new Date(selected)}
        onSelect={(date) => {
          if (date !== undefined) close(startOfDay(date.getTime()));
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
