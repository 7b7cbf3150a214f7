/**
 * GLPI's error vocabulary: a refused request answers a 4xx whose body is the list `[code, message]`. One reader of that
 * pair, and one rule for what a failed reply tells when it holds none.
 */
import { type ErrorPair, glpiErrorPairOf } from "../../core/text/glpi-message";
import { type ApiResponse, clientText } from "./api-response";

export type { ErrorPair } from "../../core/text/glpi-message";

/** GLPI's pair of a refused request (see `glpiErrorPairOf`); undefined for any other reply. */
export function readGlpiErrorPair(response: ApiResponse): ErrorPair | undefined {
  return glpiErrorPairOf(response.statusCode, response.text);
}

/**
 * What to tell of a failed reply: GLPI's pair when it sent one; else the client text of `fallbackKey` in the code's
 * place and the reply's own text (for no answer, the client's own words of why). An empty `fallbackKey` leaves the code
 * empty, for a view that draws its own "error" heading above the pair.
 */
export function failurePair(response: ApiResponse, fallbackKey: string): ErrorPair {
  return readGlpiErrorPair(response) ?? [fallbackKey === "" ? "" : clientText(fallbackKey), response.text];
}

/** GLPI refused a deletion ("ERROR_GLPI_DELETE"): the forgotten-timer callers take that as done. */
export function isGlpiDeleteError(response: ApiResponse): boolean {
  return readGlpiErrorPair(response)?.[0] === "ERROR_GLPI_DELETE";
}
