export {
  basicEntityTable,
  decodeHtmlEntities,
  type EntityTable,
  fullEntityTable,
  HtmlEntityDecoder,
} from "./html-entity-decoder";
export {
  IntRange,
  substringAfterFirst,
  substringAfterLast,
  substringBeforeLast,
  unescapeHtmlBrackets,
} from "./substrings";
