/** The binding of "/main": the home controller (its start routine runs once the page is drawn) and the stand-ins. */
import { type HomeLifecycle, HomeLifecycleKey } from "../api/renewal/renewal-services";
import { putDependency, registry } from "../core/registry/registry";
import { screenBinding } from "../core/routes/binding";
import { HomeController } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { HomeAlertsKey, registerHomeServiceStandIns } from "./services/home-services";
import { startHomeController } from "./start-routine";

/** What the reconnection refresh may redraw of home; registered with the page, so it runs only while home is open. */
export function homeLifecycleOf(home: HomeController): HomeLifecycle {
  return {
    rebuildHomeEntries: () => home.rebuildHomeEntries(),
    reloadAlerts: () => registry().tryFind(HomeAlertsKey)?.loadAlerts() ?? Promise.resolve(),
    setDoNotDisturb: (on: boolean) => home.setDoNotDisturb(on),
  };
}

export const bindMainPage = screenBinding(["HomeController", "FormController", "ChatBotController"], () => {
  registerHomeServiceStandIns(registry());
  const home = new HomeController();
  home.startRoutine = (controller) => startHomeController(controller, homeEnvironment());
  const registered = putDependency(home);
  putDependency(homeLifecycleOf(registered), { as: HomeLifecycleKey });
});
