import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

const original = { width: window.innerWidth, height: window.innerHeight };

/** Makes the window `width` × `height` and counts how often its width is read. */
function windowOfSize(width: number, height: number): { reads: () => number } {
  let reads = 0;
  Object.defineProperty(window, "innerWidth", {
    configurable: true,
    get: () => {
      reads += 1;
      return width;
    },
  });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  return { reads: () => reads };
}

async function freshMetrics() {
  vi.resetModules();
  return import("./window-metrics");
}

afterEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: original.width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: original.height });
});

describe("window metrics", () => {
  it("reads the window once, then again only when it is resized", async () => {
    const phone = windowOfSize(390, 844);
    const metrics = await freshMetrics();
    expect([metrics.screenLogicalSize(), metrics.screenWidth(), metrics.screenLogicalSize()]).toEqual([
      { width: 390, height: 844 },
      390,
      { width: 390, height: 844 },
    ]);
    expect(phone.reads()).toBe(1);

    const tablet = windowOfSize(820, 1180);
    window.dispatchEvent(new Event("resize"));
    expect(metrics.screenLogicalSize()).toEqual({ width: 820, height: 1180 });
    metrics.screenWidth();
    expect(tablet.reads()).toBe(1);
  });

  it("redraws a view when a resize makes the window a tablet's or a phone's", async () => {
    windowOfSize(390, 844);
    const metrics = await freshMetrics();
    const { result } = renderHook(() => metrics.useIsTablet());
    expect(result.current).toBe(false);
    windowOfSize(820, 1180);
    act(() => window.dispatchEvent(new Event("resize")));
    expect(result.current).toBe(true);
    windowOfSize(390, 844);
    act(() => window.dispatchEvent(new Event("resize")));
    expect(result.current).toBe(false);
  });
});
