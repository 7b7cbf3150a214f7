export { isValidEmail } from "./email";
export { decodeHtmlEntities, type EntityTable, HtmlEntityDecoder, loadEntityTables } from "./html-entity-decoder";
export {
  IntRange,
  substringAfterFirst,
  substringAfterLast,
  substringBeforeLast,
  unescapeHtmlBrackets,
} from "./substrings";
