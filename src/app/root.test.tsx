import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingDialogController } from "../core/dialogs/loading-dialog";
import { reactRootErrorOptions } from "../core/failures";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { appNavigator, installNavigator, navigateToNamed } from "../core/navigation/app-navigator";
import { MemoryHistory } from "../core/navigation/browser-history";
import { Navigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/types";
import { freshRegistry, type ServiceRegistry } from "../core/registry/registry";
import { CrashReporterKey } from "../platform/services";
import { FakeCrashReporter } from "../platform/testing";
import { RootPage, startRootNavigator } from "./root";

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function Broken(): never {
  throw new Error("cannot draw");
}

const routes: RouteEntry[] = [
  { name: "/prep_page", pageBuilder: () => <p>starting</p>, dialogStyleEntrance: false },
  { name: "/main", pageBuilder: () => <Counter />, dialogStyleEntrance: false },
  { name: "/dud", pageBuilder: () => <p>attendance</p>, dialogStyleEntrance: false },
  { name: "/broken", pageBuilder: () => <Broken />, dialogStyleEntrance: false },
  {
    name: "/unbound",
    pageBuilder: () => <p>never</p>,
    binding: {
      controllers: ["Missing"],
      register: () => {
        throw new Error("lookup failed");
      },
    },
    dialogStyleEntrance: false,
  },
];

let services: ServiceRegistry;

beforeEach(async () => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
});

afterEach(() => {
  installNavigator(undefined);
});

describe("RootPage", () => {
  it("keeps the pages below the top mounted, their state intact, and paints the bars per route", () => {
    const nav = new Navigator({ routes, initialRoute: "/main" });
    installNavigator(nav);
    const paint = vi.fn();
    render(<RootPage navigator={nav} paintSystemBars={paint} />);
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    act(() => {
      void navigateToNamed("/dud");
    });
    expect(screen.getByText("attendance")).toBeVisible();
    expect(screen.getByText("count 1", { selector: "button" }).closest("[data-route]")).toHaveAttribute("hidden");
    expect(paint).toHaveBeenLastCalledWith({ navigationBar: 0xff192127, statusBar: 0 });
    act(() => nav.goBack());
    expect(screen.getByRole("button", { name: "count 1" })).toBeVisible();
    expect(paint).toHaveBeenLastCalledWith({ navigationBar: 0xffffffff, statusBar: 0 });
  });

  it("a page pushed while a dialog is open covers the dialog, which comes back with its state when the page goes", async () => {
    const nav = new Navigator({ routes, initialRoute: "/main" });
    installNavigator(nav);
    render(<RootPage navigator={nav} paintSystemBars={() => {}} />);
    act(() => {
      void nav.showModalDialog(<Counter />);
    });
    fireEvent.click(await screen.findByRole("button", { name: "count 0" }));
    act(() => {
      void navigateToNamed("/dud");
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("attendance")).toBeVisible();
    act(() => nav.goBack());
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "count 1" })).toBeInTheDocument();
  });

  it("shows a page that fails to draw as an error state, not a blank screen, reported once as not fatal", () => {
    const nav = new Navigator({ routes, initialRoute: "/main" });
    installNavigator(nav);
    const reporter = new FakeCrashReporter();
    services.putDependency(reporter, { as: CrashReporterKey, permanent: true });
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<RootPage navigator={nav} paintSystemBars={() => {}} />, {
      onCaughtError: reactRootErrorOptions(reporter).onCaughtError,
    });
    act(() => {
      void navigateToNamed("/broken");
    });
    expect(screen.getByText("This screen could not be shown.")).toBeInTheDocument();
    expect(screen.queryByText("cannot draw")).toBeNull();
    expect(reporter.records.map((record) => [String(record.error), record.fatal])).toEqual([
      ["Error: cannot draw", false],
    ]);
    vi.mocked(console.error).mockRestore();
  });

  it("a route whose binding fails reaches the crash reporter as not fatal; the page shown stays", () => {
    const reporter = new FakeCrashReporter();
    services.putDependency(reporter, { as: CrashReporterKey, permanent: true });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = startRootNavigator({ routes, initialRoute: "/main", history: new MemoryHistory() });
    expect(nav.navigateToNamed("/unbound")).toBeUndefined();
    expect(nav.currentRouteName).toBe("/main");
    expect(reporter.records.map((record) => [String(record.error), record.reason, record.fatal])).toEqual([
      ["Error: lookup failed", "Route /unbound", false],
    ]);
    vi.mocked(console.error).mockRestore();
  });

  it("the route a reloaded address named opens above home once the start gets there", async () => {
    const history = new MemoryHistory();
    history.replaceState(null, "#/dud");
    const nav = startRootNavigator({ routes, initialRoute: "/prep_page", history });
    expect(history.url).toBe("#/prep_page");
    nav.replaceWithNamed("/main");
    await Promise.resolve();
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/main", "/dud"]);
  });

  it("the root navigator is made once, after the application-wide binding registered the loading dialog", () => {
    const first = startRootNavigator({ routes, initialRoute: "/main", history: new MemoryHistory() });
    expect(startRootNavigator({ routes })).toBe(first);
    expect(appNavigator()).toBe(first);
    expect(services.isRegistered(LoadingDialogController)).toBe(true);
  });
});
