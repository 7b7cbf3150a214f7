/**
 * A code typed into the scanner, or read from a label that prints only the inventory number or the serial, names no
 * server by itself: it is looked up on the server in use, on the hardware types that carry both numbers, first as an
 * inventory number ("otherserial"), then as a serial. GLPI's list filter matches a substring, so the rows it sends are
 * compared whole (case and surrounding blanks aside) before one counts. A type the user may not read holds nothing
 * for them; any other failed read is told, never taken for "no such asset".
 */
import type { ScannedAsset } from "../../api/assets/asset-code-port";
import { ENDPOINTS } from "../../api/endpoints";
import { type ApiResponse, apiClientMessageResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import type { PreparedRequest } from "../../api/request/prepared-request";
import { decodeJsonOrdered, isJsonObject } from "../../core/text/ordered-json";

/** Every one of these has a "serial" and an "otherserial" column in GLPI, so the filter never names a missing one. */
export const CODE_LOOKUP_ITEM_TYPES = ["Computer", "Monitor", "NetworkEquipment", "Peripheral", "Phone", "Printer"];

const FIELDS = ["otherserial", "serial"] as const;

export type CodeLookup =
  | { readonly kind: "found"; readonly asset: ScannedAsset }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly response: ApiResponse };

/** A text that may be a printed number: one line, no address. */
export function isPlainCode(text: string): boolean {
  const code = text.trim();
  return code !== "" && code.length <= 255 && !/[\r\n]/.test(code) && !code.includes("://");
}

const same = (value: unknown, code: string): boolean =>
  (typeof value === "string" || typeof value === "number") && String(value).trim().toLowerCase() === code;

function refused(response: ApiResponse): boolean {
  return response.statusCode === 403 || readGlpiErrorPair(response)?.[0] === "ERROR_RIGHT_MISSING";
}

/** The ids of the rows whose `field` is the code; a failed read as its answer. */
function matchingIds(response: ApiResponse, field: string, code: string): number[] | ApiResponse {
  if (refused(response)) return [];
  if (response.hasError) return response;
  try {
    const rows = decodeJsonOrdered(response.text);
    if (!Array.isArray(rows)) return apiClientMessageResponse("answer_unreadable");
    return rows.flatMap((row) =>
      isJsonObject(row) && same(row[field], code) && Number.isInteger(row.id) && Number(row.id) > 0
        ? [Number(row.id)]
        : [],
    );
  } catch {
    return apiClientMessageResponse("answer_unreadable");
  }
}

export async function lookUpAssetCode(
  text: string,
  send: (request: PreparedRequest) => Promise<ApiResponse>,
): Promise<CodeLookup> {
  const code = text.trim();
  const reads = FIELDS.flatMap((field) =>
    CODE_LOOKUP_ITEM_TYPES.map(async (itemType) => ({
      itemType,
      ids: matchingIds(
        await send(requestFor(ENDPOINTS.itemsByCode, { itemType, field, code }).toHttpRequest()),
        field,
        code.toLowerCase(),
      ),
    })),
  );
  const answers = await Promise.all(reads);
  for (const { ids } of answers) if (!Array.isArray(ids)) return { kind: "failed", response: ids };
  // The inventory number is what the label prints, so it wins over a serial that happens to read the same.
  for (const { itemType, ids } of answers) {
    const id = Array.isArray(ids) ? ids[0] : undefined;
    if (id !== undefined) return { kind: "found", asset: { itemtype: itemType, id } };
  }
  return { kind: "none" };
}
