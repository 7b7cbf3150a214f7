/**
 * The weekday row of a react-day-picker month grid, in the grid's column order and the application's language, with
 * Saturday and Sunday in red. The picker's own row sits in a hidden head: the grid's cells carry the full dates for
 * screen readers.
 */
import type { HTMLAttributes } from "react";
import { argb } from "../theme/colors";
import { buildWeekdayLabel, isWeekendIndex } from "./calendar-labels";

/** Weekends in red, darkened to 4.5:1 on white (the plain red reaches 3.7:1). */
export const WEEKEND_RED = 0xffd32f2f;

export interface CalendarWeekdayRowProps extends HTMLAttributes<HTMLTableRowElement> {
  /** The columns' weekdays, 0 Monday … 6 Sunday. */
  readonly order: readonly number[];
  readonly language: string;
  readonly cellTestId?: string;
  readonly cellHeight?: string;
}

export function CalendarWeekdayRow({ order, language, cellTestId, cellHeight, ...row }: CalendarWeekdayRowProps) {
  return (
    <thead aria-hidden>
      <tr {...row}>
        {order.map((index) => (
          <th
            key={index}
            scope="col"
            data-testid={cellTestId}
            data-weekend={isWeekendIndex(index)}
            style={{
              fontWeight: 500,
              // Some languages abbreviate with whole names ("อังคาร"): a smaller size keeps them in a narrow column.
              fontSize: 13,
              textAlign: "center",
              height: cellHeight,
              color: isWeekendIndex(index) ? argb(WEEKEND_RED) : undefined,
            }}
          >
            {buildWeekdayLabel(index, language)}
          </th>
        ))}
      </tr>
    </thead>
  );
}
