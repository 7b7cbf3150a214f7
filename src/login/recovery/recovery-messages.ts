import { escapeHtml } from "../../core/html/sanitize";

/** The escaped line break GLPI joins its password-policy messages with: a backslash and "n", two characters. */
const ESCAPED_BREAK = "\\n";

/** Whether a refused reply is in the form GLPI uses for a list of problems: "\n" between them or "!;" at the end. */
export function isMessageListReply(text: string): boolean {
  return text.includes(ESCAPED_BREAK) || text.includes("!;");
}

function escapedItems(text: string): string {
  return text
    .split(ESCAPED_BREAK)
    .map((piece) => escapeHtml(piece).replaceAll("\n", "<br>"))
    .join("</li><li>");
}

/**
 * GLPI's message as a bulleted list: every "\n" pair starts a new item and the first ";" closes the list; what follows
 * it is plain text. Every piece of the server's text is escaped (the list markup is the only HTML), and a real line
 * break stays a line break.
 *
 * The cut at the first ";" is made on the server's text itself: after escaping, "&amp;" would offer a ";" of its own.
 */
export function recoveryMessageListHtml(message: string): string {
  const semicolon = message.indexOf(";");
  if (semicolon < 0) return `<ul><li>${escapedItems(message)}`;
  return `<ul><li>${escapedItems(message.slice(0, semicolon))}</li></ul>${escapedItems(message.slice(semicolon + 1))}`;
}
