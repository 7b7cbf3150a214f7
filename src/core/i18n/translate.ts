import { useSyncExternalStore } from "react";
import { findRegisteredController, registry } from "../registry";
import { LanguageController } from "./language-controller";
import { localeText } from "./locale";

/** Error-context code of the lookup every translated text makes. */
export const TRANSLATE_LOOKUP_CODE = "ERR_CONT_06";

/** Texts that replace the files' own for one locale; Catalan's slot is empty, so its file's texts all stand. */
const OVERRIDING_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = { ca_ES: {} };

/** Replaces each "{name}" with `args.name`; a placeholder without an argument stays as written. */
function fillPlaceholders(text: string, args: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(args, name) ? String(args[name]) : whole));
}

/**
 * The text of a translation key in the current language: its own table, the last table of the same language, en_GB,
 * else the key itself. "---" when the lookup fails (no language chosen yet). Reads MobX state, so an observer view
 * redraws when the language changes.
 */
export function translateKey(key: string, args?: Readonly<Record<string, string | number>>): string {
  try {
    const controller = findRegisteredController(TRANSLATE_LOOKUP_CODE, LanguageController);
    const text = OVERRIDING_TEXTS[localeText(controller.currentLocale)]?.[key] ?? controller.lookUp(key);
    return args ? fillPlaceholders(text, args) : text;
  } catch {
    return "---";
  }
}

const noChange = () => () => {};

/**
 * Redraws a component that is not an observer whenever the language changes or a table arrives; call it once at the
 * top of the component and use `translateKey` as usual.
 */
export function useLanguageRevision(): number {
  const controller = registry().tryFind(LanguageController);
  return useSyncExternalStore(
    controller ? (onChange) => controller.revision.subscribe(onChange) : noChange,
    () => controller?.revision.value ?? 0,
  );
}
