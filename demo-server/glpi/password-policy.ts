/**
 * GLPI's password security policy as the "password-policy" scenario switches it on: at least 8 characters and one
 * digit. GLPI words each problem as a sentence ending in "!" and joins them with the two characters backslash and "n"
 * (PHP's single-quoted '\n'), which is what the client's list of problems reads.
 */
export const MINIMUM_PASSWORD_LENGTH = 8;

export function passwordPolicyProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < MINIMUM_PASSWORD_LENGTH) problems.push("Password too short!");
  if (!/\d/.test(password)) problems.push("Password must include at least a digit!");
  return problems;
}

/** The refusal's message: the problems joined as GLPI joins them. */
export function passwordPolicyMessage(problems: readonly string[]): string {
  return problems.join("\\n");
}
