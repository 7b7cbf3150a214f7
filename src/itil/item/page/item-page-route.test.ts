/*
 * Pins how an address turns into the item page's route and title. Ids are parsed from text, a
 * whole page context becomes a route, and an opening's request is then taken apart piece by piece.
 * No page is drawn and no server is asked.
 */
import { describe, expect, it } from "vitest";
import type { PageContext } from "../../../core/navigation";
import { freshRegistry } from "../../../core/registry/registry";
import { PendingItemRequest } from "../item-page-address";
import { routeItemId, routeOf } from "./item-page-route";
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

  // What an opening asks for travels in the route's query, so a shared address asks for it too.
  it.each([
    ["an entry and a section", { entry: "1204", section: "historical" }, 1204, "historical"],
    ["nothing", {}, undefined, undefined],
    [
      "an entry that does not parse and a section the page has not",
      { entry: "12a", section: "sla" },
      undefined,
      undefined,
    ],
    ["entry 0", { entry: "0" }, undefined, undefined],
  ])("reads %s from the route's query", (_case, query, entryId, section) => {
    // routeOf reads the current route scope from the registry; a fresh one has entered no route,
    // hence the null expected below.
    freshRegistry({ scheduleAfterFrame: () => {} });
    const context: PageContext = {
      name: "/ticket/57",
      parameters: { ticketid: "57", ...query },
      arguments: undefined,
      previousRouteName: undefined,
    };
    expect(routeOf("ticket", "ticketid", context)).toEqual({
      kind: "ticket",
      itemId: 57,
      routeScope: null,
      entryId,
      section,
    });
  });

  it("hands each part of an opening's request out once", () => {
    const request = new PendingItemRequest({ entryId: 1204, section: "historical" });
    expect([request.takeEntryId(), request.takeSection()]).toEqual([1204, "historical"]);
    // A second take finds nothing: 0 stands for no entry, which is why routeOf also turns entry 0
    // into undefined.
    expect([request.takeEntryId(), request.takeSection()]).toEqual([0, undefined]);
  });

  it("titles the page with the number, and the name once read", () => {
    expect(itemTitle(57, undefined)).toBe("#57");
    expect(itemTitle(57, "Request a second monitor")).toBe("#57 Request a second monitor");
    // Item -1 is what routeItemId gives for an unreadable id, so there is no number to show.
    expect(itemTitle(-1, undefined)).toBe("");
  });
});
