/**
 * The texts of a react-day-picker calendar in the application's language, from Intl: the month names of its caption
 * and dropdown and the weekday row, so a picker never shows its built-in English beside translated screens.
 */
import type { DayPickerProps } from "react-day-picker";
import { buildWeekdayLabel, capitaliseFirst, monthTitle } from "../../core/views/calendar-labels";
import { mondayIndex } from "./calendar-dates";

export function pickerFormatters(language: string): NonNullable<DayPickerProps["formatters"]> {
  const monthName = new Intl.DateTimeFormat(language, { month: "long" });
  return {
    formatCaption: (month) => monthTitle(month.getTime(), language),
    formatMonthDropdown: (month) => capitaliseFirst(monthName.format(month), language),
    formatWeekdayName: (weekday) => buildWeekdayLabel(mondayIndex(weekday.getTime()), language),
  };
}

/** The picker's own numbering of the first weekday (0 Sunday) from ours (0 Monday). */
export const pickerWeekStart = (firstWeekday: number) => ((firstWeekday + 1) % 7) as 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Day cells small enough for seven to fit a 360-pixel screen inside a dialog. */
export const COMPACT_PICKER = {
  "& .rdp-root": {
    "--rdp-day-width": "40px",
    "--rdp-day-height": "40px",
    "--rdp-day_button-width": "38px",
    "--rdp-day_button-height": "38px",
    "--rdp-nav_button-width": "44px",
    "--rdp-nav_button-height": "44px",
  },
  // Some languages abbreviate weekdays with whole names ("อาทิตย์"): a smaller size keeps them in a 40-pixel column.
  "& .rdp-weekday": { fontSize: 12, overflow: "hidden", textOverflow: "ellipsis" },
} as const;
