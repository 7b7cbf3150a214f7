import { startClient } from "./app/start-client";
import { renderPlainStartupFailure } from "./core/startup/plain-startup-failure";
import { createWebPlatform } from "./platform/web";

const reload = () => globalThis.location.reload();

const element = document.getElementById("root");
if (element) {
  // Asked for at once, so the screens' code downloads and compiles while start-up's first steps and pause run.
  const screensCode = import("./app/start-app");
  // A failed download is met where the screens are awaited, not as an unhandled rejection here.
  screensCode.catch(() => {});
  createWebPlatform()
    .then((platform) =>
      startClient(platform, {
        element,
        loadScreens: async () => (await screensCode).startScreens(platform, element),
      }),
    )
    .catch(async () => {
      document.getElementById("launch-screen")?.setAttribute("data-released", "");
      try {
        (await screensCode).showPlatformFailure(element);
      } catch {
        renderPlainStartupFailure(element, reload);
      }
    });
}
