import { describe, expect, it } from "vitest";
import { entityLineOf, formatNotificationDate, shownTitle } from "./notification-groups";

const NOW = new Date(2026, 2, 30, 12, 0).getTime();
const formats = (relative: boolean) => ({
  relative,
  relativeText: () => "6 days ago",
  dateText: () => "Tue, 24 Mar 2026",
});

describe("the notification cards' texts", () => {
  it.each([
    [true, "2026-03-24 13:00:00.000", "6 days ago"],
    [true, "2026-03-22 12:00:00.000", "Tue, 24 Mar 2026"],
    [false, "2026-03-24 13:00:00.000", "Tue, 24 Mar 2026"],
    [true, "not a date", "not a date"],
  ])("relative %s, %s reads %s", (relative, date, text) => {
    expect(formatNotificationDate(date, formats(relative), NOW)).toBe(text);
  });

  it("capitalises the relative text", () => {
    expect(
      formatNotificationDate("2026-03-30 11:00:00", { ...formats(true), relativeText: () => "an hour ago" }, NOW),
    ).toBe("An hour ago");
  });

  it.each([
    [[{ id: 3, name: "Root > Clinic > Ward A" }], 3, { path: "Root > Clinic > ", entity: "Ward A" }],
    [[{ id: 3, name: "Root" }], 3, { path: "", entity: "Root" }],
    [[], 4, { path: "", entity: "Not found! Entity #4" }],
  ])("entity line of %j #%i", (entities, id, line) => {
    expect(entityLineOf(entities, id)).toEqual(line);
  });

  it.each([
    ["[Zorv #42] New <b>follow-up</b>", "New <b>follow-up</b>"],
    ["No prefix] here", "here"],
    ["Plain title", "Plain title"],
  ])("title %s shows as %s", (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});
