import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
import { MemoryHistory } from "./browser-history";
import { Navigator, type StackEntry } from "./navigator";
import type { RouteEntry, ScreenBinding } from "./types";

class ListController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class SharedController {}

function route(name: string, binding?: ScreenBinding): RouteEntry {
  return { name, pageBuilder: (context) => `page ${context.name}`, binding, dialogStyleEntrance: false };
}

function routes(services: () => ServiceRegistry): RouteEntry[] {
  return [
    route("/main"),
    route("/ticket/:ticketid"),
    route("/menu_tickets", {
      controllers: ["ListController"],
      register: () => services().putDependency(new ListController()),
    }),
    route("/formcreator", {
      controllers: ["SharedController"],
      register: () => services().putDependency(new SharedController(), { permanent: true }),
    }),
    route("/broken", {
      controllers: ["ListController"],
      register: () => {
        services().putDependency(new ListController());
        throw new Error("lookup failed");
      },
    }),
    route("/login"),
  ];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("Navigator", () => {
  let services: ServiceRegistry;
  let failures: unknown[];
  let nav: Navigator;

  beforeEach(() => {
    services = freshRegistry({ scheduleAfterFrame: () => {} });
    failures = [];
    nav = new Navigator({ routes: routes(() => services), initialRoute: "/main", onFailure: (f) => failures.push(f) });
  });

  it("pushes with parameters and arguments, and completes the future with the page's result", async () => {
    const future = nav.navigateToNamed<number>("/ticket/15", { parameters: { tab: "2" }, arguments: { from: "list" } });
    expect(nav.currentRouteName).toBe("/ticket/15?tab=2");
    expect(nav.currentRouteParameters).toEqual({ ticketid: "15", tab: "2" });
    expect(nav.currentRouteArguments).toEqual({ from: "list" });
    expect(nav.previousRouteName).toBe("/main");
    nav.goBack(99);
    await expect(future).resolves.toBe(99);
    expect(nav.currentRouteName).toBe("/main");
  });

  it("pushes nothing for the route shown now, compared before the query is added, nor for an unknown name", () => {
    expect(nav.navigateToNamed("/main")).toBeUndefined();
    expect(nav.navigateToNamed("/main", { parameters: { a: "1" } })).toBeUndefined();
    expect(nav.navigateToNamed("/nowhere")).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(failures).toHaveLength(1);
  });

  it("replaces the page shown now, completing its future with nothing, and keeps the pages below", async () => {
    nav.navigateToNamed("/ticket/1");
    const replaced = nav.navigateToNamed("/menu_tickets");
    const future = nav.replaceWithNamed("/login");
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/main", "/ticket/1", "/login"]);
    expect(nav.replaceWithNamed("/login")).toBeUndefined();
    expect(future).toBeInstanceOf(Promise);
  });

  it("closes a visible snackbar before the page", () => {
    nav.navigateToNamed("/ticket/1");
    nav.snackbar.show({
      title: "t",
      message: "m",
      background: "#000",
      textColor: "#fff",
      position: "bottom",
      durationMs: 3000,
    });
    nav.goBack();
    expect(nav.snackbar.isOpen).toBe(false);
    expect(nav.currentRouteName).toBe("/ticket/1");
    nav.goBack();
    expect(nav.currentRouteName).toBe("/main");
  });

  it("never pops the first route", () => {
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it("pops until a route, closing each one above with nothing", async () => {
    const first = nav.navigateToNamed("/ticket/1");
    const second = nav.navigateToNamed("/ticket/2");
    nav.popUntil((entry) => entry.name === "/main");
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(nav.stack).toHaveLength(1);
  });

  describe("registry ownership", () => {
    it("closes and removes what a route registered when it leaves, and a new opening starts fresh", async () => {
      nav.navigateToNamed("/menu_tickets");
      const first = services.find(ListController);
      nav.goBack();
      await settle();
      expect(first.closed).toBe(true);
      expect(services.isRegistered(ListController)).toBe(false);
      nav.navigateToNamed("/menu_tickets");
      expect(services.find(ListController)).not.toBe(first);
    });

    it("keeps a route's controllers while pages stand above it", () => {
      nav.navigateToNamed("/menu_tickets");
      const controller = services.find(ListController);
      nav.navigateToNamed("/ticket/4");
      nav.goBack();
      expect(services.find(ListController)).toBe(controller);
      expect(controller.closed).toBe(false);
    });

    it("keeps permanent registrations after their route leaves", async () => {
      nav.navigateToNamed("/formcreator");
      const shared = services.find(SharedController);
      nav.goBack();
      await settle();
      expect(services.find(SharedController)).toBe(shared);
    });

    it("a failing binding opens nothing and leaves nothing registered", async () => {
      expect(nav.navigateToNamed("/broken")).toBeUndefined();
      await settle();
      expect(nav.currentRouteName).toBe("/main");
      expect(services.isRegistered(ListController)).toBe(false);
      expect(failures).toEqual([new Error("lookup failed")]);
    });

    it("a replacement whose page fails keeps the page shown, its controllers fresh, its future still waiting", async () => {
      await installTestLanguage(services);
      const list = nav.navigateToNamed("/menu_tickets", { arguments: { from: "home" } });
      const first = services.find(ListController);
      const dialog = nav.showModalDialog("over the list");
      expect(nav.replaceWithNamed("/broken")).toBeUndefined();
      await settle();
      expect(nav.stack.map((entry) => [entry.kind, entry.name])).toEqual([
        ["page", "/main"],
        ["page", "/menu_tickets"],
      ]);
      expect(nav.currentRouteArguments).toEqual({ from: "home" });
      expect(first.closed).toBe(true);
      expect(services.find(ListController)).not.toBe(first);
      expect(failures).toEqual([new Error("lookup failed")]);
      expect([nav.snackbar.current?.title, nav.snackbar.current?.message]).toEqual([
        "Error",
        "This screen could not be shown.",
      ]);
      await expect(dialog).resolves.toBeUndefined();
      nav.snackbar.close();
      nav.goBack("done");
      await expect(list).resolves.toBe("done");
    });

    it("the first route replaced by a failing page stays, and its builder's own work does not run again", () => {
      const built = vi.fn(() => "start");
      const start = new Navigator({
        routes: [{ name: "/prep_page", pageBuilder: built, dialogStyleEntrance: false }, ...routes(() => services)],
        initialRoute: "/prep_page",
        onFailure: () => {},
      });
      start.replaceWithNamed("/broken");
      expect([start.stack.map((entry) => entry.content), built.mock.calls.length]).toEqual([["start"], 1]);
    });

    it("registrations made while a page is on top belong to that page", async () => {
      nav.navigateToNamed("/ticket/1");
      services.putDependency(new ListController());
      nav.goBack();
      await settle();
      expect(services.isRegistered(ListController)).toBe(false);
    });
  });

  describe("dialogs on the stack", () => {
    it("a dialog's future completes with the result of goBack, or nothing when closed as one of several", async () => {
      const first = nav.showModalDialog<string>("first");
      const second = nav.showModalDialog<string>("second");
      expect(nav.routingRecord.isDialogOpen).toBe(true);
      expect(nav.currentRouteName).toBe("/main");
      nav.goBack("picked");
      await expect(second).resolves.toBe("picked");
      nav.navigateToNamed("/ticket/3");
      expect(nav.stack.map((entry) => entry.kind)).toEqual(["page", "dialog", "page"]);
      nav.goBack();
      expect(nav.closeDialogsOnTop()).toBe(1);
      await expect(first).resolves.toBeUndefined();
    });

    it("replacing a page closes the dialogs above it", async () => {
      nav.navigateToNamed("/ticket/1");
      const dialog = nav.showModalDialog("d");
      nav.replaceWithNamed("/login");
      await expect(dialog).resolves.toBeUndefined();
      expect(nav.stack.map((entry) => entry.name)).toEqual(["/main", "/login"]);
    });
  });
});

describe("browser history follows the stack", () => {
  let history: MemoryHistory;
  let nav: Navigator;

  beforeEach(() => {
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    history = new MemoryHistory();
    nav = new Navigator({ routes: routes(() => services), initialRoute: "/main", history, onFailure: () => {} });
  });

  const urls = () => history.entries.slice(0, history.index + 1).map((entry) => entry.url);

  it("one entry per route, the address showing the page; the back button pops the top", async () => {
    const future = nav.navigateToNamed("/ticket/5", { parameters: { x: "y" } });
    void nav.showModalDialog("dialog");
    expect(urls()).toEqual(["#/main", "#/ticket/5?x=y", "#/ticket/5?x=y"]);
    history.back();
    await settle();
    expect(nav.routingRecord.isDialogOpen).toBe(false);
    history.back();
    await settle();
    await expect(future).resolves.toBeUndefined();
    expect(nav.currentRouteName).toBe("/main");
    expect(urls()).toEqual(["#/main"]);
  });

  it("goBack moves the browser back too, and pushes made meanwhile land after it", async () => {
    nav.navigateToNamed("/ticket/1");
    nav.navigateToNamed("/ticket/2");
    nav.goBack();
    nav.goBack();
    nav.navigateToNamed("/login");
    await settle();
    expect(urls()).toEqual(["#/main", "#/login"]);
    expect(history.index).toBe(1);
  });

  it("an address typed in while a closed dialog's step back is under way opens once that step has landed", async () => {
    void nav.showModalDialog("change log");
    nav.goBack();
    history.typeFragment("/ticket/5");
    await settle();
    expect(nav.currentRouteName).toBe("/ticket/5");
    expect(urls()).toEqual(["#/main", "#/ticket/5"]);
  });

  it("a dialog the barrier cannot dismiss stays on the back button, its entry restored", async () => {
    void nav.showModalDialog("blocking", { barrierDismissible: false });
    history.back();
    await settle();
    expect(nav.routingRecord.isDialogOpen).toBe(true);
    expect(history.index).toBe(1);
  });

  it("a dialog a tap outside leaves open closes on the back button when it lets the back key close it", async () => {
    const closed = nav.showModalDialog("change log", { barrierDismissible: false, backKeyCloses: true });
    history.back();
    await settle();
    expect(nav.routingRecord.isDialogOpen).toBe(false);
    await expect(closed).resolves.toBeUndefined();
    expect(urls()).toEqual(["#/main"]);
  });

  it("a held back key goes to the page first, and a released hold leaves no entry behind", async () => {
    const onBack = vi.fn();
    nav.holdBackKey(onBack);
    expect(urls()).toEqual(["#/main", "#/main"]);
    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.currentRouteName).toBe("/main");

    const release = nav.holdBackKey(onBack);
    release();
    await settle();
    expect(urls()).toEqual(["#/main"]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("closing the dialogs on top keeps the page's own back-key hold, but not the hold of a dialog it closes", async () => {
    const onPageBack = vi.fn();
    const onDialogBack = vi.fn();
    nav.holdBackKey(onPageBack);
    const sheet = nav.showModalDialog("sheet");
    nav.holdBackKey(onDialogBack);
    void nav.showModalDialog("error");
    expect(nav.closeDialogsOnTop()).toBe(3);
    await expect(sheet).resolves.toBeUndefined();
    await settle();
    expect(nav.stack.map((entry) => entry.kind)).toEqual(["page", "guard"]);
    expect([onPageBack.mock.calls.length, onDialogBack.mock.calls.length]).toEqual([0, 1]);
    history.back();
    await settle();
    expect(onPageBack).toHaveBeenCalledTimes(1);
  });

  it("an address typed into the bar opens that route; one that matches nothing goes back", async () => {
    history.typeFragment("/ticket/8");
    expect(nav.currentRouteName).toBe("/ticket/8");
    expect(urls()).toEqual(["#/main", "#/ticket/8"]);
    history.typeFragment("/nowhere");
    await settle();
    expect(nav.currentRouteName).toBe("/ticket/8");
    expect(urls()).toEqual(["#/main", "#/ticket/8"]);
  });

  it("an address typed over a dialog the back key closes closes it first; one the back key leaves open stays under the page", async () => {
    const popup = nav.showModalDialog("alert");
    history.typeFragment("/ticket/8");
    await settle();
    await expect(popup).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.name ?? entry.kind)).toEqual(["/main", "/ticket/8"]);
    expect(urls()).toEqual(["#/main", "#/ticket/8"]);

    void nav.showModalDialog("loading", { barrierDismissible: false });
    history.typeFragment("/login");
    await settle();
    expect(nav.stack.map((entry) => entry.name ?? entry.kind)).toEqual(["/main", "/ticket/8", "dialog", "/login"]);
  });

  // Each row ends with the pages left on the stack; the first route always stays.
  it.each<{ name: string; pages: string[]; close: (nav: Navigator, history: MemoryHistory) => void; left: string[] }>([
    {
      name: "the back button on two ticket pages closes only the top one",
      pages: ["/ticket/1", "/ticket/2"],
      close: (_nav, history) => history.back(),
      left: ["/main", "/ticket/1"],
    },
    {
      name: "the back button twice on three pages goes back two",
      pages: ["/ticket/1", "/ticket/2", "/menu_tickets"],
      close: (_nav, history) => history.go(-2),
      left: ["/main", "/ticket/1"],
    },
    {
      name: "popUntil with a predicate that never matches keeps the first route",
      pages: ["/ticket/1", "/ticket/2"],
      close: (nav) => nav.popUntil(() => false),
      left: ["/main"],
    },
    {
      name: "popUntil stops at the route it names",
      pages: ["/ticket/1", "/ticket/2", "/menu_tickets"],
      close: (nav) => nav.popUntil((entry: StackEntry) => entry.name === "/ticket/1"),
      left: ["/main", "/ticket/1"],
    },
  ])("$name", async ({ pages, close, left }) => {
    for (const page of pages) nav.navigateToNamed(page);
    close(nav, history);
    await settle();
    expect(nav.stack.map((entry) => entry.name)).toEqual(left);
    expect(urls()).toEqual(left.map((name) => `#${name}`));
  });

  // A frame's navigations add entries the browser reports no move between: only one step over all of them lands.
  it.each([
    ["no frame navigation", 0],
    ["three frame navigations", 3],
  ])("a page holding a frame closes over its entries after %s, and the next pages follow", async (_, count) => {
    nav.navigateToNamed("/ticket/1");
    const future = nav.navigateToNamed("/login");
    const mark = nav.browserHistoryLength;
    for (let i = 0; i < count; i += 1) history.frameNavigation();
    nav.popOverEntriesSince(mark, true);
    await expect(future).resolves.toBe(true);
    await settle();
    expect(history.index).toBe(1);
    expect(urls()).toEqual(["#/main", "#/ticket/1"]);
    nav.replaceWithNamed("/menu_tickets");
    history.back();
    await settle();
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/main"]);
    expect(urls()).toEqual(["#/main"]);
  });

  it("a replaced page rewrites its entry instead of adding one", () => {
    nav.navigateToNamed("/ticket/1");
    nav.replaceWithNamed("/login");
    expect(urls()).toEqual(["#/main", "#/login"]);
  });

  it("the back button with a snackbar visible closes only the snackbar", async () => {
    nav.navigateToNamed("/ticket/1");
    nav.snackbar.show({
      title: "t",
      message: "m",
      background: "#000",
      textColor: "#fff",
      position: "top",
      durationMs: 3000,
    });
    history.back();
    await settle();
    expect(nav.snackbar.isOpen).toBe(false);
    expect(nav.currentRouteName).toBe("/ticket/1");
    expect(urls()).toEqual(["#/main", "#/ticket/1"]);
  });
});

describe("listeners", () => {
  it("hear every change of the stack", () => {
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    const nav = new Navigator({ routes: routes(() => services), initialRoute: "/main" });
    const heard = vi.fn();
    nav.listen(heard);
    nav.navigateToNamed("/ticket/1");
    nav.goBack();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
