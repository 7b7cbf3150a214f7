/** The binding of "/main": the home controller (its start routine runs once the page is drawn) and the stand-ins. */

import { type HomeLifecycle, HomeLifecycleKey } from "../api/screen-ports";
import { isServerPluginAvailable } from "../api/session/plugins";
import { SessionController } from "../api/session/session-controller";
import { reconnectionEvents } from "../api/signin/reconnection-events";
import { currentRouteName } from "../core/navigation/app-navigator";
import { putDependency, registry } from "../core/registry/registry";
import { screenBinding } from "../core/routes/binding";
import { HomeController } from "./home-controller";
import { HomeAlertsKey, HomeChatBotKey, registerHomeServiceStandIns } from "./services/home-services";

/** What the reconnection refresh redraws of home: its entries while it is on top, and the alerts. */
export async function refreshHomeAfterReconnection(home: HomeController): Promise<void> {
  if (currentRouteName()?.includes("/main")) home.rebuildHomeEntries();
  const session = registry().tryFind(SessionController);
  if (session && isServerPluginAvailable("news", undefined, session))
    await registry().tryFind(HomeAlertsKey)?.loadAlerts();
}

/**
 * Home's part in the server's events, registered with the page, so it runs only while home is open: the
 * do-not-disturb flag, and the refresh after a reconnection, unsubscribed when the page closes.
 */
export function homeLifecycleOf(home: HomeController): HomeLifecycle & { onClose(): void } {
  const unsubscribe = reconnectionEvents().subscribe("screens", () => refreshHomeAfterReconnection(home));
  return {
    setDoNotDisturb: (on: boolean) => home.setDoNotDisturb(on),
    onClose: unsubscribe,
  };
}

export const bindMainPage = screenBinding(["HomeController", "FormController", "ChatBotController"], () => {
  registerHomeServiceStandIns(registry());
  const home = new HomeController();
  // The routine comes with the home page's code, fetched while the login screen waits, so it stays out of the first
  // script; it runs once that page has been drawn, when its code is in already.
  home.startRoutine = async (controller) => {
    const [{ startHomeController }, { homeEnvironment }] = await Promise.all([
      import("./start-routine"),
      import("./home-environment"),
    ]);
    return startHomeController(controller, homeEnvironment());
  };
  const registered = putDependency(home);
  putDependency(homeLifecycleOf(registered), { as: HomeLifecycleKey });
  registry().find(HomeChatBotKey).bind();
});
