import type { PreferenceStorage } from "../../platform/services";
import { ObservableValue } from "../observable";
import {
  DEFAULT_LOCALE,
  LANG_CODE_KEY,
  LANG_COUNTRY_KEY,
  LANGUAGE_ROWS,
  RELATIVE_VOCABULARY_KEYS,
  SHOW_RELATIVE_DATES_KEY,
  TRANSLATION_ASSET_DIR,
} from "./language-table";
import {
  canonicalCountry,
  canonicalLanguage,
  canonicalLocale,
  type Locale,
  localeText,
  parseLocale,
  sameLocale,
} from "./locale";
import { decodeTranslationFile, type PackagedAssets } from "./packaged-assets";
import { setDefaultRelativeVocabulary } from "./relative-dates";

export interface LanguageEntry {
  readonly locale: Locale;
  readonly assetPath: string;
  readonly displayName: string;
  readonly regionDefault: boolean;
  /** Key → text; empty until the file is loaded, and the same object for the whole run. */
  readonly translations: Record<string, string>;
}

export interface LanguageEnvironment {
  preferences: PreferenceStorage;
  /** The phone's primary locale, as the platform reports it. */
  deviceLocale: () => string;
  assets: PackagedAssets;
  /** Where failures of steps nobody waits for go (a relative-date set-up). */
  onFailure?: (failure: unknown, step: string) => void;
}

export class LanguageNotChosenError extends Error {
  override readonly name = "LanguageNotChosenError";
  constructor() {
    super("currentLocale read before a language was chosen");
  }
}

/** Code-unit order, as the language list is sorted (not the locale-aware order of `localeCompare`). */
function byDisplayName(a: LanguageEntry, b: LanguageEntry): number {
  if (a.displayName === b.displayName) return 0;
  return a.displayName < b.displayName ? -1 : 1;
}

function buildEntries(): LanguageEntry[] {
  return LANGUAGE_ROWS.map((row) => ({
    locale: { language: row.language, country: row.country },
    assetPath: `${TRANSLATION_ASSET_DIR}${row.language}_${row.country}.arb`,
    displayName: row.displayName,
    regionDefault: row.regionDefault,
    translations: {},
  })).sort(byDisplayName);
}

/**
 * The three-step match of the phone's locale against the list. Steps 2 and 3 keep scanning, so the last match in list
 * order wins: es_MX lands on "Español (Ecuador)", pt_AO on "Português do Brasil".
 */
export function matchDeviceLanguage(entries: readonly LanguageEntry[], phone: Locale): Locale {
  for (const entry of entries) {
    if (sameLocale(entry.locale, phone)) return phone;
  }
  const language = canonicalLanguage(phone.language);
  let match: Locale | undefined;
  for (const entry of entries) {
    if (canonicalLanguage(entry.locale.language) === language) match = entry.locale;
  }
  if (match) return match;
  const country = canonicalCountry(phone.country);
  if (country !== undefined) {
    for (const entry of entries) {
      if (entry.regionDefault && canonicalCountry(entry.locale.country) === country) match = entry.locale;
    }
  }
  return match ?? DEFAULT_LOCALE;
}

/** The relative-time vocabulary for a language, trying "code_country" first and the bare code after. */
export function findRelativeDateVocabulary(code: string, country?: string): string | undefined {
  const wanted = country === undefined ? code : `${code}_${country}`;
  const found = RELATIVE_VOCABULARY_KEYS.find((key) => key.startsWith(wanted));
  if (found !== undefined) return found;
  return country === undefined ? undefined : findRelativeDateVocabulary(code);
}

/** The table key of a locale: language and country, without a script ("zh_Hans_CN" reads the "zh_CN" table). */
function tableKey(locale: Locale): string {
  const language = canonicalLanguage(locale.language);
  const country = canonicalCountry(locale.country);
  return country === undefined ? language : `${language}_${country}`;
}

/**
 * Holds the 27 languages, decides which one the client speaks, applies the user's choice and looks texts up. One
 * instance for the whole run. Views read `appLocale` and `revision` through `lookUp`, so an observer view redraws when
 * the language changes or a table arrives.
 */
export class LanguageController {
  readonly languages: readonly LanguageEntry[] = buildEntries();
  /** The name of the current choice as settings shows it; empty until the user chooses or a stored choice applies. */
  readonly currentLanguageName = new ObservableValue<string>("");
  /** The locale the user interface renders in (the state layer's locale); unset until the root is built. */
  readonly appLocale = new ObservableValue<Locale | undefined>(undefined, (a, b) =>
    a === undefined || b === undefined ? a === b : sameLocale(a, b),
  );
  /** Counts table arrivals and switches, so views that read texts redraw. */
  readonly revision = new ObservableValue<number>(0);

  private chosenLocale: Locale | undefined;
  private readonly loads = new Map<LanguageEntry, Promise<void>>();
  private readonly loaded = new Set<LanguageEntry>();
  private readonly tablesByLocale = this.buildTranslationTables();
  /** The last table of each language in list order: step 2 of the lookup. */
  private readonly tablesByLanguage = new Map(
    this.languages.map((entry) => [canonicalLanguage(entry.locale.language), entry.translations]),
  );
  private readonly preferences: PreferenceStorage;

  constructor(private readonly environment: LanguageEnvironment) {
    this.preferences = environment.preferences;
  }

  get currentLocale(): Locale {
    if (!this.chosenLocale) throw new LanguageNotChosenError();
    return this.chosenLocale;
  }

  /** Whether `currentLocale` has been set (reading it unset throws). */
  get hasCurrentLocale(): boolean {
    return this.chosenLocale !== undefined;
  }

  /** The phone's locale as the platform reports it, read in canonical form ("iw_IL" is "he_IL"). */
  phoneLocale(): Locale {
    return canonicalLocale(parseLocale(this.environment.deviceLocale()));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Loading the files

  /** Loads one file into its entry's table; a failed load is forgotten so a later call tries again. */
  loadEntry(entry: LanguageEntry): Promise<void> {
    let load = this.loads.get(entry);
    if (!load) {
      load = this.environment.assets
        .readText(entry.assetPath)
        .then((text) => {
          Object.assign(entry.translations, decodeTranslationFile(entry.assetPath, text));
          this.loaded.add(entry);
          this.revision.setValue(this.revision.value + 1);
        })
        .catch((failure: unknown) => {
          this.loads.delete(entry);
          throw failure;
        });
      this.loads.set(entry, load);
    }
    return load;
  }

  isLoaded(entry: LanguageEntry): boolean {
    return this.loaded.has(entry);
  }

  /** The entries the lookup reads for `locale`: its language's tables (step 2 reads the last of them) and en_GB. */
  entriesFor(locale: Locale): LanguageEntry[] {
    const language = canonicalLanguage(locale.language);
    const fallback = canonicalLanguage(DEFAULT_LOCALE.language);
    return this.languages.filter((entry) => {
      const own = canonicalLanguage(entry.locale.language);
      return own === language || own === fallback;
    });
  }

  /** The locale the first screen will speak: the stored choice, else the device match. Changes nothing. */
  startLocale(): Locale {
    return this.storedEntry()?.locale ?? matchDeviceLanguage(this.languages, this.phoneLocale());
  }

  /**
   * Loads the files the client speaks from at start (the start language's tables and en_GB), in parallel; the others
   * are loaded when their language is chosen (`selectLanguage`). A missing or malformed file rejects: start-up fails
   * with it.
   */
  async loadInitialTranslations(): Promise<void> {
    await Promise.all(this.entriesFor(this.startLocale()).map((entry) => this.loadEntry(entry)));
  }

  /** Every file, rejecting on the first failure (view tests that switch between the real files). */
  async loadAllTranslations(): Promise<void> {
    await Promise.all(this.languages.map((entry) => this.loadEntry(entry)));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Choosing the language

  /** The entry of the stored choice; a stored pair that names no entry counts as no choice. */
  private storedEntry(): LanguageEntry | undefined {
    const code = this.preferences.getString(LANG_CODE_KEY);
    if (code === undefined) return undefined;
    const country = this.preferences.getString(LANG_COUNTRY_KEY);
    const stored: Locale = { language: code, country };
    return this.languages.find((entry) => sameLocale(entry.locale, stored));
  }

  /**
   * Applies the stored choice to `currentLocale` and returns it; with no stored choice returns undefined, or with
   * `resolveDevice` the device match. With `resolveDevice` a stored choice also sets `currentLanguageName`.
   */
  loadStoredLanguage(resolveDevice = false): Locale | undefined {
    const entry = this.storedEntry();
    if (!entry) return resolveDevice ? this.resolveDeviceLanguage() : undefined;
    this.chosenLocale = entry.locale;
    this.startRelativeDates();
    if (resolveDevice) this.currentLanguageName.setValue(entry.displayName);
    return entry.locale;
  }

  resolveDeviceLanguage(): Locale {
    const locale = matchDeviceLanguage(this.languages, this.phoneLocale());
    this.chosenLocale = locale;
    this.startRelativeDates();
    return locale;
  }

  /**
   * Applies a choice of the language dialog; null is "system default". The files the new language needs are loaded
   * before anything is stored, so a failed load leaves the previous choice whole.
   */
  async selectLanguage(entry: LanguageEntry | null): Promise<void> {
    const next = entry ? entry.locale : this.phoneLocale();
    await Promise.all(this.entriesFor(next).map((needed) => this.loadEntry(needed)));
    if (entry === null) {
      await this.preferences.remove(LANG_CODE_KEY);
      await this.preferences.remove(LANG_COUNTRY_KEY);
    } else {
      await this.preferences.set(LANG_CODE_KEY, canonicalLanguage(entry.locale.language));
      const country = canonicalCountry(entry.locale.country);
      if (country === undefined) await this.preferences.remove(LANG_COUNTRY_KEY);
      else await this.preferences.set(LANG_COUNTRY_KEY, country);
    }
    this.chosenLocale = next;
    await this.setUpRelativeDates();
    this.switchAppLocale(next);
    this.currentLanguageName.setValue(entry ? entry.displayName : this.lookUp("system_default"));
    await this.setUpRelativeDates();
  }

  /** Switches the locale the user interface renders in; every observer view reading texts redraws. */
  switchAppLocale(locale: Locale): void {
    // The root may apply its locale on every build; the same locale again must not redraw everything.
    const previous = this.appLocale.value;
    if (previous !== undefined && sameLocale(previous, locale)) return;
    this.appLocale.setValue(locale);
    this.revision.setValue(this.revision.value + 1);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Relative dates

  async setUpRelativeDates(): Promise<void> {
    const locale = this.currentLocale;
    const vocabulary = findRelativeDateVocabulary(canonicalLanguage(locale.language), canonicalCountry(locale.country));
    setDefaultRelativeVocabulary(vocabulary ?? "en_US");
    await this.preferences.set(SHOW_RELATIVE_DATES_KEY, vocabulary !== undefined);
  }

  findRelativeDateVocabulary(code: string, country?: string): string | undefined {
    return findRelativeDateVocabulary(code, country);
  }

  private startRelativeDates(): void {
    this.setUpRelativeDates().catch((failure: unknown) => this.environment.onFailure?.(failure, "setUpRelativeDates"));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Lookup

  /** Locale text ("en_GB") → that entry's table object, in list order. */
  buildTranslationTables(): Map<string, Record<string, string>> {
    return new Map(this.languages.map((entry) => [localeText(entry.locale), entry.translations]));
  }

  /**
   * The text of `key` in the user interface's locale: its own table, else the last table of its language, else en_GB,
   * else the key itself. Throws while no locale is set (the caller shows "---").
   */
  lookUp(key: string): string {
    const locale = this.appLocale.value;
    // Read so observer views redraw when a table arrives.
    void this.revision.value;
    if (!locale) throw new LanguageNotChosenError();
    const candidates = [
      this.tablesByLocale.get(tableKey(locale)),
      this.tablesByLanguage.get(canonicalLanguage(locale.language)),
      this.tablesByLocale.get(localeText(DEFAULT_LOCALE)),
      this.tablesByLanguage.get(DEFAULT_LOCALE.language),
    ];
    for (const table of candidates) {
      if (table && Object.hasOwn(table, key)) return table[key] as string;
    }
    return key;
  }
}
