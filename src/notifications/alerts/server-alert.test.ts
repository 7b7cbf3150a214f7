import { describe, expect, it } from "vitest";
import { type AlertColor, alertDatesColour } from "./server-alert";

describe("the colour of an alert's dates line", () => {
  // White stays on the dark cards; on the light ones, where white would fall under 4.5:1, the dark text reads.
  it.each<[AlertColor, number]>([
    ["white", 0xff212121],
    ["yellow", 0xff212121],
    ["lime", 0xff212121],
    ["cyan", 0xff212121],
    ["orange", 0xff212121],
    ["black", 0xffffffff],
    ["indigo", 0xffffffff],
    ["purple", 0xffffffff],
  ])("on %s", (background, expected) => {
    expect(alertDatesColour(background)).toBe(expected);
  });
});
