import { describe, expect, it } from "vitest";
import { languageFixture } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { formatDay, formatDayAndTime } from "./date-display";

describe("list dates", () => {
  it("follow a language change, and back", async () => {
    const { controller } = languageFixture({ deviceLocale: "en-GB" });
    freshRegistry().putDependency(controller, { permanent: true });
    controller.resolveDeviceLanguage();
    const entry = (language: string) => controller.languages.find((e) => e.locale.language === language) ?? null;

    expect(formatDayAndTime("2024-05-02 10:11:12")).toBe("2 May 2024 - 10:11");
    await controller.selectLanguage(entry("de"));
    expect(formatDayAndTime("2024-05-02 10:11:12")).toBe("2. Mai 2024 - 10:11");
    expect(formatDay(new Date(2024, 2, 5))).toBe("5. März 2024");
    await controller.selectLanguage(entry("en"));
    expect(formatDayAndTime("2024-05-02 21:05:00")).toBe("2 May 2024 - 21:05");
    expect(formatDayAndTime("null")).toBe("null");
  });
});
