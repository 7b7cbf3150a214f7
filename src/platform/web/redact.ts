/**
 * Masks what looks like a secret in a text bound for a record (crash report, log line, analytics value): session and
 * application tokens, authorisation and cookie headers, passwords and push tokens, whether written as headers, JSON
 * fields (also JSON kept as a text inside JSON), object dumps, header maps and lists, query parameters or form bodies,
 * in plain, URL-encoded or HTML-escaped form; the password of a "user:password@" address; and a bare token that no
 * name announces. Callers must not pass secrets in the first place; this catches the ones that slip through inside an
 * error message or a dumped request.
 */
export const REDACTED = "[redacted]";

// A name counts when its last word is one of these, whatever joins the words: GLPI's "password_forget_token", our
// "PASS_SECURE_CREDENTIALS", a dumped "sessionToken".
const SECRET_WORDS = new Set(["token", "password", "passwd", "pwd", "cipher", "secret", "credentials"]);
// "valid_id" is the session token again, inside every full session; "TOKEN_KEY" is where the token is kept.
const SECRET_NAMES = new Set(["pass", "pin", "valid_id", "token_key"]);
const WORD_BREAK = /[_-]+|(?<=[a-z0-9])(?=[A-Z])/;

// A service form's answers are the user's own data ("formcreator_field_12").
const FORM_ANSWER_NAME = /^formcreator_field_\d+$/i;

function isSecretName(name: string): boolean {
  if (SECRET_NAMES.has(name.toLowerCase()) || FORM_ANSWER_NAME.test(name)) return true;
  const last = name.split(WORD_BREAK).at(-1);
  return last !== undefined && SECRET_WORDS.has(last.toLowerCase());
}

const AUTHORIZATION = /\b(authorization)(\\*["']?\s*[:=]\s*\\*["']?)(?:(basic|bearer|user_token)\s+)?[^\s,;"'\\]+/gi;
// A name, bare or quoted (its quotes escaped when the JSON is itself a text), then ":", "=", "=>" or, in a list of
// pairs, "," (not the "," before the "value" of a name and value pair, which has a pattern of its own); its value
// follows.
const NAME_AND_SEPARATOR =
  /(?<![\w-])(\\*)(["']?)([A-Za-z_][\w-]*)\1\2\s*(?:=>|[:=]|(?<=["'])\s*,(?!\s*\\*["']value\\*["']\s*[:=]))\s*/g;
// A header written as a name and value pair: {"name": "Session-Token", "value": "…"}.
const NAMED_PAIR = /(\\*)(["']?)name\1\2\s*[:=]\s*\1(["'])([A-Za-z_][\w-]*)\1\3\s*,\s*\1\2value\1\2\s*[:=]\s*/g;
// A value that is not quoted ends at the next separator.
const BARE_VALUE = /[^\s&,;#{}[\]()"'<>\\]+/y;
// The password of an address's "user:password@", after a scheme or a bare "//". The password runs to the last "@"
// before the host, so one holding "@" is masked whole.
const ADDRESS_PASSWORD = /(\b[a-z][a-z0-9+.-]*:\/\/|(?<![\w:/])\/\/)([^\s/:@"'<>]+):[^\s/?#"'<>]+@/gi;
// The same written without a scheme ("tech:hunter2@glpi.example/apirest.php"): a host and a path must follow, so a
// "mailto:ana@example.org" is left alone.
const SCHEMELESS_PASSWORD = /(?<![\w.:/@%+-])([\w.~%+-]+):[^\s/?#"'<>]+@(?=[A-Za-z0-9.-]+(?::\d+)?\/)/g;
// A token no name announces: a run of 24 or more letters, digits, "-" and "_" holding both letters and at least two
// digits, alone or as a whole segment of a path ("killSession/<token>"), not part of a file name or an address's host
// (a dot beside it).
const BARE_TOKEN = /(?<![\w.-])(?=[\w-]*[A-Za-z])(?=(?:[\w-]*\d){2})[\w-]{24,}(?![\w.-])/g;
// A run that holds percent-escapes: it is looked into once decoded.
const PERCENT_RUN = /[^\s"'<>]*%[0-9A-Fa-f]{2}[^\s"'<>]*/g;
const HTML_ESCAPES: Record<string, string> = {
  "&quot;": '"',
  "&#34;": '"',
  "&#x22;": '"',
  "&apos;": "'",
  "&#39;": "'",
  "&#x27;": "'",
  "&#61;": "=",
  "&#58;": ":",
  "&lt;": "<",
  "&gt;": ">",
  "&amp;": "&",
};
const HTML_ESCAPE = /&(?:quot|apos|lt|gt|amp|#34|#x22|#39|#x27|#61|#58);/g;
/** How deep encodings inside encodings are looked into (URL-encoded JSON inside a URL-encoded query, ...). */
const MAX_ENCODING_DEPTH = 3;

// A cookie header's list of pairs; every value is the server's to read, only a set-cookie's attributes are not.
const COOKIE_HEADER =
  /(?<![\w-])((?:set-)?cookie)(["']?\s*[:=]\s*["']?)([^\s;,"'=]+=[^\s;,"']*(?:;\s*[^\s;,"'=]+(?:=[^\s;,"']*)?)*)/gi;
const COOKIE_PAIR = /([^\s;,"'=]+)=[^\s;,"']*/g;
const COOKIE_ATTRIBUTES = new Set(["path", "domain", "expires", "max-age", "samesite", "priority"]);

function maskCookies(pairs: string): string {
  return pairs.replace(COOKIE_PAIR, (pair, name: string) =>
    COOKIE_ATTRIBUTES.has(name.toLowerCase()) ? pair : `${name}=${REDACTED}`,
  );
}

/** Where the value that starts at `from` ends: after its closing quote (the same escaping as its opening one). */
function valueEnd(text: string, from: number): { end: number; open: string; closed: boolean } | undefined {
  const opening = /\\*["']/y;
  opening.lastIndex = from;
  const open = opening.exec(text)?.[0];
  if (open === undefined) {
    BARE_VALUE.lastIndex = from;
    const bare = BARE_VALUE.exec(text)?.[0];
    return bare ? { end: from + bare.length, open: "", closed: false } : undefined;
  }
  let at = from + open.length;
  for (;;) {
    const close = text.indexOf(open, at);
    // A text cut short may lack the closing quote: the value runs to its end.
    if (close < 0) return { end: text.length, open, closed: false };
    // A quote escaped once more than the opening one belongs to the value.
    if (text[close - 1] !== "\\") return { end: close + open.length, open, closed: true };
    at = close + open.length;
  }
}

function maskValuesAfter(pattern: RegExp, nameGroup: number, text: string): string {
  let masked = "";
  let copied = 0;
  pattern.lastIndex = 0;
  // Only a secret's value is stepped over; any other value is looked into, since a message field may itself hold
  // "Session-Token: …".
  for (let found = pattern.exec(text); found; found = pattern.exec(text)) {
    if (!isSecretName(found[nameGroup] ?? "")) continue;
    const start = pattern.lastIndex;
    const value = valueEnd(text, start);
    if (value === undefined || value.end === start) continue;
    masked += `${text.slice(copied, start)}${value.open}${REDACTED}${value.closed ? value.open : ""}`;
    copied = value.end;
    pattern.lastIndex = copied;
  }
  return masked + text.slice(copied);
}

function maskValues(text: string): string {
  return maskValuesAfter(NAME_AND_SEPARATOR, 3, maskValuesAfter(NAMED_PAIR, 4, text));
}

/** The masks of every written form but the encoded ones. */
function maskPlain(text: string): string {
  return maskValues(
    text
      .replace(AUTHORIZATION, (_match, name: string, separator: string, scheme: string | undefined) =>
        scheme ? `${name}${separator}${scheme} ${REDACTED}` : `${name}${separator}${REDACTED}`,
      )
      .replace(
        COOKIE_HEADER,
        (_match, name: string, separator: string, pairs: string) => `${name}${separator}${maskCookies(pairs)}`,
      )
      .replace(ADDRESS_PASSWORD, (_match, lead: string, user: string) => `${lead}${user}:${REDACTED}@`)
      .replace(SCHEMELESS_PASSWORD, (_match, user: string) => `${user}:${REDACTED}@`),
  ).replace(BARE_TOKEN, REDACTED);
}

function decodedPercentRun(run: string): string | undefined {
  try {
    return decodeURIComponent(run.replaceAll("+", " "));
  } catch {
    return undefined;
  }
}

function redactAtDepth(text: string, depth: number): string {
  let out = maskPlain(text);
  if (depth >= MAX_ENCODING_DEPTH) return out;
  // An encoded form is kept as it came unless a secret shows once it is decoded; then the masked decoded form is kept.
  const unescaped = out.replace(HTML_ESCAPE, (reference) => HTML_ESCAPES[reference] ?? reference);
  if (unescaped !== out) {
    const masked = redactAtDepth(unescaped, depth + 1);
    if (masked !== unescaped) out = masked;
  }
  return out.replace(PERCENT_RUN, (run) => {
    const decoded = decodedPercentRun(run);
    if (decoded === undefined || decoded === run) return run;
    const masked = redactAtDepth(decoded, depth + 1);
    return masked === decoded ? run : masked;
  });
}

export function redactSecrets(text: string): string {
  return redactAtDepth(text, 0);
}
