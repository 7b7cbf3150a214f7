/** The binding of "/main": the home controller (its start routine runs once the page is drawn) and the stand-ins. */
import { HomeLifecycleKey } from "../api/renewal/renewal-services";
import { putDependency, registry } from "../core/registry/registry";
import { screenBinding } from "../core/routes/binding";
import { HomeController } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { refreshSelfServiceCounters } from "./self-service-counters";
import { HomeAlertsKey, registerHomeServiceStandIns } from "./services/home-services";
import { startHomeController } from "./start-routine";

export const bindMainPage = screenBinding(["HomeController", "FormController", "ChatBotController"], () => {
  registerHomeServiceStandIns(registry());
  const home = new HomeController();
  home.startRoutine = (controller) => startHomeController(controller, homeEnvironment());
  const registered = putDependency(home);
  // While home is open, the reconnection refresh may redraw it.
  putDependency(
    {
      rebuildHomeEntries: () => {
        void refreshSelfServiceCounters(registered, homeEnvironment()).catch(() => undefined);
      },
      reloadAlerts: () => registry().tryFind(HomeAlertsKey)?.loadAlerts() ?? Promise.resolve(),
      setDoNotDisturb: (on: boolean) => registered.setDoNotDisturb(on),
    },
    { as: HomeLifecycleKey },
  );
});
