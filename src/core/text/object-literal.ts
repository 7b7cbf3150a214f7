/**
 * The entries as a JavaScript object literal with bare keys and double-quoted values, in the map's order:
 * {name: "Ana", id: "3"}. Nothing is escaped: a caller that embeds the text in a script escapes it for that context.
 */
export function buildObjectLiteralText(entries: ReadonlyMap<string, unknown>): string {
  let text = "{";
  for (const [key, value] of entries) text += `${key}: "${String(value)}", `;
  text += "}";
  return text.replaceAll(", }", "}");
}
