import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHANGELOG_DIALOG_NAME } from "../about/changelog-dialog";
import { sessionEndScreens } from "../api/screen-ports";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/types";
import { freshRegistry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import { recordedHome } from "../home/home.fixture";
import { HomeController } from "../home/home-controller";
import { APP_VERSION_KEY, startHomeController } from "../home/start-routine";
import { installFakePlatform } from "../platform/testing";
import { registerPorts } from "./ports";

const page = (name: string): RouteEntry => ({ name, pageBuilder: () => null, dialogStyleEntrance: false });

afterEach(() => {
  installNavigator(undefined);
  vi.unstubAllGlobals();
});

describe("the ports the app fills", () => {
  it("the end of a session puts the login page in place of every page it had open", async () => {
    const services = freshRegistry();
    installFakePlatform(services);
    registerPorts(services);
    const navigator = new Navigator({
      routes: ["/main", "/menu_tickets", "/ticket/:id", "/login"].map(page),
      initialRoute: "/main",
    });
    installNavigator(navigator);
    void navigator.navigateToNamed("/menu_tickets");
    void navigator.navigateToNamed("/ticket/5");
    sessionEndScreens()?.showLogin();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/login"]);
  });

  it("the home start shows the packaged change log at the first start of a new version only", async () => {
    const { registry, env, store } = recordedHome(async () => {
      throw new Error("no request expected");
    });
    await installTestLanguage(registry);
    registerPorts(registry);
    vi.stubGlobal("fetch", async (url: URL) => new Response(url.pathname.endsWith("changelog.md") ? "# 2.7" : ""));
    const navigator = new Navigator({ routes: [page("/main")], initialRoute: "/main" });
    installNavigator(navigator);
    render(<AppFrame navigator={navigator} paintSystemBars={() => {}} />);
    const changelogShown = () => navigator.stack.filter((entry) => entry.name === CHANGELOG_DIALOG_NAME).length;
    await store.setString(APP_VERSION_KEY, "2.6.9");

    const first = startHomeController(new HomeController(), env);
    expect(await screen.findByRole("heading", { name: "2.7" })).toBeInTheDocument();
    expect(changelogShown()).toBe(1);
    act(() => navigator.goBack());
    await first;
    expect(store.getString(APP_VERSION_KEY)).toBe("2.7.0");

    await startHomeController(new HomeController(), env);
    expect(changelogShown()).toBe(0);
  });
});
