/** GLPI ends a documented error message with where its manual explains it; a person reading the message needs none of it. */
const DOCUMENTATION_SUFFIX = /;\s*view documentation in your browser at \S*\s*$/i;

/** GLPI's message without the manual's address it ends with. */
export function withoutDocumentationSuffix(message: string): string {
  return message.replace(DOCUMENTATION_SUFFIX, "");
}
