/**
 * Masks what looks like a secret in a text bound for a record (crash report, log line, analytics value): session and
 * application tokens, authorisation and cookie headers, passwords and push tokens, whether written as headers, JSON
 * fields, object dumps, query parameters or form bodies. Callers must not pass secrets in the first place; this
 * catches the ones that slip through inside an error message or a dumped request.
 */
export const REDACTED = "[redacted]";

// A name counts when its last word is one of these, whatever joins the words: GLPI's "password_forget_token", our
// "PASS_SECURE_CREDENTIALS", a dumped "sessionToken".
const SECRET_WORDS = new Set(["token", "password", "passwd", "pwd", "cipher", "secret", "credentials"]);
// "valid_id" is the session token again, inside every full session; "TOKEN_KEY" is where the token is kept.
const SECRET_NAMES = new Set(["pass", "pin", "valid_id", "token_key"]);
const WORD_BREAK = /[_-]+|(?<=[a-z0-9])(?=[A-Z])/;

function isSecretName(name: string): boolean {
  if (SECRET_NAMES.has(name.toLowerCase())) return true;
  const last = name.split(WORD_BREAK).at(-1);
  return last !== undefined && SECRET_WORDS.has(last.toLowerCase());
}

const AUTHORIZATION = /\b(authorization)(["']?\s*[:=]\s*["']?)(?:(basic|bearer|user_token)\s+)?[^\s,;"']+/gi;
// A name, bare or quoted, then ":" or "="; its value follows, double- or single-quoted (a text cut short may lack the
// closing quote) or bare up to the next separator.
const NAME_AND_SEPARATOR = /(?<![\w-])(["']?)([A-Za-z_][\w-]*)\1\s*[:=]\s*/g;
const VALUE = /"(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s&,;#{}[\]()"'<>]+/y;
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

function maskValues(text: string): string {
  let masked = "";
  let copied = 0;
  NAME_AND_SEPARATOR.lastIndex = 0;
  // Only a secret's value is stepped over; any other value is looked into, since a message field may itself hold
  // "Session-Token: …".
  for (let found = NAME_AND_SEPARATOR.exec(text); found; found = NAME_AND_SEPARATOR.exec(text)) {
    if (!isSecretName(found[2] ?? "")) continue;
    VALUE.lastIndex = NAME_AND_SEPARATOR.lastIndex;
    const value = VALUE.exec(text)?.[0];
    if (!value) continue;
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : "";
    const closed = quote !== "" && value.length > 1 && value.endsWith(quote);
    masked += `${text.slice(copied, VALUE.lastIndex - value.length)}${quote}${REDACTED}${closed ? quote : ""}`;
    copied = VALUE.lastIndex;
    NAME_AND_SEPARATOR.lastIndex = copied;
  }
  return masked + text.slice(copied);
}

export function redactSecrets(text: string): string {
  return maskValues(
    text
      .replace(AUTHORIZATION, (_match, name: string, separator: string, scheme: string | undefined) =>
        scheme ? `${name}${separator}${scheme} ${REDACTED}` : `${name}${separator}${REDACTED}`,
      )
      .replace(
        COOKIE_HEADER,
        (_match, name: string, separator: string, pairs: string) => `${name}${separator}${maskCookies(pairs)}`,
      ),
  );
}
