export { isValidEmail } from "./email";
export { formatFileSize } from "./file-size";
export { decodeHtmlEntities, HtmlEntityDecoder, loadEntityTables } from "./html-entity-decoder";
export type { EntityTable } from "./html-entity-tables";
export { buildObjectLiteralText } from "./object-literal";
export { isWebAddress, matchesPattern, WEB_ADDRESS_PATTERN } from "./patterns";
export {
  IntRange,
  substringAfterFirst,
  substringAfterLast,
  substringBeforeLast,
  unescapeHtmlBrackets,
} from "./substrings";
