/** The "/settings" row's page builder. The page's code loads with its first opening. */
import { PreferencesStore } from "../api/preferences/preferences-store";
import { buildSettings } from "../core/config/build-settings";
import { LanguageController } from "../core/i18n/language-controller";
import { translateKey } from "../core/i18n/translate";
import { lazyPage } from "../core/navigation/lazy-page";
import type { PageBuilder, PageContext } from "../core/navigation/types";
import { findRegisteredController } from "../core/registry/find-controller";
import { putDependency } from "../core/registry/registry";
import { loadEntityTables } from "../core/text/html-entity-decoder";
import { SettingsController } from "./settings-controller";

// The entity tables come with the page's code: a failed answer's text is decoded before it is shown.
const settingsPage = lazyPage(async () => {
  const [module] = await Promise.all([import("./settings-page"), loadEntityTables().catch(() => {})]);
  return module.SettingsPage;
});

/** Fetches the page's code, so that its opening draws it at once. */
export const preloadSettingsPage = settingsPage.preload;

export const LOGIN_ROUTE = "/login";

/**
 * Each build of the page names the current language ("system default" until one is chosen) and registers a fresh
 * controller, which the page's route closes with it.
 */
export const settingsPageBuilder: PageBuilder = (context: PageContext) => {
  const language = findRegisteredController("ERR_CONT_037", LanguageController);
  if (language.currentLanguageName.value === "") language.currentLanguageName.setValue(translateKey("system_default"));
  const preferences = findRegisteredController("ERR_CONT_038", PreferencesStore);
  const demoSignInOffered =
    context.previousRouteName === LOGIN_ROUTE &&
    !preferences.hasStoredCredentials &&
    (buildSettings().demoAccount?.login ?? "") !== "";
  putDependency(new SettingsController(preferences, demoSignInOffered));
  return settingsPage.element({});
};
