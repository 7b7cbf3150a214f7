/**
 * Fills the asset pages' ports from the registry: the renewing sender, the session, the running timer, the shared
 * dialogs and loading overlay, the entity switch, and the timer start where the user stands with the shared timer
 * action. Pages are opened by route name; the ticket pages are never imported.
 */
import type { ApiRequest } from "../../api/request/api-request";
import { failurePair, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { newChangeActiveEntitiesRequest } from "../../api/request/session-requests";
import { switchActiveEntity } from "../../api/session/entity-switch";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { buildSettings } from "../../core/config/build-settings";
import { showErrorDetailsDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { GeolocationKey } from "../../platform/services";
import { startOrResumeTaskTimer, timerActionPortsFromRegistry } from "../actions";
import { TIMER_FLOW_ROUTE } from "../page/timer-flow-route";
import { targetParameters } from "../page/timer-flow-target";
import type { AssetFlowPorts } from "./asset-flow-controller";
import { startTaskTimerAtCurrentLocation, type TimerHerePorts } from "./timer-here";

/**
 * Built per call from the typed request, so the incident and entity-switch requests of these ports
 * share one path that can renew an expired session. Its signature matches the `Send` type that
 * `createAssetIncident` takes.
 */
const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

/**
 * `void` drops the promise, so a caller goes on at once, without waiting for the overlay or for
 * its end. Closing it is a separate, explicit step through `hideOverlay`.
 */
const showOverlay = (textKey: string) => void loadingOverlay.show(translateKey(textKey));
const hideOverlay = () => closeLoadingDialog();

/**
 * Looks the geolocation service up at each start rather than once per page. Without a registered
 * service it returns undefined, and `startTimerHere` shows the location message itself.
 */
function timerHerePorts(): TimerHerePorts | undefined {
  const geolocation = registry().tryFind(GeolocationKey);
  if (geolocation === undefined) return undefined;
  return {
    geolocation,
    showOverlay,
    hideOverlay,
    showLocationOff: () => showErrorDetailsDialog("", translateKey("turn_on_location")),
    showNoFix: async () => {
      await showMessageDialog({
        title: translateKey("timer_not_started"),
        message: escapeHtml(translateKey("timer_not_started_no_location")),
        kind: "WARNNG",
        actions: [DialogAction.init()],
      });
    },
    // The asset page stays under the timer page: the action must not close it.
    startTimer: (counter, ticketId, title) =>
      startOrResumeTaskTimer(timerActionPortsFromRegistry({ itemId: ticketId, title, closeTop: () => {} }, counter)),
    // The target is passed both as positional `arguments` and as named `parameters`; keep the two
    // in step when changing either. The wait matters, because `startTimerHere` reloads the asset
    // page as soon as this resolves.
    openTimerPage: async (ticketId, taskId) => {
      await navigateToNamed(TIMER_FLOW_ROUTE, {
        arguments: [ticketId, taskId, "Ticket", ""],
        parameters: targetParameters({ itemId: ticketId, taskId, itemType: "Ticket" }),
      });
    },
  };
}

/** The ports of an asset page; `reload` runs when the user comes back from a timer page it opened. */
export function assetFlowPortsFromRegistry(reload: () => Promise<void>): AssetFlowPorts {
  const session = () => findRegisteredController("ERR_CONT_0692", SessionController);
  return {
    send,
    session,
    // Yields a task id just when a timer is running and its `timerKind` is 0. A missing
    // controller, a stopped timer or another kind gives undefined, so a page can't mistake those
    // for a running task.
    runningTaskId: () => {
      const timers = registry().tryFind(RunningTimerController);
      return timers?.hasRunningTimer === true && timers.timerKind === 0 ? timers.taskId : undefined;
    },
    translate: translateKey,
    now: () => new Date(),
    serviceName: buildSettings().title,
    showOverlay,
    hideOverlay,
    // The server changes its active entity first, and the local session follows after a successful
    // answer. In the reverse order a refused change would leave the app showing an entity the
    // server isn't working in.
    switchEntity: async (entity) => {
      const answer = await send(newChangeActiveEntitiesRequest(entity.id, entity.isRecursive));
      if (answer.success) await switchActiveEntity(entity);
    },
    // An unclear end is handled first: the item may have been stored, so the user is told the
    // result is unknown instead of being shown an error from the server.
    showCreateFailure: async (outcome) => {
      if (outcome.kind === "unclear") {
        await showErrorDetailsDialog(escapeHtml(translateKey("send_unclear")), translateKey("fail_upload"));
        return;
      }
      if (readGlpiErrorPair(outcome.response) !== undefined) {
        await showHttpErrorDialog(outcome.response);
        return;
      }
      // `failurePair` gives the title first, while `showErrorDetailsDialog` takes the details
      // first, hence the swapped order. The details are escaped because the dialog would otherwise
      // receive the server's text as markup.
      const [title, details] = failurePair(outcome.response);
      await showErrorDetailsDialog(escapeHtml(details), title);
    },
    // "started" comes back after the timer page has closed, so `reload` fetches the times the user
    // may have changed there. After "locationOff", "noFix" or "failed" the page keeps what it
    // shows.
    startTimerHere: async (taskId, ticketId, title) => {
      const ports = timerHerePorts();
      if (ports === undefined) {
        hideOverlay();
        await showErrorDetailsDialog("", translateKey("turn_on_location"));
        return;
      }
      const outcome = await startTaskTimerAtCurrentLocation(ports, taskId, ticketId, title);
      if (outcome === "started") await reload();
    },
    openTicketPage: async (ticketId) => {
      await navigateToNamed(`/ticket/${ticketId}`);
    },
  };
}
