/** The date filter's range calendar, a sheet from the bottom edge so a phone's width holds seven full-size days. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { type DateRange, DayPicker, type DayPickerLocale } from "react-day-picker";
import "react-day-picker/style.css";
import { translateKey } from "../../core/i18n/translate";
import { showBottomSheet, useCloseDialog } from "../../core/navigation";
import { argb, Colors } from "../../core/theme/colors";
import { loadCalendarLocale } from "./calendar-locale";

/** The first day the calendar offers. */
const FIRST_DAY = new Date(1970, 0, 1);
/** A day cell and the month arrows: the smallest touch target. */
const CELL = "48px";

/** What the calendar hands back: the first day chosen and, when one was, the second. */
export interface ChosenRange {
  readonly first: Date;
  readonly second: Date | undefined;
}

const calendarLook = {
  // On the calendar's root, where its own defaults stand.
  "--rdp-accent-color": argb(Colors.primary),
  "--rdp-accent-background-color": argb(Colors.accentTint),
  "--rdp-range_middle-background-color": argb(Colors.accentTint),
  "--rdp-today-color": argb(Colors.orange950),
  "--rdp-day-height": CELL,
  "--rdp-day-width": CELL,
  "--rdp-day_button-height": CELL,
  "--rdp-day_button-width": CELL,
  "--rdp-nav_button-height": CELL,
  "--rdp-nav_button-width": CELL,
  "--rdp-nav-height": CELL,
  mx: "auto",
  width: "fit-content",
} as const;

const sheetLook = {
  "& .rdp-root": calendarLook,
  "& .rdp-month_caption": { height: CELL, fontSize: 16, fontWeight: 500 },
  "& .rdp-dropdown_root": { minHeight: CELL, alignItems: "center" },
  "& .rdp-chevron": { fill: argb(Colors.primary) },
  "& .rdp-today:not(.rdp-outside)": { fontWeight: 700 },
  "& .rdp-day_button": { fontSize: 16 },
} as const;

const DateRangeSheet = observer(function DateRangeSheet({
  start,
  end,
  today,
  locale,
}: {
  start: Date | undefined;
  end: Date | undefined;
  today: Date;
  locale: DayPickerLocale | undefined;
}) {
  const close = useCloseDialog();
  const [range, setRange] = useState<DateRange>({ from: start ?? today, to: end ?? today });
  const [changed, setChanged] = useState(false);
  const ok = () => {
    // Untouched, the filter stays as it was: its shown end of today is no end it has.
    if (!changed) close({ first: start ?? today, second: end });
    else if (range.from) close({ first: range.from, second: range.to });
  };
  return (
    <Box
      data-testid="date-range-sheet"
      sx={{ px: 2, pt: 2, pb: "calc(8px + env(safe-area-inset-bottom, 0px))", ...sheetLook }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, mb: 1 }}>
        {translateKey("filter_ticket_date")}
      </Typography>
      <DayPicker
        mode="range"
        required
        // With a range chosen, a tap starts a new one: one tap on a past day is a start without an end.
        resetOnSelect
        selected={range}
        onSelect={(chosen) => {
          setRange(chosen);
          setChanged(true);
        }}
        locale={locale}
        today={today}
        defaultMonth={start ?? today}
        startMonth={FIRST_DAY}
        endMonth={today}
        disabled={[{ before: FIRST_DAY }, { after: today }]}
        captionLayout="dropdown"
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => close(undefined)}>
          {translateKey("cancel")}
        </Button>
        <Button sx={{ minHeight: 48 }} disabled={!range.from} onClick={ok}>
          {translateKey("ok")}
        </Button>
      </Box>
    </Box>
  );
});

/** The range calendar from 1 January 1970 to today, on the filter's range (today for an end it lacks). */
export async function showDateRangeDialog(
  start: Date | undefined,
  end: Date | undefined,
  today: Date,
): Promise<ChosenRange | undefined> {
  const locale = await loadCalendarLocale();
  return showBottomSheet<ChosenRange>(<DateRangeSheet start={start} end={end} today={today} locale={locale} />, {
    name: "date_range",
  });
}
