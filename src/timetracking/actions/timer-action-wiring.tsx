/**
 * Fills the timer actions' ports from the registry: the renewing sender, the user-state read, the page's counter,
 * the running-timer mirror, the preference store, the shared dialogs and loading overlay, the forgotten-timer check
 * and the vehicle legs' questions. Pages call `timerActionPortsFromRegistry`; tests of the actions build ports by hand.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { goBack, navigateToNamed } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { serviceKey } from "../../platform/service-key";
import { TimerCounterController } from "../counters";
import { fetchUserState } from "../server-state/server-state-wiring";
import type { TimerActionPage, TimerActionPorts, TimerActionScreens, VehicleRouteScreens } from "./timer-action-ports";

/** The vehicle-route dialogs (mileage, route choice, the join-code scan) register their questions here. */
export const VehicleRouteScreensKey = serviceKey<VehicleRouteScreens>("VehicleRouteScreens");

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

function errorDialog(text: string): Promise<unknown> {
  return showMessageDialog({
    title: translateKey("error"),
    message: escapeHtml(text),
    kind: "ERROR",
    actions: [DialogAction.init()],
  });
}

/** The shared dialogs and overlay as the actions show them. */
export const timerActionScreens: TimerActionScreens = {
  showOverlay: (textKey) => void loadingOverlay.show(translateKey(textKey)),
  hideOverlay: () => closeLoadingDialog(),
  showHttpError: (response) => showHttpErrorDialog(response),
  showTimerConflict: async (text) => {
    await errorDialog(`${text}\n${translateKey("already_timer_active")}`);
  },
  showWorkingDayNeeded: async (text) => {
    const goToAttendance = new DialogAction(translateKey("go_to_dud"), argb(Colors.orange800), (close) => {
      close();
      void navigateToNamed("/dud");
    });
    await showMessageDialog({
      title: text === "" ? translateKey("error") : text,
      message: escapeHtml(translateKey("dud_must_be_init")),
      kind: "ERROR",
      actions: [goToAttendance, DialogAction.init()],
    });
  },
  showError: async (text) => {
    await errorDialog(text);
  },
};

/** The open page: its item and title, and the hooks it has; closing the top page goes back by default. */
export type OpenTimerPage = Pick<TimerActionPage, "itemId" | "title"> & Partial<TimerActionPage>;

/**
 * The ports of an action started on `page`. `counter` is the page's own counter; without it, the counter the item
 * page registered. A lookup that fails is reported under its code and thrown: the action must not run half-wired.
 */
export function timerActionPortsFromRegistry(page: OpenTimerPage, counter?: TimerCounterController): TimerActionPorts {
  const vehicle = registry().tryFind(VehicleRouteScreensKey);
  return {
    send,
    readUserState: () => send(requestFor(ENDPOINTS.pluginStatus)),
    counter: counter ?? findRegisteredController("ERR_CONT_0985", TimerCounterController),
    timers: findRegisteredController("ERR_CONT_0986", RunningTimerController),
    preferences: findRegisteredController("ERR_CONT_0819", PreferencesStore),
    screens: timerActionScreens,
    page: { closeTop: () => goBack(), reloadTicketPage: async () => {}, ...page },
    checkForgottenTimers: () => fetchUserState(),
    returnTripTitle: () => translateKey("return_waypoint"),
    ...(vehicle === undefined ? {} : { vehicle }),
  };
}
