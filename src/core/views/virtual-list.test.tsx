import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual-list";

/** jsdom lays nothing out: the scrolling box reports a 600-point view over 5000 points, and every row 100 points. */
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(5000);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 300, 100));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ROWS = Array.from({ length: 50 }, (_, index) => `row ${index}`);
const renderRow = (row: string) => <p>{row}</p>;
const keyOf = (row: string) => row;

/** A scrolling box and its list, drawn in one commit as a section shown again draws them. */
function ScrolledList({ scrollToKey, prepareItem }: { scrollToKey?: string; prepareItem?: (row: string) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: "auto", height: 600 }}>
      <VirtualList
        items={ROWS}
        itemKey={keyOf}
        renderItem={renderRow}
        scroller={scroller}
        estimatedRowHeight={100}
        overscan={2}
        scrollToKey={scrollToKey}
        prepareItem={prepareItem}
        testId="list"
      />
    </div>
  );
}

/** The list over the rows given, holding the row `hold` names. */
function HeldList({ rows, hold }: { rows: readonly string[]; hold?: { key: string } }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: "auto", height: 600 }}>
      <VirtualList
        items={rows}
        itemKey={keyOf}
        renderItem={renderRow}
        scroller={scroller}
        estimatedRowHeight={100}
        overscan={2}
        hold={hold}
      />
    </div>
  );
}

/** A page section that shows the list, or another section's body in its place. */
function Section({ shown }: { shown: boolean }) {
  return shown ? <ScrolledList /> : <p>another section</p>;
}

describe("virtual list", () => {
  it("draws its rows when it is drawn together with its scrolling element", async () => {
    render(<ScrolledList />);
    await act(async () => {});
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
    expect(screen.getByText("row 0")).toBeTruthy();
  });

  it("draws its rows again when its section is left and shown again", async () => {
    const { rerender } = render(<Section shown />);
    rerender(<Section shown={false} />);
    await act(async () => {});
    rerender(<Section shown />);
    await act(async () => {});
    expect(screen.getByText("row 0")).toBeTruthy();
  });

  it("scrolls to the row it is asked for once the scrolling element is there, and only once", async () => {
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    const { rerender } = render(<ScrolledList scrollToKey="row 20" />);
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 2000 })));
    const calls = scrollTo.mock.calls.filter(([options]) => options?.top === 2000).length;
    // Drawn again (a reload of the same rows), the list leaves the reader where they scrolled to.
    rerender(<ScrolledList scrollToKey="row 20" />);
    await act(async () => {});
    expect(scrollTo.mock.calls.filter(([options]) => options?.top === 2000)).toHaveLength(calls);
  });

  it("asks for nothing when the row is not in the list", async () => {
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    render(<ScrolledList scrollToKey="row 99" />);
    await act(async () => {});
    expect(scrollTo.mock.calls.filter(([options]) => (options?.top ?? 0) > 0)).toEqual([]);
  });

  it("prepares the few rows just beyond those drawn while the page is idle, and none of those drawn", async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const prepareItem = vi.fn();
    const view = render(<ScrolledList prepareItem={prepareItem} />);
    await act(async () => {});
    expect(prepareItem).not.toHaveBeenCalled();
    const drawn = screen.getAllByRole("listitem").map((row) => row.textContent);
    for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
    const prepared = prepareItem.mock.calls.map(([row]) => row);
    expect(prepared).toEqual(["row 8", "row 9", "row 10"]);
    expect(drawn.at(-1)).toBe("row 7");
    view.unmount();
    vi.unstubAllGlobals();
  });

  it("holds a row where it stood in the view when rows come in above it, once per hold", async () => {
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    const view = render(<HeldList rows={ROWS} />);
    await act(async () => {});
    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = 1500;
    await act(async () => {
      scroller.dispatchEvent(new Event("scroll"));
    });
    // Row 20 starts 2000 points down: 500 below the view's top.
    const hold = { key: "row 20" };
    view.rerender(<HeldList rows={ROWS} hold={hold} />);
    await act(async () => {});
    scrollTo.mockClear();
    const twoAbove = ["new 1", "new 2", ...ROWS];
    view.rerender(<HeldList rows={twoAbove} hold={hold} />);
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 1700 })));
    // Spent: the next change of rows leaves the view where the user is.
    scrollTo.mockClear();
    view.rerender(<HeldList rows={["new 0", ...twoAbove]} hold={hold} />);
    await act(async () => {});
    expect(scrollTo.mock.calls.filter(([options]) => options?.top === 1800)).toEqual([]);
  });
});
