import { render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "./home-controller";
import { useScrollFlags } from "./home-scroll-flags";

/** A body whose sizes the test sets; every read of them is counted. */
function sizedBody(element: HTMLElement, sizes: Sizes, reads: string[]) {
  for (const [name, key] of [
    ["scrollTop", "top"],
    ["scrollHeight", "content"],
    ["clientHeight", "view"],
  ] as const)
    Object.defineProperty(element, name, {
      configurable: true,
      get: () => {
        reads.push(name);
        return sizes[key];
      },
    });
}

/** Stands in for the browser's size reports: `report()` is what it does after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.observed = [];
  }
  static report() {
    for (const observer of FakeResizeObserver.all) if (observer.observed.length > 0) observer.callback();
  }
}

type Sizes = { top: number; content: number; view: number };

function Body({
  home,
  sizes,
  reads,
  revision,
}: {
  home: HomeController;
  sizes: Sizes;
  reads: string[];
  revision: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollFlags(home, ref, revision);
  return (
    <div
      data-testid="body"
      ref={(element) => {
        ref.current = element;
        if (element) sizedBody(element, sizes, reads);
      }}
    />
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.all = [];
});

describe("the home page's scroll flags", () => {
  it("are read after the browser's layout, never while the page is committed, and follow size, scroll and content", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // The browser reports sizes; the flags change only in the next frame, never inside the report, where a page drawn
    // again would be a resize loop (a page error).
    const reportSizes = () => {
      const before = [home.showScrollUp, home.showScrollDown];
      FakeResizeObserver.report();
      FakeResizeObserver.report();
      expect([home.showScrollUp, home.showScrollDown]).toEqual(before);
      expect(frames).toHaveLength(1);
      for (const frame of frames.splice(0)) frame(0);
    };
    const home = new HomeController();
    const sizes = { top: 0, content: 300, view: 500 };
    const reads: string[] = [];
    const view = render(<Body home={home} sizes={sizes} reads={reads} revision={1} />);
    expect(reads).toEqual([]);

    // Content fits: neither button.
    reportSizes();
    expect([home.showScrollUp, home.showScrollDown]).toEqual([false, false]);

    // The viewport shrinks below the content: only a size report tells.
    sizes.view = 200;
    reportSizes();
    expect([home.showScrollUp, home.showScrollDown]).toEqual([false, true]);

    sizes.top = 100;
    view.getByTestId("body").dispatchEvent(new Event("scroll"));
    expect([home.showScrollUp, home.showScrollDown]).toEqual([true, false]);

    // A rebuild of the content observes afresh, and reads only once the browser reports again.
    sizes.content = 600;
    reads.length = 0;
    view.rerender(<Body home={home} sizes={sizes} reads={reads} revision={2} />);
    expect(reads).toEqual([]);
    reportSizes();
    expect([home.showScrollUp, home.showScrollDown]).toEqual([true, true]);
  });

  it("without size reports are read in the next frame", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const home = new HomeController();
    render(<Body home={home} sizes={{ top: 0, content: 900, view: 300 }} reads={[]} revision={0} />);
    expect(home.showScrollDown).toBe(false);
    for (const frame of frames) frame(0);
    expect(home.showScrollDown).toBe(true);
  });
});
