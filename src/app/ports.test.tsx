import { afterEach, describe, expect, it } from "vitest";
import { sessionEndScreens } from "../api/screen-ports";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/types";
import { freshRegistry } from "../core/registry/registry";
import { installFakePlatform } from "../platform/testing";
import { registerPorts } from "./ports";

const page = (name: string): RouteEntry => ({ name, pageBuilder: () => null, dialogStyleEntrance: false });

afterEach(() => installNavigator(undefined));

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
});
