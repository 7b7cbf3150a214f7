/**
 * Builds "/dud": registers the page's three controllers in the route's scope, starts the first load and draws the page
 * with the top bar's dialogs. The route's optional truth value asks for the plain location manager.
 */
import { MapViewController } from "../../api/maps/map-settings";
import { serverClock } from "../../api/request/server-clock";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { showModalDialog } from "../../core/navigation/app-navigator";
import type { PageBuilder, PageContext } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency, registry } from "../../core/registry/registry";
import { firstWeekdayOf } from "../../core/views/calendar-labels";
import { applicationLanguage } from "../../core/views/calendar-locales";
import { GeolocationKey } from "../../platform/services";
import {
  AttendanceCalendarController,
  AttendanceController,
  AttendanceHistoryController,
  loadAttendanceState,
  loadStretchesOfDay,
  loadTodayStretches,
  showAttendanceYear,
  toggleAttendance,
} from "../attendance-records";
import { serverTodayOf } from "../calendars";
import { AttendanceYearDialog, WorkStretchesDialog } from "./attendance-dialogs";
import { AttendancePage } from "./attendance-page";
import { attendancePortsFromRegistry } from "./attendance-wiring";

/** The page's controllers, in their order: the attendance, its history of work stretches, its year calendar. */
function registerAttendanceControllers(context: PageContext) {
  const geolocation = findRegisteredController("ERR_CONT_058", GeolocationKey);
  // Without a registered running timer the flags go to an empty function, so the controller can
  // report each reply without checking for a listener.
  const timers = registry().tryFind(RunningTimerController) ?? { setAttendance: () => {} };
  const controller = putDependency(new AttendanceController(geolocation, timers));
  // Only a literal `true` asks for the plain manager; absent or other arguments leave it off.
  controller.forcePlainLocationManager = context.arguments === true;
  // One reading serves both controllers, so the history and the calendar start on the same day
  // even around midnight.
  const today = Date.now();
  const history = putDependency(new AttendanceHistoryController(today));
  const calendar = putDependency(new AttendanceCalendarController(today, firstWeekdayOf(applicationLanguage())));
  return { controller, history, calendar };
}

export const attendancePageBuilder: PageBuilder = (context) => {
  const { controller, history, calendar } = registerAttendanceControllers(context);
  const session = registry().tryFind(SessionController);
  const ports = attendancePortsFromRegistry();
  // The load is not awaited, so the page is drawn at once while `loadState` still says "loading".
  if (controller.loadState === "loading") void loadAttendanceState(controller, ports);
  const mapSettings = putDependency(new MapViewController(ports.send));
  const showFailure = (error: unknown) => ports.screens.showException(error);

  // Loads today's stretches and then the day's list under one overlay; the dialog opens only when
  // both have succeeded.
  const openStretches = async () => {
    ports.screens.showOverlay("loading");
    // Today is the server's day: the stretches are dated on its clock, whatever the phone's says.
    let today = Date.now();
    try {
      await loadTodayStretches(controller, ports);
      // Set only after the first load has returned, and used both for the query and as the
      // dialog's today, so the two agree on the day.
      today = serverTodayOf(serverClock.wallNowMs());
      await loadStretchesOfDay(history, ports, today);
    } catch (error) {
      // The overlay goes before the failure is shown, and the return keeps the dialog from opening
      // on a list that did not load.
      ports.screens.hideOverlay();
      await showFailure(error);
      return;
    }
    ports.screens.hideOverlay();
    // A day picked in the dialog loads without the overlay; a rejection goes to `showFailure`
    // rather than being left unhandled.
    const onDay = (day: number) => void loadStretchesOfDay(history, ports, day).catch(showFailure);
    await showModalDialog(<WorkStretchesDialog history={history} today={today} onDay={onDay} />);
  };

  // Unlike the stretches, the year is requested without waiting, so the dialog opens straight away
  // and a failed load is reported while it may already be open.
  const openCalendar = async () => {
    const onShowYear = (year: number) => void showAttendanceYear(calendar, ports, year).catch(showFailure);
    // `showYear` moves `displayedYear`, so opening the calendar again asks for the year last
    // shown, not necessarily the current one.
    onShowYear(calendar.displayedYear);
    await showModalDialog(<AttendanceYearDialog calendar={calendar} today={Date.now()} onShowYear={onShowYear} />, {
      fullScreen: true,
    });
  };

  // In the title `userName` stands in when the friendly name is empty or absent. The handlers
  // discard their promises with `void`, so the page does not wait for an action to finish.
  return (
    <AttendancePage
      controller={controller}
      mapSettings={mapSettings}
      userTitle={session === undefined ? "" : `${session.userFriendlyName || session.userName} (${session.userId})`}
      onToggle={() => void toggleAttendance(controller, ports)}
      onOpenStretches={() => void openStretches()}
      onOpenCalendar={() => void openCalendar()}
    />
  );
};
