import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlinkingTint, PULSE_MAX, pulseGlow, TINT_START_DELAY_MS, tintColours } from "./attention-marks";

describe("the attention marks", () => {
  it.each([
    [0, { blur: 0, spread: 0 }],
    [PULSE_MAX, { blur: 4.5, spread: 1.5 }],
  ])("glows at pulse %s with %o", (v, glow) => {
    expect(pulseGlow(v)).toEqual(glow);
  });

  it.each([
    ["before it runs", false, 0xffff0000, 0xff0000ff, undefined],
    ["two colours", true, 0xffff0000, 0xff0000ff, ["#ff0000", "#0000ff"]],
    ["two equal colours (a steady tint)", true, 0xff00ff00, 0xff00ff00, ["#00ff00", "#00ff00"]],
    ["a fully transparent colour", true, 0x00ff0000, 0x00000000, undefined],
  ])("tints %s", (_case, running, first, second, colours) => {
    expect(tintColours(running, first, second)).toEqual(colours);
  });

  afterEach(() => vi.useRealTimers());

  it("shows its child untinted until the wait has passed", () => {
    vi.useFakeTimers();
    render(
      <BlinkingTint first={0xffff0000} second={0xff0000ff}>
        <span>child</span>
      </BlinkingTint>,
    );
    const tint = screen.getByTestId("blinking-tint");
    act(() => vi.advanceTimersByTime(TINT_START_DELAY_MS - 1));
    expect([tint.dataset.running, tint.children.length]).toEqual(["false", 1]);
    act(() => vi.advanceTimersByTime(1));
    expect([tint.dataset.running, tint.children.length]).toEqual(["true", 2]);
  });
});
