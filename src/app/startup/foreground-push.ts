/**
 * The page's push handling: each message that arrives while the client is in front goes to the notifications
 * feature's handlers with what only the page can do (the timer mirror, the counters, the dialogs, the home list).
 * Handlers are not waited for; a failing one reaches the failure hooks, never an unhandled rejection.
 */
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { showMessageDialog } from "../../core/dialogs";
import { DialogAction } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { argb } from "../../core/theme/colors";
import { HomeServerStateKey } from "../../home/services/home-services";
import { ItemPageLoader } from "../../itil/item/item-loader";
import { HeldBackListenerKey } from "../../notifications/dnd/new-notifications-route";
import { type ForegroundPushEffects, handlePushMessage } from "../../notifications/push/handle-push";
import { NotificationStore, readDoNotDisturbGroups } from "../../notifications/store";
import type { PlatformServices, PushMessage } from "../../platform/services";
import { TimerCounterController } from "../../timetracking/counters/timer-counter-controller";

function foregroundEffects(): ForegroundPushEffects {
  const reloadServerState = async () => {
    await registry().tryFind(HomeServerStateKey)?.reload();
  };
  return {
    applyTimerState: async (record) => {
      // The handlers show and cancel the timer notifications themselves.
      await registry().tryFind(RunningTimerController)?.applyTimerState(record, 0, false);
    },
    finishTimerCounter: () => registry().tryFind(TimerCounterController)?.setState("finished"),
    // The server ended the waypoint: the reload of its state brings the task's end with it.
    finishWaypointTask: async () => {},
    // The loader is registered only while an item page is open.
    reloadOpenTicketPage: async () => {
      await registry().tryFind(ItemPageLoader)?.reload();
    },
    reloadServerState,
    showTimerStoppedDialog: async () => {
      void showMessageDialog({
        name: "stopped_dialog",
        kind: "INFO",
        title: translateKey("timer_stopped"),
        message: translateKey("timer_stopped_due_to_inactivity"),
        actions: [DialogAction.init((close) => close(), { color: argb(0xff1565c0) })],
      }).then(() => reloadServerState().catch(() => undefined));
    },
    refreshDoNotDisturbGroups: async () => {
      const store = registry().tryFind(NotificationStore);
      const userId = registry().tryFind(SessionController)?.userId;
      if (!store || userId === undefined) return;
      registry()
        .tryFind(HeldBackListenerKey)
        ?.groupsChanged(await readDoNotDisturbGroups(store, userId));
    },
  };
}

/** The foreground handler start-up registers with the push service. */
export function foregroundPushHandler(
  platform: PlatformServices,
  onFailure: (failure: unknown) => void,
): (message: PushMessage) => void {
  return (message) => {
    const store = registry().tryFind(NotificationStore);
    if (!store) {
      // The start registers the store before it hands a push here: a push with nowhere to go is a fault, not a skip.
      onFailure(new Error("A push arrived with no notification store registered"));
      return;
    }
    const userId = registry().tryFind(SessionController)?.userId ?? 0;
    void handlePushMessage(message, {
      inBackground: false,
      store,
      preferences: platform.preferences,
      notifications: platform.localNotifications,
      signedInUserId: userId > 0 ? userId : undefined,
      foreground: foregroundEffects(),
    }).catch(onFailure);
  };
}
