import { describe, expect, it } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { firstWeekdayOf, mediumDate } from "./calendar-labels";
import { applicationLanguage } from "./calendar-locales";

describe("the application's locale for the calendars", () => {
  it.each([
    ["en-GB", "en-GB", 0, "27 Dec 2026"],
    ["pt-BR", "pt-BR", 6, "27 de dez. de 2026"],
    ["de-DE", "de-DE", 0, "27. Dez. 2026"],
  ])("with the phone in %s is %s, its weeks and dates by its country", async (device, tag, weekday, date) => {
    await installTestLanguage(freshRegistry(), device);
    const locale = applicationLanguage();
    expect(locale).toBe(tag);
    expect(firstWeekdayOf(locale)).toBe(weekday);
    expect(mediumDate(new Date(2026, 11, 27).getTime(), locale)).toBe(date);
  });

  it("is English before a language is chosen", () => {
    freshRegistry();
    expect(applicationLanguage()).toBe("en");
  });
});
