/** The row of "/dud": its binding registers the screen's three controllers; the page's code loads on first opening. */
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency, registry } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { firstWeekdayOf } from "../../core/views/calendar-labels";
import { applicationLanguage } from "../../core/views/calendar-locales";
import { GeolocationKey } from "../../platform/services";
import { AttendanceCalendarController, AttendanceController, AttendanceHistoryController } from "../attendance-records";

export const ATTENDANCE_ROUTE = "/dud";

export const attendanceRoute: RouteEntry = {
  name: ATTENDANCE_ROUTE,
  ...lazyRoutePage(async () => (await import("./attendance-builder")).attendancePageBuilder),
  binding: screenBinding(
    ["AttendanceController", "AttendanceHistoryController", "AttendanceCalendarController"],
    (context) => {
      const geolocation = findRegisteredController("ERR_CONT_058", GeolocationKey);
      const timers = registry().tryFind(RunningTimerController) ?? { setAttendance: () => {} };
      const controller = putDependency(new AttendanceController(geolocation, timers));
      controller.forcePlainLocationManager = context.arguments === true;
      const today = Date.now();
      putDependency(new AttendanceHistoryController(today));
      putDependency(new AttendanceCalendarController(today, firstWeekdayOf(applicationLanguage())));
    },
  ),
  dialogStyleEntrance: false,
};
