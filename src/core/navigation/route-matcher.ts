/** Path and query parameters of a matched route, by name. */
export type RouteParameters = Readonly<Record<string, string>>;

/** The characters a ":name" segment may hold; the set includes "&", so "/a/:x&:y" splits at the last possible "&". */
const PARAMETER_CHARACTERS = "[A-Za-z0-9_%+,\\-.~!$&'()*;=:@]+";

export interface CompiledPattern {
  readonly pattern: string;
  readonly parameterNames: readonly string[];
  readonly regex: RegExp;
}

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/** Compiles a route pattern such as "/ticket/:ticketid"; the pattern with one optional "/" after it must match whole. */
export function compileRoutePattern(pattern: string): CompiledPattern {
  const parameterNames: string[] = [];
  let source = "";
  let at = 0;
  const parameter = /:([A-Za-z_][A-Za-z0-9_]*)/g;
  for (let match = parameter.exec(pattern); match !== null; match = parameter.exec(pattern)) {
    source += escapeLiteral(pattern.slice(at, match.index));
    source += `(${PARAMETER_CHARACTERS})`;
    parameterNames.push(match[1] ?? "");
    at = match.index + match[0].length;
  }
  source += escapeLiteral(pattern.slice(at));
  return { pattern, parameterNames, regex: new RegExp(`^${source}/?$`) };
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" is a character of the set, not an escape.
    return text;
  }
}

/** Splits a pushed name into its path and its query parameters (URI-decoded; "+" is a blank). */
export function splitRouteName(name: string): { path: string; query: Record<string, string> } {
  const mark = name.indexOf("?");
  if (mark < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(name.slice(mark + 1))) query[key] = value;
  return { path: name.slice(0, mark), query };
}

/**
 * The parameters of `name` for `compiled`, or null when the pattern does not match. Query parameters join the map;
 * a path parameter wins over a query parameter of the same name.
 */
export function matchCompiledPattern(compiled: CompiledPattern, name: string): RouteParameters | null {
  const { path, query } = splitRouteName(name);
  const match = compiled.regex.exec(path);
  if (!match) return null;
  const parameters: Record<string, string> = { ...query };
  compiled.parameterNames.forEach((parameterName, index) => {
    parameters[parameterName] = decodeComponent(match[index + 1] ?? "");
  });
  return parameters;
}

export function matchRoutePattern(pattern: string, name: string): RouteParameters | null {
  return matchCompiledPattern(compileRoutePattern(pattern), name);
}

/** `name` with `parameters` appended as its query, each key and value URI-encoded. */
export function withQuery(name: string, parameters: Readonly<Record<string, string>> | undefined): string {
  if (!parameters) return name;
  const query = Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
  if (query === "") return name;
  return `${name}${name.includes("?") ? "&" : "?"}${query}`;
}

/**
 * The decimal integer a parameter holds, or undefined when it is missing or does not parse ("abc", "12x", "1.5"):
 * a bad id counts as missing and never breaks a page builder.
 */
export function integerParameter(parameters: RouteParameters, name: string): number | undefined {
  const text = parameters[name]?.trim();
  if (text === undefined || !/^[-+]?\d+$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
