/**
 * The panel under the attendance year calendar: the selected day by the kind of its first record (a leave or holiday
 * with its dates, a close time with its comment, a worked day against the standard), or the year's difference for a
 * day without records.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { longDayTitle, mediumDate } from "../../core/views/calendar-labels";
import type { AttendanceRecord } from "../attendance-records";
import { KIND_COLOURS } from "./attendance-day-look";
import { formatMinutes, minutesOfSeconds, workedAgainstStandard, yearDifference } from "./attendance-durations";

export interface AttendanceDayDetailsProps {
  /** The records of the day, in the calendar's order; the first decides the panel. */
  readonly records: readonly AttendanceRecord[];
  readonly day: number;
  readonly year: number;
  readonly yearDifference: number | undefined;
  /** The locale the dates are written in. */
  readonly locale: string;
}

function Stripe({ colour, children }: { colour: number; children: React.ReactNode }) {
  return (
    <Box sx={{ borderLeft: `4px solid ${argb(colour)}`, pl: 1.5, py: 0.5 }} data-testid="dud-day-detail">
      {children}
    </Box>
  );
}

const title = { fontWeight: 500, fontSize: 16, overflowWrap: "anywhere" } as const;

export function AttendanceDayDetails({ records, day, year, yearDifference: diff, locale }: AttendanceDayDetailsProps) {
  const first = records[0];
  if (first === undefined) {
    const shown = diff === undefined ? undefined : yearDifference(diff);
    return (
      <Box data-testid="dud-day-detail" sx={{ py: 0.5 }}>
        {shown !== undefined && (
          <Typography data-testid="dud-year-diff">
            <Box
              component="span"
              sx={{ fontSize: 16, fontWeight: 700, px: 1, borderRadius: "8px", backgroundColor: "rgba(0,0,0,0.12)" }}
            >
              {`${year} diff`}
            </Box>
            <Box component="span" sx={{ color: argb(shown.good ? Colors.green800 : Colors.red800) }}>
              {shown.text}
            </Box>
          </Typography>
        )}
        <Typography>{longDayTitle(day, locale)}</Typography>
      </Box>
    );
  }
  const colour = KIND_COLOURS[first.kind];
  switch (first.kind) {
    case "worked":
      return (
        <Stripe colour={colour}>
          <Typography sx={title}>{longDayTitle(first.date, locale)}</Typography>
          <Typography data-testid="dud-day-worked">
            {`${minutesOfSeconds(first.workingTime)} / ${formatMinutes(Math.floor(first.standardHour / 60))}  ${workedAgainstStandard(first.workingTime, first.standardHour)}`}
          </Typography>
        </Stripe>
      );
    case "closeTime":
      return (
        <Stripe colour={colour}>
          <Typography sx={title}>{first.name}</Typography>
          {first.comment !== "" && <Typography sx={{ overflowWrap: "anywhere" }}>{first.comment}</Typography>}
          <Typography>{mediumDate(first.start, locale)}</Typography>
        </Stripe>
      );
    default:
      return (
        <Stripe colour={colour}>
          <Typography sx={title}>{first.kind === "leave" ? first.name : translateKey("holidays")}</Typography>
          <Typography data-testid="dud-day-period">
            {`${mediumDate(first.start, locale)} ↔ ${mediumDate(first.end, locale)}`}
          </Typography>
        </Stripe>
      );
  }
}
