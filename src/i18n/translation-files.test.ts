// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { LANGUAGE_ROWS } from "../core/i18n/language-table";

const DIR = join(import.meta.dirname, "l10n/asset");
const SRC = join(import.meta.dirname, "..");
const files = readdirSync(DIR).filter((name) => name.endsWith(".arb"));
const tables = new Map(files.map((name) => [name, JSON.parse(readFileSync(join(DIR, name), "utf8")) as unknown]));
const english = tables.get("en_GB.arb") as Record<string, string>;

/** Keys whose text is the same in every language on purpose (product names and the like). */
const SAME_IN_EVERY_LANGUAGE = new Set<string>([]);

/** Languages not written in Latin letters: a text there made of Latin words only was not translated. */
const NON_LATIN = new Set(["el_GR.arb", "ru_RU.arb", "uk_UA.arb", "kk_KZ.arb", "th_TH.arb", "zh_CN.arb"]);

/**
 * English texts a language writes the same way: the word is that language's own (French "Documents", Catalan "Model")
 * or the borrowed term its readers know ("OK", "E-mail", "Status", "Tickets"). Any other copy of an English text is a
 * text nobody translated.
 */
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  ca_ES: ["Actors", "Categories", "Documents", "Error", "Model", "Monitor", "Plans", "Vehicle"],
  cs_CZ: ["E-mail", "Incident", "Model", "Monitor", "OK"],
  de_DE: [
    ...["Code", "Computer", "Dashboard", "Demonstration", "Filter", "Information", "Name", "OK", "optional"],
    ...["Status", "Ticket", "TICKET #", "Tickets", "Version"],
  ],
  el_GR: ["OK"],
  es_AR: ["Error", "Monitor", "Ticket", "TICKET #", "Tickets"],
  es_EC: ["Error", "Monitor", "Ticket", "TICKET #", "Tickets"],
  es_ES: ["Error", "Monitor", "Ticket", "TICKET #", "Tickets"],
  fr_FR: [
    ...["Code", "Description", "Documents", "E-mail", "Impacts", "Incident", "Information", "Message", "Minutes", "OK"],
    ...["Intervention", "Photos", "Planning", "Plans", "Public", "Qualification", "Satisfaction", "Solution"],
    ...["Solutions", "Ticket", "Tickets", "Type", "Validation", "Version"],
  ],
  gl_ES: ["Monitor", "Plans"],
  hr_HR: ["Incident", "Model", "Monitor", "Status"],
  hu_HU: ["E-mail", "Monitor", "OK"],
  id_ID: ["Debug", "Diagnosis", "Filter", "Internal", "min: {value}", "Model", "Monitor", "Printer", "Status"],
  it_IT: ["Computer", "Debug", "E-mail", "Monitor", "OK", "Password", "Ticket", "TICKET #"],
  ms_MY: ["Diagnosis", "min: {value}", "Model", "Monitor", "OK", "Status"],
  pl_PL: ["E-mail", "Model", "Monitor", "OK", "Status"],
  pt_BR: ["E-mail", "Monitor", "OK", "Status"],
  pt_PT: ["E-mail", "Monitor", "OK"],
  ro_RO: ["Contract", "Credit", "E-mail", "Incident", "Model", "Monitor", "OK", "Public"],
  sk_SK: ["E-mail", "Filter", "Incident", "Model", "Monitor", "OK"],
  tr_TR: ["Model"],
  vi_VN: ["OK"],
};

/**
 * Keys the code builds from a prefix and a value, so no literal names them whole: `frequencyLabelKey` and
 * `resolutionLabelKey` (itil/editors/pending-status.ts) add the period in seconds or the follow-up count.
 */
const BUILT_KEY_PREFIXES = ["pending_frequency_", "pending_resolution_"];

/**
 * Names ending in "Key" that hold no translation key: GLPI field names, a WebAuthn option, list and cache ids, and
 * `translateKey` itself, whose answer is a text.
 */
const OTHER_KEY_NAMES = new Set(["timerTimeKey", "itemKey", "residentKey", "cacheKey", "scrollToKey", "translateKey"]);

/** The dash a view shows for a value it has no key for; the lookup gives it back as written. */
const NO_VALUE = "---";

function textsOf(name: string): Record<string, string> {
  return tables.get(name) as Record<string, string>;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "").sort();
}

function words(text: string): string[] {
  return text.match(/\p{L}+/gu) ?? [];
}

/** The app's own code: no tests, no test fixtures, no fakes of the platform. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return item.name === "testing" ? [] : sourceFiles(path);
    if (!/\.(ts|tsx)$/.test(item.name) || /\.(test|fixture)\.tsx?$|\.d\.ts$/.test(item.name)) return [];
    return item.name === "testing.ts" ? [] : [path];
  });
}

interface KeyUse {
  readonly key: string;
  readonly where: string;
}

/** A `translateKey` call whose key is written out, with the argument names it passes (undefined: not readable here). */
interface KeyCall extends KeyUse {
  readonly args: readonly string[] | undefined;
}

/** What the code does with translation keys, read from its syntax. */
interface CodeKeys {
  /** Every string literal and every template's leading text: a key no literal names is unused. */
  readonly literals: ReadonlySet<string>;
  readonly templateHeads: ReadonlySet<string>;
  /** Literals in a place that is translated: see `isTranslated`. */
  readonly translated: readonly KeyUse[];
  readonly calls: readonly KeyCall[];
}

function nameText(name: ts.Node | undefined): string | undefined {
  return name !== undefined && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;
}

function holdsKey(name: string | undefined): boolean {
  return name !== undefined && /^[a-z]\w*Key$/.test(name) && !OTHER_KEY_NAMES.has(name);
}

/** Climbs from a literal through the expressions that only pass it on: a choice, a fallback, parentheses. */
function passedTo(literal: ts.Node): { readonly node: ts.Node; readonly parent: ts.Node } {
  let node = literal;
  let parent = literal.parent;
  while (
    ts.isParenthesizedExpression(parent) ||
    ts.isAsExpression(parent) ||
    ts.isLiteralTypeNode(parent) ||
    ts.isUnionTypeNode(parent) ||
    (ts.isConditionalExpression(parent) && node !== parent.condition) ||
    (ts.isBinaryExpression(parent) &&
      (parent.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        parent.operatorToken.kind === ts.SyntaxKind.BarBarToken))
  ) {
    node = parent;
    parent = parent.parent;
  }
  return { node, parent };
}

function isTranslateCall(node: ts.Node): node is ts.CallExpression {
  return ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "translateKey";
}

/**
 * A literal is translated when it is `translateKey`'s key, a value of a table the code indexes inside `translateKey`
 * (`translateKey(STATUS_KEYS[status])`), or the value of a property, attribute, variable, parameter, type or function
 * whose name ends in "Key" (`labelKey: "save"`, `titleKey="error"`, `type NoAnswerKey = "request_timed_out" | …`).
 */
function isTranslated(literal: ts.Node, tables: ReadonlySet<string>): boolean {
  const { node, parent } = passedTo(literal);
  if (isTranslateCall(parent)) return parent.arguments[0] === node;
  if (ts.isReturnStatement(parent)) {
    let owner: ts.Node = parent.parent;
    while (!ts.isFunctionLike(owner) && !ts.isSourceFile(owner)) owner = owner.parent;
    return ts.isFunctionLike(owner) && holdsKey(nameText(owner.name));
  }
  if (ts.isJsxExpression(parent)) return ts.isJsxAttribute(parent.parent) && holdsKey(parent.parent.name.getText());
  if (ts.isJsxAttribute(parent)) return holdsKey(parent.name.getText());
  if (ts.isBindingElement(parent)) return holdsKey(nameText(parent.propertyName ?? parent.name));
  if (ts.isPropertyAssignment(parent) && parent.name === node) return false;
  if (
    ts.isPropertyAssignment(parent) ||
    ts.isVariableDeclaration(parent) ||
    ts.isParameter(parent) ||
    ts.isPropertySignature(parent) ||
    ts.isPropertyDeclaration(parent) ||
    ts.isTypeAliasDeclaration(parent)
  ) {
    if (holdsKey(nameText(parent.name))) return true;
  }
  for (let up: ts.Node = node; !ts.isSourceFile(up.parent); up = up.parent) {
    if (ts.isVariableDeclaration(up.parent))
      return up === up.parent.initializer && tables.has(nameText(up.parent.name) ?? "");
  }
  return false;
}

/** The tables the code reads inside `translateKey`: `translateKey(TABLE[index] ?? "…")`. */
function translatedTables(sources: readonly ts.SourceFile[]): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (isTranslateCall(node) && node.arguments[0] !== undefined) {
      let argument: ts.Expression = node.arguments[0];
      while (ts.isBinaryExpression(argument) || ts.isParenthesizedExpression(argument)) {
        argument = ts.isBinaryExpression(argument) ? argument.left : argument.expression;
      }
      if (ts.isElementAccessExpression(argument) && ts.isIdentifier(argument.expression)) {
        names.add(argument.expression.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const source of sources) visit(source);
  return names;
}

function argumentNames(argument: ts.Expression | undefined): readonly string[] | undefined {
  if (argument === undefined) return [];
  if (!ts.isObjectLiteralExpression(argument)) return undefined;
  const names = argument.properties.map((property) => nameText(property.name));
  return names.every((name) => name !== undefined) ? (names as string[]).sort() : undefined;
}

function readCodeKeys(): CodeKeys {
  const sources = sourceFiles(SRC).map((path) =>
    ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true),
  );
  const tables = translatedTables(sources);
  const literals = new Set<string>();
  const templateHeads = new Set<string>();
  const translated: KeyUse[] = [];
  const calls: KeyCall[] = [];
  for (const source of sources) {
    const where = (node: ts.Node) =>
      `${relative(SRC, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        literals.add(node.text);
        if (node.text !== "" && node.text !== NO_VALUE && isTranslated(node, tables)) {
          translated.push({ key: node.text, where: where(node) });
        }
      } else if (ts.isTemplateExpression(node)) {
        templateHeads.add(node.head.text);
      }
      if (isTranslateCall(node)) {
        const args = argumentNames(node.arguments[1]);
        const keys: string[] = [];
        const collect = (expression: ts.Expression): void => {
          if (ts.isStringLiteral(expression)) keys.push(expression.text);
          else if (ts.isParenthesizedExpression(expression)) collect(expression.expression);
          else if (ts.isConditionalExpression(expression)) {
            collect(expression.whenTrue);
            collect(expression.whenFalse);
          }
        };
        if (node.arguments[0] !== undefined) collect(node.arguments[0]);
        for (const key of keys) calls.push({ key, where: where(node), args });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literals, templateHeads, translated, calls };
}

let codeKeys: CodeKeys | undefined;
/** Read once, on first use: every test of the code's keys shares one pass over the sources. */
function code(): CodeKeys {
  codeKeys ??= readCodeKeys();
  return codeKeys;
}

describe("translation files", () => {
  it("are the 27 languages of the language list", () => {
    expect(files.sort()).toEqual(LANGUAGE_ROWS.map((row) => `${row.language}_${row.country}.arb`).sort());
  });

  it.each(files)("%s is an object of texts with exactly en_GB's keys", (name) => {
    const table = tables.get(name);
    expect(table).toBeTypeOf("object");
    expect(Array.isArray(table)).toBe(false);
    const entries = Object.entries(table as Record<string, unknown>);
    for (const [key, value] of entries) {
      expect(typeof value, key).toBe("string");
      expect((value as string).trim(), key).not.toBe("");
    }
    expect(Object.keys(table as object).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(files)("%s keeps every placeholder of the English text", (name) => {
    const texts = textsOf(name);
    for (const [key, text] of Object.entries(english)) {
      expect(placeholders(texts[key] ?? ""), key).toEqual(placeholders(text));
    }
  });

  it.each(files.filter((name) => !name.startsWith("en_")))("%s is translated, not an English copy", (name) => {
    const texts = textsOf(name);
    const keys = Object.keys(english).filter((key) => !SAME_IN_EVERY_LANGUAGE.has(key));
    // A sentence of three words or more is never the same in another language; a short label ("OK") may be.
    const copiedSentences = keys.filter((key) => texts[key] === english[key] && words(english[key] ?? "").length >= 3);
    expect(copiedSentences).toEqual([]);
    const copied = keys.filter((key) => texts[key] === english[key]);
    if (keys.length >= 10) expect(copied.length, `copied: ${copied.join(", ")}`).toBeLessThan(keys.length / 2);
    if (NON_LATIN.has(name)) {
      const latinOnly = keys.filter((key) => {
        const found = words(texts[key] ?? "");
        return found.length >= 2 && found.every((word) => /^\p{Script=Latin}+$/u.test(word));
      });
      expect(latinOnly).toEqual([]);
    }
  });

  it.each(files)("%s holds every key the code translates", (name) => {
    const texts = textsOf(name);
    const missing = code()
      .translated.filter((use) => !Object.hasOwn(texts, use.key))
      .map((use) => `${use.where}: ${use.key}`);
    expect(missing).toEqual([]);
  });

  it("hold no key the code never names, whole or by a prefix it builds keys from", () => {
    const { literals, templateHeads } = code();
    expect(BUILT_KEY_PREFIXES.filter((prefix) => !templateHeads.has(prefix))).toEqual([]);
    const unused = Object.keys(english).filter(
      (key) => !literals.has(key) && !BUILT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)),
    );
    expect(unused).toEqual([]);
  });

  it("get from each translateKey call exactly the placeholders of the English text", () => {
    const wrong = code()
      .calls.filter((call) => call.args !== undefined && Object.hasOwn(english, call.key))
      .filter((call) => placeholders(english[call.key] ?? "").join(",") !== call.args?.join(","))
      .map((call) => `${call.where}: ${call.key} gets {${call.args?.join(", ")}}`);
    expect(wrong).toEqual([]);
  });

  it.each(files.filter((name) => !name.startsWith("en_")))("%s copies English only where it says the same", (name) => {
    const texts = textsOf(name);
    const locale = name.slice(0, -4);
    const allowed = new Set(SAME_AS_ENGLISH[locale] ?? []);
    const copies = Object.keys(english).filter((key) => texts[key] === english[key]);
    const untranslated = copies.filter((key) => !allowed.has(english[key] ?? "") && !SAME_IN_EVERY_LANGUAGE.has(key));
    expect(untranslated.map((key) => `${key}: ${english[key]}`)).toEqual([]);
    // A term translated since it was listed leaves the list, so the list names only what stays English.
    const copiedTexts = new Set(copies.map((key) => english[key]));
    expect([...allowed].filter((text) => !copiedTexts.has(text))).toEqual([]);
  });
});
