/** The one rule of both login fields: something must be typed. Spaces count as something: GLPI may accept them. */
export function requireNotEmpty(text: string): string | undefined {
  return text.length === 0 ? "field_not_empty" : undefined;
}
