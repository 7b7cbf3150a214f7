import { beforeEach, describe, expect, it } from "vitest";
import { ZorvDate } from "../enums/enums";
import { languageFixture } from "../i18n/language.fixture";
import { freshRegistry, putDependency } from "../registry/registry";
import { displayDateOrEmpty, formatDateForDisplay } from "./format-date";

function speak(tag: string) {
  const { controller } = languageFixture({ deviceLocale: tag });
  controller.resolveDeviceLanguage();
  putDependency(controller, { permanent: true });
}

beforeEach(() => {
  freshRegistry();
});

describe("dates for display", () => {
  it.each<[string, string, keyof typeof ZorvDate, { withTime?: boolean; withSeconds?: boolean }, string]>([
    ["en-GB", "2024-03-07 14:05:00", "yMMMd", { withTime: true }, "7 Mar 2024 - 14:05"],
    ["en-GB", "2024-03-07 14:05:00", "yMMMd", { withTime: true, withSeconds: true }, "7 Mar 2024 - 14:05:00"],
    ["en-GB", "2024-03-07T00:05", "yMMMd", { withTime: true }, "7 Mar 2024 - 00:05"],
    ["en-GB", "2024-03-07", "yMMMM", {}, "March 2024"],
    ["es-ES", "2024-03-07 14:05:00", "yMMMMEEEEd", {}, "jueves, 7 de marzo de 2024"],
    ["de-DE", "2024-03-07 14:05:09", "HM", {}, "14:05"],
    ["de-DE", "2024-03-07 14:05:09", "Hms", {}, "14:05:09"],
  ])("in %s, %s as %s", (tag, text, style, options, expected) => {
    speak(tag);
    const member = ZorvDate[style as "yMMMd"];
    expect(formatDateForDisplay(text, member, options)).toBe(expected);
  });

  it("shows the wall-clock time GLPI wrote, also in the hour the clocks skip or repeat", () => {
    speak("en-GB");
    // 27 October 2024 02:30 happens twice in Madrid; 31 March 2024 02:30 not at all.
    expect(formatDateForDisplay("2024-10-27 02:30:00", ZorvDate.HM)).toBe("02:30");
    expect(formatDateForDisplay("2024-10-27 23:00:00", ZorvDate.yMMMd)).toBe("27 Oct 2024");
  });

  it.each<[string, unknown, string]>([
    ["a number", 1710000000000, "Invalid date - incompatible type: number"],
    ["null", null, "Invalid date - incompatible type: Null"],
    ["a text that is no date", "yesterday", "Invalid date format: yesterday"],
    ["a day that does not exist", "2024-02-30 10:00:00", "Invalid date format"],
  ])("refuses %s", (_, value, message) => {
    speak("en-GB");
    expect(() => formatDateForDisplay(value, ZorvDate.yMMMd)).toThrow(message);
  });

  it("shows nothing for a missing date instead of failing", () => {
    speak("en-GB");
    expect(displayDateOrEmpty(null, ZorvDate.yMMMd)).toBe("");
    expect(displayDateOrEmpty("null", ZorvDate.yMMMd)).toBe("");
    expect(displayDateOrEmpty(new Date(2024, 2, 7), ZorvDate.yMMMd)).toBe("7 Mar 2024");
  });
});
