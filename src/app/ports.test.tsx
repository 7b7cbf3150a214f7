import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHANGELOG_DIALOG_NAME } from "../about/changelog-dialog";
import { setUpSession } from "../api/request/session.fixture";
import { sessionEndScreens } from "../api/screen-ports";
import { UserPictureDirectory } from "../api/users/user-pictures";
import { HtmlContentView } from "../core/html/html-content-view";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/types";
import { freshRegistry, registry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import { UserPictureServiceKey } from "../core/views/user-picture-service";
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

  it("the HTML view's pictures carry the session headers only to the server in use", async () => {
    setUpSession();
    const services = registry();
    installFakePlatform(services);
    registerPorts(services);
    const fetched: [string, Record<string, string>][] = [];
    vi.stubGlobal("fetch", async (url: URL, init: RequestInit) => {
      fetched.push([url.href, { ...(init.headers as Record<string, string>) }]);
      return new Response(new Uint8Array([1]), { headers: { "Content-Type": "image/png" } });
    });
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:test/1", revokeObjectURL: () => {} }));
    const api = "https://glpi.customer.example/apirest.php/";
    render(
      <HtmlContentView
        html={[
          '<img src="/front/document.send.php?docid=4&amp;tickets_id=1">',
          '<img src="https://glpi.customer.example.evil.test/apirest.php/Document/5">',
          `<img src="https://evil.test/p.png?from=${api}Document/6">`,
        ].join("")}
      />,
    );
    await waitFor(() => expect(fetched).toHaveLength(3));
    const byUrl = new Map(fetched);
    expect(byUrl.get(`${api}Document/4`)).toMatchObject({
      "Session-Token": "sessionTok",
      Accept: "application/octet-stream",
    });
    for (const foreign of [
      "https://glpi.customer.example.evil.test/apirest.php/Document/5",
      `https://evil.test/p.png?from=${api}Document/6`,
    ]) {
      expect(byUrl.get(foreign)).toBeDefined();
      expect(Object.keys(byUrl.get(foreign) ?? {})).not.toContain("Session-Token");
      expect(Object.keys(byUrl.get(foreign) ?? {})).not.toContain("App-Token");
    }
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

  it("the user pictures come from one directory, which asks the session's server for an unknown user", async () => {
    setUpSession();
    const services = registry();
    installFakePlatform(services);
    registerPorts(services);
    const asked: string[] = [];
    vi.stubGlobal("fetch", async (url: URL, init: RequestInit) => {
      asked.push(`${url.pathname} ${String(init.body)}`);
      return new Response(JSON.stringify([{ id: 7, url: "/apirest.php/User/7/Picture" }]), {
        headers: { "Content-Type": "application/json" },
      });
    });
    const service = services.find(UserPictureServiceKey);
    const picture = "https://glpi.customer.example/apirest.php/User/7/Picture";
    expect(await service.pictureAddress(7)).toBe(picture);
    expect(asked).toEqual(['/plugins/zorvextended/apirest.php/usersPhotos {"input":{"users_id":[7]}}']);
    // What the item pages store and what the avatars read is the same directory.
    expect(services.find(UserPictureDirectory).pictures.get(7)).toBe(picture);
    services.find(UserPictureDirectory).store(new Map([[9, `${picture}/9`]]));
    expect(service.knownPicture(9)).toBe(`${picture}/9`);
  });
});
