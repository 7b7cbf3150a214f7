import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { argb, Colors } from "../theme/colors";
import { BannerBar } from "./banner-bar";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bar = (warning: boolean, calmRules?: boolean, onTap = () => {}) =>
  render(
    <BannerBar
      testId="bar"
      warning={warning}
      calmColour={Colors.orange200}
      calmRules={calmRules}
      align="center"
      inset
      onTap={onTap}
    >
      text
    </BannerBar>,
  );

const colourOf = (element: HTMLElement) => getComputedStyle(element).backgroundColor;
const css = (colour: number) => {
  const probe = document.createElement("div");
  probe.style.backgroundColor = argb(colour);
  return probe.style.backgroundColor;
};

describe("the banners' shared bar", () => {
  it.each([
    ["calm with rules", false, true, Colors.orange200, true],
    ["calm without rules", false, undefined, Colors.orange200, false],
    ["in warning, rules or not", true, true, Colors.red700, false],
  ])("%s: its colour and rules", (_case, warning, calmRules, colour, ruled) => {
    bar(warning, calmRules);
    const element = screen.getByTestId("bar");
    expect(colourOf(element)).toBe(css(colour));
    expect(getComputedStyle(element).borderTopStyle === "solid").toBe(ruled);
    expect(element).toHaveAttribute("data-warning", String(warning));
  });

  it("blinks between the two reds each second only in warning, and answers a tap", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    bar(true, false, onTap);
    const element = screen.getByTestId("bar");
    const phases = [colourOf(element)];
    for (let second = 0; second < 2; second++) {
      act(() => vi.advanceTimersByTime(1000));
      phases.push(colourOf(element));
    }
    expect(phases).toEqual([css(Colors.red700), css(Colors.red900), css(Colors.red700)]);
    fireEvent.click(element);
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    bar(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(colourOf(screen.getByTestId("bar"))).toBe(css(Colors.orange200));
  });
});
