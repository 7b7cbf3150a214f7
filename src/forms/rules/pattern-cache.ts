/**
 * The patterns of "regular expression" show conditions, compiled once per pattern text. A pattern comes from the
 * server and is tested on every stored answer, so it must not be able to freeze the page with a backtracking blow-up:
 *
 * - a pattern that does not compile counts as no match;
 * - a pattern that can backtrack exponentially is refused and counts as no match: a repeated group that itself holds
 *   a repetition or an alternation ("(a+)+", "(a|aa)*"), or a back-reference;
 * - the remaining patterns backtrack at worst polynomially, to the power of their unbounded repetitions plus one; an
 *   answer longer than that work allows (about 10^8 steps) counts as no match rather than being tested. A pattern
 *   without unbounded repetition is tested on any answer.
 */

/** Longer patterns are refused outright. */
export const MAX_PATTERN_LENGTH = 1000;
/** The backtracking steps allowed for one test. */
const WORK_BUDGET = 1e8;
/** A bounded repetition this wide counts as unbounded. */
const WIDE_REPEAT = 16;

export interface CompiledPattern {
  readonly regex: RegExp;
  /** The longest answer the pattern is tested on. */
  readonly maxInput: number;
}

interface Group {
  repeats: boolean;
  alternates: boolean;
}

/** The unbounded repetitions of a pattern, or undefined when it can backtrack exponentially. */
export function patternRepeats(pattern: string): number | undefined {
  const groups: Group[] = [{ repeats: false, alternates: false }];
  let repeats = 0;
  /** What a quantifier right here would repeat: a closed group's contents, an atom, or nothing. */
  let last: Group | "atom" | undefined;
  let i = 0;
  const quantified = (wide: boolean): boolean => {
    if (last !== "atom" && last !== undefined && (last.repeats || last.alternates)) return false;
    if (wide) repeats++;
    for (const group of groups) group.repeats = true;
    last = undefined;
    return true;
  };
  while (i < pattern.length) {
    const char = pattern[i] as string;
    if (char === "\\") {
      const next = pattern[i + 1] ?? "";
      if (/[1-9]/.test(next) || (next === "k" && pattern[i + 2] === "<")) return undefined;
      i += 2;
      last = "atom";
      continue;
    }
    if (char === "[") {
      i++;
      if (pattern[i] === "^") i++;
      if (pattern[i] === "]") i++;
      while (i < pattern.length && pattern[i] !== "]") i += pattern[i] === "\\" ? 2 : 1;
      i++;
      last = "atom";
      continue;
    }
    if (char === "(") {
      groups.push({ repeats: false, alternates: false });
      i++;
      if (pattern[i] === "?") {
        i++;
        if (pattern[i] === "<" && pattern[i + 1] !== "=" && pattern[i + 1] !== "!") {
          while (i < pattern.length && pattern[i] !== ">") i++;
        }
        i++;
      }
      last = undefined;
      continue;
    }
    if (char === ")") {
      const closed = groups.length > 1 ? (groups.pop() as Group) : { repeats: false, alternates: false };
      // An alternation inside a group makes every enclosing group ambiguous when repeated.
      if (closed.alternates) (groups[groups.length - 1] as Group).alternates = true;
      last = closed;
      i++;
      continue;
    }
    if (char === "|") {
      (groups[groups.length - 1] as Group).alternates = true;
      last = undefined;
      i++;
      continue;
    }
    if (char === "*" || char === "+" || char === "?") {
      if (!quantified(char !== "?")) return undefined;
      i++;
      if (pattern[i] === "?") i++;
      continue;
    }
    if (char === "{") {
      const match = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(i));
      if (match !== null) {
        const upper = match[2] === undefined ? Number(match[1]) : match[3] === "" ? Infinity : Number(match[3]);
        if (!quantified(upper >= WIDE_REPEAT)) return undefined;
        i += match[0].length;
        if (pattern[i] === "?") i++;
        continue;
      }
    }
    last = "atom";
    i++;
  }
  return repeats;
}

/** The compiled pattern, or undefined when it does not compile or is refused. */
export function compilePattern(pattern: string): CompiledPattern | undefined {
  if (pattern.length > MAX_PATTERN_LENGTH) return undefined;
  const repeats = patternRepeats(pattern);
  if (repeats === undefined) return undefined;
  let regex: RegExp;
  try {
    regex = new RegExp(pattern);
  } catch {
    return undefined;
  }
  const maxInput = repeats === 0 ? Number.POSITIVE_INFINITY : Math.floor(WORK_BUDGET ** (1 / (repeats + 1)));
  return { regex, maxInput };
}

export class PatternCache {
  private readonly compiled = new Map<string, CompiledPattern | undefined>();

  /** True when the pattern finds a match in the text; a bad or refused pattern, or too long a text, is no match. */
  matches(pattern: string, text: string): boolean {
    let entry = this.compiled.get(pattern);
    if (entry === undefined && !this.compiled.has(pattern)) {
      entry = compilePattern(pattern);
      this.compiled.set(pattern, entry);
    }
    if (entry === undefined || text.length > entry.maxInput) return false;
    return entry.regex.test(text);
  }
}
