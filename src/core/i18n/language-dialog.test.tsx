import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferenceStorage } from "../../platform/testing/fake-preferences";
import { freshRegistry } from "../registry";
import { FakePackagedAssets, fakeTranslationFiles } from "./language.fixture";
import { LanguageDialogContent } from "./language-dialog";
import { LANG_CODE_KEY } from "./language-table";
import { registerLanguageController } from "./register";
import { rootLanguageSettings } from "./root-language";

const files = fakeTranslationFiles({
  en_GB: { language_list: "Language", languageDialogClose: "Close", languageLoadFailed: "Could not load" },
  de_DE: { language_list: "Sprache", languageDialogClose: "Schließen", languageLoadFailed: "Fehler" },
  fr_FR: { language_list: "Langue", languageDialogClose: "Fermer" },
});

let assets: FakePackagedAssets;
let preferences: FakePreferenceStorage;

async function open(stored: Record<string, string> = {}) {
  preferences = new FakePreferenceStorage({ initial: stored });
  assets = new FakePackagedAssets(files);
  await registerLanguageController(freshRegistry(), {
    preferences,
    deviceLocale: () => "de-DE",
    packagedAssets: assets,
  });
  rootLanguageSettings();
  const onClose = vi.fn();
  render(<LanguageDialogContent onClose={onClose} />);
  return onClose;
}

const rows = () => within(screen.getByRole("listbox")).getAllByRole("option");

describe("language dialog", () => {
  beforeEach(() => {
    freshRegistry();
  });

  it("lists system default first, then the 27 languages, with system default selected when nothing is stored", async () => {
    await open();
    expect(screen.getByRole("heading")).toHaveTextContent("Sprache");
    const all = rows();
    expect(all).toHaveLength(28);
    expect(all[0]).toHaveTextContent("default de_DE");
    expect(all[1]).toHaveTextContent("Bahasa Indonesia");
    expect(all.filter((row) => row.getAttribute("aria-selected") === "true")).toEqual([all[0]]);
  });

  it("marks the stored choice", async () => {
    await open({ LANG_CODE: "fr", LANG_COUNTRY: "FR" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("Français");
  });

  it("applies a choice, then closes", async () => {
    const onClose = await open();
    await userEvent.click(screen.getByRole("option", { name: /Français/ }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(preferences.getString(LANG_CODE_KEY)).toBe("fr");
    expect(screen.getByRole("heading")).toHaveTextContent("Langue");
  });

  it("stays open and says so when the chosen language cannot be loaded", async () => {
    const onClose = await open();
    assets.failing.add("packages/zorv_core/i18n/l10n/asset/pl_PL.arb");
    await userEvent.click(screen.getByRole("option", { name: /Polski/ }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("alert")).toHaveTextContent("Fehler");
    expect(preferences.getString(LANG_CODE_KEY)).toBeUndefined();
    expect(rows()[0]).toHaveAttribute("aria-selected", "true");
  });

  it("closes from the close button", async () => {
    const onClose = await open();
    await userEvent.click(screen.getByRole("button", { name: "Schließen" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
