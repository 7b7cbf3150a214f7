/**
 * Builds "/dud": the page's controllers (registered by the route's binding), the first load, and the top bar's
 * dialogs. The route's optional truth value asks for the plain location manager.
 */
import { SessionController } from "../../api/session/session-controller";
import { showModalDialog } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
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
import { AttendanceYearDialog, WorkStretchesDialog } from "./attendance-dialogs";
import { AttendancePage } from "./attendance-page";
import { attendancePortsFromRegistry } from "./attendance-wiring";

export const attendancePageBuilder: PageBuilder = () => {
  const controller = findRegisteredController("ERR_CONT_058", AttendanceController);
  const history = findRegisteredController("ERR_CONT_059", AttendanceHistoryController);
  const calendar = findRegisteredController("ERR_CONT_060", AttendanceCalendarController);
  const session = registry().tryFind(SessionController);
  const ports = attendancePortsFromRegistry();
  if (controller.loadState === "loading") void loadAttendanceState(controller, ports);
  const showFailure = (error: unknown) => ports.screens.showException(error);

  const openStretches = async () => {
    ports.screens.showOverlay("loading");
    try {
      await loadTodayStretches(controller, ports);
      await loadStretchesOfDay(history, ports, Date.now());
    } catch (error) {
      ports.screens.hideOverlay();
      await showFailure(error);
      return;
    }
    ports.screens.hideOverlay();
    const onDay = (day: number) => void loadStretchesOfDay(history, ports, day).catch(showFailure);
    await showModalDialog(<WorkStretchesDialog history={history} today={Date.now()} onDay={onDay} />);
  };

  const openCalendar = async () => {
    const onShowYear = (year: number) => void showAttendanceYear(calendar, ports, year).catch(showFailure);
    onShowYear(calendar.displayedYear);
    await showModalDialog(<AttendanceYearDialog calendar={calendar} today={Date.now()} onShowYear={onShowYear} />, {
      fullScreen: true,
    });
  };

  return (
    <AttendancePage
      controller={controller}
      userTitle={session === undefined ? "" : `${session.userName} (${session.userId})`}
      onToggle={() => void toggleAttendance(controller, ports)}
      onOpenStretches={() => void openStretches()}
      onOpenCalendar={() => void openCalendar()}
    />
  );
};
