import { render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FadingLine } from "./fading-line";

const sizes = { scroll: 0, client: 0 };
// jsdom lays nothing out: the widths a browser would measure are given per case.
const measured = ["scrollWidth", "clientWidth"] as const;
const original = measured.map((name) => Object.getOwnPropertyDescriptor(Element.prototype, name));
beforeAll(() => {
  Object.defineProperty(Element.prototype, "scrollWidth", { configurable: true, get: () => sizes.scroll });
  Object.defineProperty(Element.prototype, "clientWidth", { configurable: true, get: () => sizes.client });
});
afterAll(() => {
  measured.forEach((name, index) => {
    const descriptor = original[index];
    if (descriptor) Object.defineProperty(Element.prototype, name, descriptor);
  });
});

describe("a fading line", () => {
  it.each([
    ["a text that fits shows whole, unmasked", 80, 120, "whole", "none"],
    ["a text wider than its box fades its end", 200, 120, "faded", "linear-gradient"],
  ])("%s", (_, scroll, client, state, mask) => {
    sizes.scroll = scroll;
    sizes.client = client;
    render(<FadingLine data-testid="line">image/jpeg</FadingLine>);
    const line = screen.getByTestId("line");
    expect(line.dataset.fading).toBe(state);
    expect(getComputedStyle(line).maskImage ?? line.style.maskImage).toContain(mask);
  });
});
