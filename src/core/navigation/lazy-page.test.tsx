import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry } from "../registry/registry";
import { holdLaunchScreen } from "../startup/launch-overlay";
import { lazyPage } from "./lazy-page";
import { Navigator } from "./navigator";
import { NavigatorOutlet } from "./navigator-outlet";
import { preloadRoute } from "./preload";
import type { RouteEntry } from "./types";

/** A load that the test answers: `arrive` gives the page's code, `fail` refuses it. */
function controlledLoad() {
  const calls: Array<{ arrive: () => void; fail: (reason: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<(props: { id: string }) => React.ReactNode>((resolve, reject) => {
        calls.push({ arrive: () => resolve(({ id }) => <p>page {id}</p>), fail: reject });
      }),
  );
  return { load, calls };
}

function page(name: string, builder: RouteEntry["pageBuilder"], extra: Partial<RouteEntry> = {}): RouteEntry {
  return { name, pageBuilder: builder, dialogStyleEntrance: false, ...extra };
}

beforeEach(() => {
  freshRegistry({ scheduleAfterFrame: () => {} });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("lazyPage", () => {
  it("draws a page whose code has loaded at once, in the render that opens it", async () => {
    const { load, calls } = controlledLoad();
    const lazy = lazyPage(load);
    const preloaded = lazy.preload();
    calls[0]?.arrive();
    await preloaded;
    render(lazy.element({ id: "7" }));
    expect(screen.getByText("page 7")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the loading indicator until the code arrives, then the page in the same turn", async () => {
    const { load, calls } = controlledLoad();
    const lazy = lazyPage(load);
    render(lazy.element({ id: "8" }));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => calls[0]?.arrive());
    expect(screen.getByText("page 8")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load shows the page's failure in place, and the next opening loads again", async () => {
    const { load, calls } = controlledLoad();
    const lazy = lazyPage(load);
    const routes = [page("/main", () => <p>home</p>), page("/list", () => lazy.element({ id: "9" }))];
    const navigator = new Navigator({ routes, initialRoute: "/main", onFailure: () => {} });
    render(<NavigatorOutlet navigator={navigator} />);
    // Held as at a cold start: the failure must not stay under the launch screen.
    const launchScreen = { held: false, hold: vi.fn(), release: vi.fn() };
    holdLaunchScreen(launchScreen);
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => void navigator.navigateToNamed("/list"));
    await act(async () => calls[0]?.fail(new Error("chunk missing")));
    quiet.mockRestore();
    expect(screen.getByTestId("error-state-view")).toBeInTheDocument();
    expect(launchScreen.release).toHaveBeenCalledTimes(1);

    act(() => navigator.goBack());
    act(() => void navigator.navigateToNamed("/list"));
    await act(async () => calls[1]?.arrive());
    expect(screen.getByText("page 9")).toBeInTheDocument();
  });
});

describe("preloading", () => {
  it("preloadRoute fetches the code of the page a name opens; a name of no route, or a failed fetch, does nothing", async () => {
    const preload = vi.fn(async () => {});
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    const navigator = new Navigator({
      routes: [
        page("/main", () => null),
        page("/ticket/:id", () => null, { preload }),
        page("/kb", () => null, { preload: failing }),
      ],
      initialRoute: "/main",
    });
    preloadRoute("/ticket/12?tab=1", navigator);
    preloadRoute("/nowhere", navigator);
    preloadRoute("/kb", navigator);
    preloadRoute("/main", navigator);
    expect([preload.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
  });

  it("once the browser is idle, fetches the code of the pages likely opened next from the page shown", async () => {
    vi.useFakeTimers();
    const preloadHome = vi.fn(async () => {});
    const preloadList = vi.fn(async () => {});
    const navigator = new Navigator({
      routes: [
        page("/login", () => <p>login</p>, { likelyNext: ["/main"] }),
        page("/main", () => <p>home</p>, { preload: preloadHome, likelyNext: ["/list"] }),
        page("/list", () => <p>list</p>, { preload: preloadList }),
      ],
      initialRoute: "/login",
    });
    render(<NavigatorOutlet navigator={navigator} />);
    expect(preloadHome).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([preloadHome.mock.calls.length, preloadList.mock.calls.length]).toEqual([1, 0]);

    act(() => void navigator.replaceWithNamed("/main"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([preloadHome.mock.calls.length, preloadList.mock.calls.length]).toEqual([1, 1]);
  });
});
