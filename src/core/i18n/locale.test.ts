import { describe, expect, it } from "vitest";
import { canonicalLocale, localeTag, localeText, parseLocale, sameLocale } from "./locale";

describe("locale codes", () => {
  it.each([
    ["zh_Hans_CN", { language: "zh", script: "Hans", country: "CN" }],
    ["pt-BR", { language: "pt", script: undefined, country: "BR" }],
    ["es-419", { language: "es", script: undefined, country: "419" }],
    ["en", { language: "en", script: undefined, country: undefined }],
    ["de-DE-u-co-phonebk", { language: "de", script: undefined, country: "DE" }],
    ["", { language: "und" }],
  ])("reads %j", (text, locale) => {
    expect(parseLocale(text)).toEqual(locale);
  });

  it.each([
    [
      { language: "iw", country: "IL" },
      { language: "he", script: undefined, country: "IL" },
    ],
    [
      { language: "in", country: "ID" },
      { language: "id", script: undefined, country: "ID" },
    ],
    [
      { language: "mo", country: "MD" },
      { language: "ro", script: undefined, country: "MD" },
    ],
    [
      { language: "de", country: "DD" },
      { language: "de", script: undefined, country: "DE" },
    ],
    [
      { language: "my", country: "BU" },
      { language: "my", script: undefined, country: "MM" },
    ],
    [{ language: "tdu" }, { language: "dtp", script: undefined, country: undefined }],
  ])("canonical form of %j", (locale, canonical) => {
    expect(canonicalLocale(locale)).toEqual(canonical);
  });

  it("compares in canonical form and counts the script", () => {
    expect(sameLocale({ language: "iw", country: "IL" }, { language: "he", country: "IL" })).toBe(true);
    expect(sameLocale({ language: "zh", script: "Hans", country: "CN" }, { language: "zh", country: "CN" })).toBe(
      false,
    );
  });

  it("writes the toolkit and the Intl forms", () => {
    const locale = { language: "zh", script: "Hans", country: "CN" };
    expect(localeText(locale)).toBe("zh_Hans_CN");
    expect(localeTag(locale)).toBe("zh-Hans-CN");
  });
});
