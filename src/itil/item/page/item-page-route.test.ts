import { describe, expect, it } from "vitest";
import { routeItemId } from "./item-page-route";
import { itemTitle } from "./item-timeline-page";

describe("the item page's route", () => {
  it.each([
    ["57", 57],
    ["0", 0],
    [undefined, -1],
    ["abc", -1],
    ["5x", -1],
    ["-3", -1],
    ["1e3", -1],
  ])("reads the id %s as %d", (text, id) => {
    expect(routeItemId(text)).toBe(id);
  });

  it("titles the page with the number, and the name once read", () => {
    expect(itemTitle(57, undefined)).toBe("#57");
    expect(itemTitle(57, "Request a second monitor")).toBe("#57 Request a second monitor");
    expect(itemTitle(-1, undefined)).toBe("");
  });
});
