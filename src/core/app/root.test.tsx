import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingDialogController } from "../dialogs/loading-dialog";
import { installTestLanguage } from "../i18n/testing";
import { appNavigator, installNavigator, navigateToNamed } from "../navigation/app-navigator";
import { MemoryHistory } from "../navigation/browser-history";
import { Navigator } from "../navigation/navigator";
import type { RouteEntry } from "../navigation/types";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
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
  { name: "/main", pageBuilder: () => <Counter />, dialogStyleEntrance: false },
  { name: "/dud", pageBuilder: () => <p>attendance</p>, dialogStyleEntrance: false },
  { name: "/broken", pageBuilder: () => <Broken />, dialogStyleEntrance: false },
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

  it("shows a page that fails to draw as an error state, not a blank screen", () => {
    const nav = new Navigator({ routes, initialRoute: "/main" });
    installNavigator(nav);
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<RootPage navigator={nav} paintSystemBars={() => {}} />);
    act(() => {
      void navigateToNamed("/broken");
    });
    expect(screen.getByText("cannot draw")).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it("the root navigator is made once, after the application-wide binding registered the loading dialog", () => {
    const first = startRootNavigator({ routes, initialRoute: "/main", history: new MemoryHistory() });
    expect(startRootNavigator({ routes })).toBe(first);
    expect(appNavigator()).toBe(first);
    expect(services.isRegistered(LoadingDialogController)).toBe(true);
  });
});
