/**
 * Masks what looks like a secret in a text bound for a record (crash report, log line, analytics value): session and
 * application tokens, authorisation headers, passwords and push tokens, whether written as headers, JSON fields or
 * query parameters. Callers must not pass secrets in the first place; this catches the ones that slip through inside
 * an error message or a dumped request.
 */
// Any name ending in one of these words counts: GLPI's "password_forget_token", our "PASS_SECURE_CREDENTIALS".
const SECRET_NAMES = "(?:[a-z0-9]+[_-])*(?:token|password|passwd|pwd|cipher|secret|credentials)|pass|pin";
const HEADER = /\b(session-token|app-token|authorization)(\s*[:=]\s*)(?:(basic|bearer|user_token)\s+)?[^\s,;"']+/gi;
const JSON_FIELD = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, "gi");
const QUERY = new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#\\s]*`, "gi");
export const REDACTED = "[redacted]";

export function redactSecrets(text: string): string {
  return text
    .replace(HEADER, (_match, name: string, separator: string, scheme: string | undefined) =>
      scheme ? `${name}${separator}${scheme} ${REDACTED}` : `${name}${separator}${REDACTED}`,
    )
    .replace(JSON_FIELD, `$1"${REDACTED}"`)
    .replace(QUERY, `$1${REDACTED}`);
}
