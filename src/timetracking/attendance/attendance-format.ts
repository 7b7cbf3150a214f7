/** The attendance screen's texts that are computed: the clock and the main control's label. */
import type { AttendanceController } from "../attendance-records";

const two = (n: number) => String(n).padStart(2, "0");

/** Worked seconds as "01h : 02m : 05s"; a negative amount shows its absolute value. */
export function formatElapsed(seconds: number): string {
  const s = Math.abs(Math.trunc(seconds));
  return `${two(Math.floor(s / 3600))}h : ${two(Math.floor((s % 3600) / 60))}m : ${two(s % 60)}s`;
}

export function mainControlLabelKey(
  controller: Pick<AttendanceController, "nonWorkingDayHolds" | "running">,
): "non_working_day" | "dud_stop" | "dud_start" {
  if (controller.nonWorkingDayHolds) return "non_working_day";
  return controller.running ? "dud_stop" : "dud_start";
}
