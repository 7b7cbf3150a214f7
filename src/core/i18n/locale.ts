/**
 * A locale as the language machinery compares it: language, optional script, optional country. Every code is read in
 * canonical form, so a phone that still reports "iw_IL" is matched as Hebrew ("he_IL").
 */
export interface Locale {
  readonly language: string;
  readonly script?: string | undefined;
  readonly country?: string | undefined;
}

/**
 * The deprecated language subtags of the IANA Language Subtag Registry with their preferred values. Browsers and phones
 * still report the old two-letter ones ("iw", "in", "ji"); the three-letter ones follow the registry's retirements.
 */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  ajp: "apc",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/** Retired country codes and the countries that took their place. */
const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguage(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export function canonicalCountry(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  return DEPRECATED_COUNTRIES[code] ?? code;
}

export function canonicalLocale(locale: Locale): Locale {
  return {
    language: canonicalLanguage(locale.language),
    script: locale.script,
    country: canonicalCountry(locale.country),
  };
}

/** Equal when language, script and country all are, each compared in canonical form. */
export function sameLocale(a: Locale, b: Locale): boolean {
  const x = canonicalLocale(a);
  const y = canonicalLocale(b);
  return x.language === y.language && x.script === y.script && x.country === y.country;
}

/**
 * Reads "zh_Hans_CN", "pt-BR", "en" or "es-419" as a locale. Extensions and variants ("de-DE-u-co-phonebk") are dropped;
 * an empty or unreadable text gives "und" (no language), which matches nothing.
 */
export function parseLocale(text: string): Locale {
  const parts = text.trim().split(/[-_]/);
  const language = (parts[0] ?? "").toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return { language: "und" };
  let script: string | undefined;
  let country: string | undefined;
  let at = 1;
  const maybeScript = parts[at];
  if (maybeScript && /^[A-Za-z]{4}$/.test(maybeScript)) {
    script = maybeScript[0]?.toUpperCase() + maybeScript.slice(1).toLowerCase();
    at++;
  }
  const maybeCountry = parts[at];
  if (maybeCountry && /^([A-Za-z]{2}|\d{3})$/.test(maybeCountry)) country = maybeCountry.toUpperCase();
  return { language, script, country };
}

/** The toolkit's text form: "en_GB", "zh_Hans_CN", "en". */
export function localeText(locale: Locale): string {
  return [locale.language, locale.script, locale.country].filter((code) => code !== undefined).join("_");
}

/** The BCP 47 form Intl wants: "en-GB". */
export function localeTag(locale: Locale): string {
  return [locale.language, locale.script, locale.country].filter((code) => code !== undefined).join("-");
}
