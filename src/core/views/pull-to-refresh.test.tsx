import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { PULL_TRIGGER, PullToRefresh } from "./pull-to-refresh";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

function drawList(onRefresh: () => Promise<void>, scrollTop = 0) {
  render(
    <PullToRefresh onRefresh={onRefresh} scroller='[data-testid="list"]'>
      <div
        data-testid="list"
        ref={(element) => {
          if (element) element.scrollTop = scrollTop;
        }}
      >
        <p data-testid="row">row</p>
      </div>
    </PullToRefresh>,
  );
  return screen.getByTestId("row");
}

/** A touch from y 100 that moves to `to` and is lifted there (or, with `lifted` false, reports no position). */
function pull(target: HTMLElement, to: number, lifted = true) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { changedTouches: lifted ? [{ clientY: to }] : [] });
}

describe("pull to refresh", () => {
  it.each([
    ["a pull short of the trigger asks for nothing", 100 + PULL_TRIGGER - 1, 0, true, 0],
    ["a pull to the trigger refreshes", 100 + PULL_TRIGGER, 0, true, 1],
    ["a lifted finger that reports no position ends the pull at its last move", 100 + PULL_TRIGGER, 0, false, 1],
    ["a pull that starts below the list's top asks for nothing", 200, 30, true, 0],
    ["a push upwards asks for nothing", 0, 0, true, 0],
  ])("%s", (_, to, scrollTop, lifted, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    pull(drawList(onRefresh, scrollTop), to, lifted);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("runs one refresh at a time, with its indicator until the refresh ends", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const row = drawList(onRefresh);
    act(() => pull(row, 200));
    act(() => pull(row, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "Loading…" })).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => pull(row, 200));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
