import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { PinCells } from "./pin-cells";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

const looks = () => [0, 1, 2, 3].map((p) => screen.getByTestId(`pinField${p}`).dataset.look);
const marks = () => [0, 1, 2, 3].filter((p) => screen.getByTestId(`pinField${p}`).querySelector("[data-glyph]"));

describe("the PIN cells", () => {
  it.each([
    ["", ["next", "later", "later", "later"], 0],
    ["47", ["typed", "typed", "next", "later"], 2],
    ["4711", ["typed", "typed", "typed", "typed"], 4],
  ])("%j typed", (typed, expected, count) => {
    render(<PinCells typed={typed} />);
    expect(looks()).toEqual(expected);
    expect(marks()).toHaveLength(count);
    // The digits themselves are never shown, nor read out.
    expect(document.body.textContent).not.toMatch(/[1-9]/);
    expect(screen.getByRole("img", { name: `${count} of 4 digits typed` })).toBeInTheDocument();
  });
});
