import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry, registry } from "../core/registry";
import { NotificationStore, readAllNotifications } from "../notifications/store";
import { createFakePlatform } from "../platform/testing";
import type { StartScreens } from "./start-app";
import { startClient } from "./start-client";

function fakeScreens(): StartScreens & { failures: number } {
  const screens = {
    failures: 0,
    renderRoot: () => {},
    showStartupFailure: () => {
      screens.failures += 1;
    },
  };
  return screens;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let element: HTMLElement;
beforeEach(() => {
  freshRegistry();
  element = document.createElement("div");
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("startClient", () => {
  it("ends the pause only once its second has passed and the screens' code is there", async () => {
    const platform = createFakePlatform();
    const load = vi.spyOn(platform.preferences, "load");
    let arrive: (screens: StartScreens) => void = () => {};
    const loadScreens = vi.fn(() => new Promise<StartScreens>((resolve) => (arrive = resolve)));
    let second: () => void = () => {};
    const wait = vi.fn(() => new Promise<void>((resolve) => (second = resolve)));
    void startClient(platform, { element, loadScreens, wait });
    await flush();
    expect(wait).toHaveBeenCalledWith(1000);
    second();
    await flush();
    // The second is over but the code is not there: the step after the pause has not begun.
    expect(load).not.toHaveBeenCalled();
    arrive(fakeScreens());
    await flush();
    expect(load).toHaveBeenCalled();
    expect(loadScreens).toHaveBeenCalledTimes(1);
  });

  it("shows the screens' failure view with the launch screen released when a start step fails", async () => {
    const platform = createFakePlatform();
    platform.homeTile.registerInteractiveCallback = async () => {
      throw new Error("no tile");
    };
    const screens = fakeScreens();
    await startClient(platform, { element, loadScreens: async () => screens, wait: async () => {} });
    expect(screens.failures).toBe(1);
    expect(platform.launchScreen.events).toEqual(["hold", "release"]);
    expect(platform.crashReporter.records).toHaveLength(1);
  });

  it("draws the translated failure and its retry without React when the screens' code cannot be loaded", async () => {
    const platform = createFakePlatform();
    await startClient(platform, {
      element,
      loadScreens: async () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      },
      wait: async () => {},
    });
    const failure = element.querySelector('[role="alert"]');
    // No language has come up yet: the texts are the British English of the files.
    expect(failure?.querySelector("p")?.textContent).toBe("Zorv could not start. Check your connection and try again.");
    expect(failure?.querySelector("button")?.textContent).toBe("Retry");
    expect(platform.launchScreen.events).toEqual(["hold", "release"]);
  });

  it("keeps a push the page took during its start until the store is there, then stores it once", async () => {
    // The start's translation files, as the page fetches them beside index.html.
    vi.stubGlobal("fetch", async (url: URL) => {
      const name = url.pathname.split("/").pop() ?? "";
      return new Response(await readFile(`src/i18n/l10n/asset/${name}`, "utf8").catch(() => ""));
    });
    // Loaded before, as on a page where the handlers' code is cached: the import hides no gap.
    await import("./startup/foreground-push");
    const platform = createFakePlatform();
    const push = (messageId: string) => ({
      messageId,
      data: { event: "add_followup", user_id: "7", items_id: "42", entities_id: "0", title: "@1@T@2@", body: "b" },
    });
    // The step after the push set-up: the handler is subscribed, the notification store not yet registered.
    const initialize = platform.downloader.initialize.bind(platform.downloader);
    platform.downloader.initialize = async (options) => {
      expect(registry().isRegistered(NotificationStore)).toBe(false);
      void platform.push.deliverForeground(push("early-1"));
      void platform.push.deliverForeground(push("early-2"));
      await initialize(options);
    };
    await startClient(platform, { element, loadScreens: async () => fakeScreens(), wait: async () => {} });
    const store = registry().find(NotificationStore);
    await vi.waitFor(async () => expect(await readAllNotifications(store)).toHaveLength(2), { timeout: 10_000 });
    expect((await readAllNotifications(store)).map((record) => record.uuid)).toEqual(["early-1", "early-2"]);
    expect(platform.crashReporter.records).toEqual([]);
  });
});
