import { describe, expect, it } from "vitest";
import { fakeTranslationFiles, languageFixture } from "./language.fixture";
import { findRelativeDateVocabulary, LanguageNotChosenError } from "./language-controller";
import { LANG_CODE_KEY, LANG_COUNTRY_KEY, SHOW_RELATIVE_DATES_KEY, TRANSLATION_ASSET_DIR } from "./language-table";
import { localeText } from "./locale";
import { defaultRelativeVocabulary, relativeDateText, setDefaultRelativeVocabulary } from "./relative-dates";

const arb = (locale: string) => `${TRANSLATION_ASSET_DIR}${locale}.arb`;

describe("the language list", () => {
  it("holds the 27 languages sorted by their own names in code-unit order", () => {
    const { controller } = languageFixture();
    const names = controller.languages.map((entry) => entry.displayName);
    expect(names).toHaveLength(27);
    expect(names[0]).toBe("Bahasa Indonesia");
    // "Čeština" sorts after "Türkçe" and the Cyrillic names after the Latin ones: code units, not dictionary order.
    expect(names.slice(19)).toEqual([
      "Türkçe",
      "Čeština",
      "ελληνικά",
      "Русский",
      "Українська",
      "Қазақ",
      "ภาษาไทย",
      "简体中文",
    ]);
    expect(controller.languages.find((entry) => entry.displayName === "Català")?.assetPath).toBe(
      "packages/zorv_core/i18n/l10n/asset/ca_ES.arb",
    );
  });

  it("builds the tables keyed language_COUNTRY in list order, the entries' own objects", async () => {
    const { controller } = languageFixture();
    await controller.loadAllTranslations();
    const tables = controller.buildTranslationTables();
    expect([...tables.keys()].slice(0, 3)).toEqual(["id_ID", "ms_MY", "ca_ES"]);
    expect(tables.get("de_DE")).toBe(
      controller.languages.find((entry) => entry.displayName === "Deutsch")?.translations,
    );
  });
});

describe("device match", () => {
  it.each([
    ["de-DE", "de_DE"],
    ["es-MX", "es_EC"],
    ["pt-AO", "pt_BR"],
    ["en-US", "en_GB"],
    ["eu-ES", "es_ES"],
    ["xx-ZZ", "en_GB"],
    ["zh-Hans-CN", "zh_CN"],
    ["iw-IL", "en_GB"],
    ["in-ID", "id_ID"],
    ["ca-ES", "ca_ES"],
    ["de-AT", "de_DE"],
    ["uz-KZ", "kk_KZ"],
    ["fy-DD", "de_DE"],
  ])("phone %s speaks %s", (phone, expected) => {
    const { controller } = languageFixture({ deviceLocale: phone });
    expect(localeText(controller.resolveDeviceLanguage())).toBe(expected);
    expect(localeText(controller.currentLocale)).toBe(expected);
  });

  it("never picks a language by country alone when it is not a region default", () => {
    // Galician and Catalan share Spain with Spanish but are only chosen by language.
    const { controller } = languageFixture({ deviceLocale: "eu-ES" });
    expect(localeText(controller.resolveDeviceLanguage())).toBe("es_ES");
  });
});

describe("stored choice", () => {
  it("applies a stored choice and, when resolving at the root, names it", () => {
    const { controller } = languageFixture({ deviceLocale: "de-DE", stored: { LANG_CODE: "ca", LANG_COUNTRY: "ES" } });
    expect(localeText(controller.loadStoredLanguage(true) ?? { language: "none" })).toBe("ca_ES");
    expect(controller.currentLanguageName.value).toBe("Català");
  });

  it("leaves the name empty when the device match decides", () => {
    const { controller } = languageFixture({ deviceLocale: "de-DE" });
    expect(controller.loadStoredLanguage()).toBeUndefined();
    expect(() => controller.currentLocale).toThrow(LanguageNotChosenError);
    expect(localeText(controller.loadStoredLanguage(true) ?? { language: "none" })).toBe("de_DE");
    expect(controller.currentLanguageName.value).toBe("");
  });

  it("treats a stored pair that names no language as no choice", () => {
    const { controller } = languageFixture({ deviceLocale: "fr-FR", stored: { LANG_CODE: "xx", LANG_COUNTRY: "YY" } });
    expect(controller.loadStoredLanguage()).toBeUndefined();
    expect(localeText(controller.loadStoredLanguage(true) ?? { language: "none" })).toBe("fr_FR");
  });
});

describe("loading the files", () => {
  it("loads only the start language's family and en_GB; another language's file when it is chosen", async () => {
    const { controller, assets } = languageFixture({ deviceLocale: "es-MX" });
    await controller.loadInitialTranslations();
    expect(assets.reads.sort()).toEqual([arb("en_GB"), arb("es_AR"), arb("es_EC"), arb("es_ES")]);
    expect(controller.languages.filter((entry) => controller.isLoaded(entry))).toHaveLength(4);
    const german = controller.languages.find((entry) => entry.displayName === "Deutsch") ?? null;
    await controller.selectLanguage(german);
    expect(controller.lookUp("greeting")).toBe("hello de_DE");
    // en_GB, the fallback, is read once: only the new language's own file follows.
    expect(assets.reads.slice(4)).toEqual([arb("de_DE")]);
  });

  it("starts with the stored choice's files, not the phone's", async () => {
    const { controller, assets } = languageFixture({
      deviceLocale: "de-DE",
      stored: { LANG_CODE: "ca", LANG_COUNTRY: "ES" },
    });
    await controller.loadInitialTranslations();
    expect(assets.reads.sort()).toEqual([arb("ca_ES"), arb("en_GB")]);
  });

  it.each([
    ["a missing file", null],
    ["a file that is not JSON", "{ nope"],
    ["a file that is a list", '["a"]'],
    ["a member that is not a text", '{"ok": "fine", "count": 3}'],
  ])("fails the first load on %s", async (_, text) => {
    const files = fakeTranslationFiles();
    if (text === null) files.delete(arb("en_GB"));
    else files.set(arb("en_GB"), text);
    const { controller } = languageFixture({ files });
    await expect(controller.loadInitialTranslations()).rejects.toThrow(/en_GB/);
  });

  it("tries a file that failed again when its language is chosen again", async () => {
    const { controller, assets } = languageFixture();
    await controller.loadInitialTranslations();
    const polish = controller.languages.find((entry) => entry.displayName === "Polski");
    if (!polish) throw new Error("no entry");
    assets.failing.add(arb("pl_PL"));
    await expect(controller.selectLanguage(polish)).rejects.toThrow(/pl_PL/);
    expect(controller.isLoaded(polish)).toBe(false);
    assets.failing.clear();
    await controller.selectLanguage(polish);
    expect(controller.lookUp("greeting")).toBe("hello pl_PL");
  });
});

describe("lookup chain", () => {
  const files = fakeTranslationFiles({
    en_GB: { only_english: "English only", shared: "en shared" },
    es_EC: { only_ecuador: "solo Ecuador", shared: "ec shared" },
    es_AR: { only_argentina: "solo Argentina" },
  });

  async function speaking(tag: string) {
    const fixture = languageFixture({ files });
    await fixture.controller.loadAllTranslations();
    fixture.controller.switchAppLocale({
      language: tag.split("_")[0] ?? "",
      country: tag.split("_")[1],
    });
    return fixture.controller;
  }

  it.each([
    ["es_AR", "greeting", "hello es_AR"],
    ["es_AR", "only_ecuador", "solo Ecuador"],
    ["es_ES", "shared", "ec shared"],
    ["es_ES", "only_argentina", "only_argentina"],
    ["es_MX", "greeting", "hello es_EC"],
    ["eu_ES", "greeting", "hello en_GB"],
    ["de_DE", "only_english", "English only"],
    ["de_DE", "missing_everywhere", "missing_everywhere"],
  ])("%s: %s → %s", async (tag, key, text) => {
    expect((await speaking(tag)).lookUp(key)).toBe(text);
  });

  it("reads a script locale through its language_COUNTRY table", async () => {
    const fixture = languageFixture();
    await fixture.controller.loadAllTranslations();
    fixture.controller.switchAppLocale({ language: "zh", script: "Hant", country: "TW" });
    expect(fixture.controller.lookUp("greeting")).toBe("hello zh_CN");
    fixture.controller.switchAppLocale({ language: "in", country: "ID" });
    expect(fixture.controller.lookUp("greeting")).toBe("hello id_ID");
  });

  it("fails while no locale is set", () => {
    expect(() => languageFixture().controller.lookUp("greeting")).toThrow(LanguageNotChosenError);
  });
});

describe("selectLanguage", () => {
  it("stores a choice, switches the interface and names it", async () => {
    const { controller, preferences } = languageFixture({ deviceLocale: "de-DE" });
    const catalan = controller.languages.find((entry) => entry.displayName === "Català");
    if (!catalan) throw new Error("no entry");
    await controller.selectLanguage(catalan);
    expect(preferences.getString(LANG_CODE_KEY)).toBe("ca");
    expect(preferences.getString(LANG_COUNTRY_KEY)).toBe("ES");
    expect(preferences.getBool(SHOW_RELATIVE_DATES_KEY)).toBe(false);
    expect(localeText(controller.appLocale.value ?? { language: "none" })).toBe("ca_ES");
    expect(controller.lookUp("greeting")).toBe("hello ca_ES");
    expect(controller.currentLanguageName.value).toBe("Català");
  });

  it("system default forgets the choice and follows the phone's locale exactly", async () => {
    const { controller, preferences } = languageFixture({
      deviceLocale: "eu-ES",
      stored: { LANG_CODE: "de", LANG_COUNTRY: "DE" },
    });
    await controller.selectLanguage(null);
    expect(preferences.getString(LANG_CODE_KEY)).toBeUndefined();
    expect(preferences.getString(LANG_COUNTRY_KEY)).toBeUndefined();
    expect(localeText(controller.currentLocale)).toBe("eu_ES");
    expect(controller.lookUp("greeting")).toBe("hello en_GB");
    expect(controller.currentLanguageName.value).toBe("default en_GB");
    expect(preferences.getBool(SHOW_RELATIVE_DATES_KEY)).toBe(false);
    // After a restart the device match decides again.
    expect(localeText(controller.loadStoredLanguage(true) ?? { language: "none" })).toBe("es_ES");
  });

  it("leaves the previous choice whole when the new language cannot be loaded", async () => {
    const { controller, preferences, assets } = languageFixture({ stored: { LANG_CODE: "de", LANG_COUNTRY: "DE" } });
    controller.loadStoredLanguage(true);
    const french = controller.languages.find((entry) => entry.displayName === "Français");
    if (!french) throw new Error("no entry");
    assets.failing.add(french.assetPath);
    await expect(controller.selectLanguage(french)).rejects.toThrow();
    expect(preferences.getString(LANG_CODE_KEY)).toBe("de");
    expect(localeText(controller.currentLocale)).toBe("de_DE");
  });
});

describe("relative dates", () => {
  it.each([
    ["en", "GB", "en_US"],
    ["es", "AR", "es_ES"],
    ["es", "EC", "es_ES"],
    ["pt", "BR", "pt_PT"],
    ["zh", "CN", "zh_CN"],
    ["de", "DE", "de_DE"],
    ["mn", undefined, "mn_MN"],
    ["ca", "ES", undefined],
    ["ru", "RU", undefined],
  ])("%s_%s uses %s", (code, country, vocabulary) => {
    expect(findRelativeDateVocabulary(code, country)).toBe(vocabulary);
  });

  it("sets the default vocabulary and the flag for the current language", async () => {
    const { controller, preferences } = languageFixture({ deviceLocale: "pt-BR" });
    controller.resolveDeviceLanguage();
    await controller.setUpRelativeDates();
    expect(defaultRelativeVocabulary()).toBe("pt_PT");
    expect(preferences.getBool(SHOW_RELATIVE_DATES_KEY)).toBe(true);
    const now = new Date(2026, 0, 10, 12, 0, 0);
    expect(relativeDateText(new Date(2026, 0, 10, 11, 57, 0), now)).toBe("há 3 minutos");
    controller.switchAppLocale({ language: "ru", country: "RU" });
    await controller.selectLanguage(controller.languages.find((e) => e.displayName === "Русский") ?? null);
    expect(defaultRelativeVocabulary()).toBe("en_US");
    expect(relativeDateText(new Date(2026, 0, 8, 12, 0, 0), now)).toBe("2 days ago");
    setDefaultRelativeVocabulary("en_US");
  });
});
