import englishTexts from "../../i18n/l10n/asset/en_GB.arb?raw";
import { LanguageController } from "../i18n/language-controller";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry";

let english: Record<string, unknown> | undefined;

/** A text for the start-up failure: translated when the language came up, else the British English of the files. */
export function startupText(key: string): string {
  if (registry().isRegistered(LanguageController)) return translateKey(key);
  english ??= JSON.parse(englishTexts) as Record<string, unknown>;
  const text = english[key];
  return typeof text === "string" ? text : key;
}
