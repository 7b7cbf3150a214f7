import { LanguageController } from "../i18n/language-controller";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry";
import { STARTUP_ENGLISH, type StartupTextKey } from "./startup-english";

/** A text for the start-up failure: translated when the language came up, else the British English of the files. */
export function startupText(key: StartupTextKey): string {
  if (registry().isRegistered(LanguageController)) return translateKey(key);
  return STARTUP_ENGLISH[key];
}
