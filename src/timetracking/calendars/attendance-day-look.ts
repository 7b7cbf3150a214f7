/**
 * How a day of the attendance year calendar looks: the mark of its first record's kind, the frame of the selected
 * day, today's background and the faded days outside the month shown. One pure rule, so the cell view only draws.
 */
import { Colors } from "../../core/theme/colors";
import type { AttendanceRecord } from "../attendance-records";

export type AttendanceDayKind = AttendanceRecord["kind"];

/** 0xAARRGGBB of each kind's mark. */
export const KIND_COLOURS: Readonly<Record<AttendanceDayKind, number>> = {
  holiday: 0xff9c27b0,
  closeTime: 0xfff44336,
  leave: 0xff795548,
  worked: 0xffff9800,
};

/** Blue under white text, darkened to 4.5:1 (the plain blue reaches 3.1:1). */
const TODAY_BACKGROUND = Colors.blue700;
const TODAY_SELECTED_BACKGROUND = Colors.blue800;
const SELECTED_TODAY_FRAME = 0xff2196f3;

export interface DayCellState {
  /** The kind of the day's first record; undefined for a day without records. */
  readonly kind: AttendanceDayKind | undefined;
  readonly selected: boolean;
  readonly today: boolean;
  /** A day of the neighbouring month that the grid shows. */
  readonly outside: boolean;
}

export interface DayCellLook {
  /** The kind's mark colour, or undefined for no mark. */
  readonly mark: number | undefined;
  /** The selected day's frame (1.5 wide), or undefined. */
  readonly frame: number | undefined;
  readonly background: number | undefined;
  readonly numberColour: number;
  readonly bold: boolean;
  readonly opacity: number;
}

export function dayCellLook({ kind, selected, today, outside }: DayCellState): DayCellLook {
  const mark = kind === undefined ? undefined : KIND_COLOURS[kind];
  let frame: number | undefined;
  if (selected) frame = today ? SELECTED_TODAY_FRAME : (mark ?? Colors.black87);
  return {
    mark,
    frame,
    background: today ? (selected ? TODAY_SELECTED_BACKGROUND : TODAY_BACKGROUND) : undefined,
    numberColour: today ? 0xffffffff : Colors.black87,
    bold: selected,
    opacity: outside ? 0.5 : 1,
  };
}

/**
 * Which year a newly shown month asks for: none while the month lies in the loaded year or in the year already asked
 * for, so paging through a year's months loads it once.
 */
export class YearFollower {
  private asked: number | undefined;

  constructor(private loadedYear: () => number) {}

  yearToLoad(shownMonth: number): number | undefined {
    const year = new Date(shownMonth).getFullYear();
    if (year === this.loadedYear()) {
      this.asked = undefined;
      return undefined;
    }
    if (year === this.asked) return undefined;
    this.asked = year;
    return year;
  }
}
