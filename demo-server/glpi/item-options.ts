/*
 * Turns a call's query and headers into the options for displaying items and the raw range text.
 */
import type { ApiCall } from "./call.ts";
import { header } from "./call.ts";
import type { ViewOptions } from "./item-view.ts";
import { flagOf, listOf, textOf } from "./query.ts";

/** Reads GLPI's item display options from the query; "X-GLPI-Sanitized-Content: false" turns escaping off. */
export function viewOptionsOf(call: ApiCall, hateoasDefault = true): ViewOptions {
  const sanitizedHeader = header(call, "x-glpi-sanitized-content");
  // Escaping stays on unless the header is exactly "false" or "0", in any letter case; "no" leaves
  // it on. The other "with_" flags lose their prefix, so "with_networkports" becomes
  // "networkports", while "with_documents" is excluded because it has its own field.
  return {
    sanitized: sanitizedHeader === undefined ? true : !/^(false|0)$/i.test(sanitizedHeader),
    expandDropdowns: flagOf(call.query.expand_dropdowns, false),
    hateoas: flagOf(call.query.get_hateoas, hateoasDefault),
    keysNames: listOf(call.query.add_keys_names).flatMap((value) => (typeof value === "string" ? [value] : [])),
    withDocuments: flagOf(call.query.with_documents, false),
    withOthers: Object.keys(call.query)
      .filter((key) => key.startsWith("with_") && key !== "with_documents" && flagOf(call.query[key], false))
      .map((key) => key.slice("with_".length)),
    apiUrl: call.apiUrl,
  };
}

export function rangeTextOf(call: ApiCall): string | undefined {
  return textOf(call.query.range);
}
