import { describe, expect, it } from "vitest";
import { buildWeekdayLabel, firstWeekdayOf, isWeekendIndex, monthTitle } from "./calendar-labels";

describe("weekday labels", () => {
  it.each([
    [0, "en", "Mon"],
    [6, "en", "Sun"],
    [0, "de", "Mo"],
    // Lower case from the platform: the first letter goes up, the rest stays down.
    [2, "es", "Mié"],
    [0, "fr", "Lun."],
    [3, "ru", "Чт"],
  ])("weekday %i in %s reads %s", (index, language, label) => {
    expect(buildWeekdayLabel(index, language)).toBe(label);
  });

  it("marks Saturday and Sunday only", () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(isWeekendIndex)).toEqual([false, false, false, false, false, true, true]);
  });

  it("titles a month capitalised in the locale given", () => {
    expect(monthTitle(new Date(2027, 0, 5).getTime(), "es")).toBe("Enero de 2027");
    expect(monthTitle(new Date(2027, 0, 5).getTime(), "de")).toBe("Januar 2027");
  });

  it.each([
    ["en", 6],
    ["de", 0],
    ["en-GB", 0],
    ["not a language!", 0],
  ])("the first weekday of %s is %i", (language, index) => {
    expect(firstWeekdayOf(language)).toBe(index);
  });
});
