/**
 * GLPI's error vocabulary: a refused request answers a 4xx whose body is the list `[code, message]`. One reader of that
 * pair, and one rule for what a failed reply tells when it holds none.
 */
import { type ErrorPair, type FailedAnswer, failurePairOf, glpiErrorPairOf } from "../../core/text/glpi-message";
import type { ApiResponse } from "./api-response";

export { type ErrorPair, pairLine } from "../../core/text/glpi-message";

/** GLPI's pair of a refused request (see `glpiErrorPairOf`); undefined for any other reply. */
export function readGlpiErrorPair(response: ApiResponse): ErrorPair | undefined {
  return glpiErrorPairOf(response.statusCode, response.text);
}

/**
 * What to tell of a failed reply, or of a success that could not be read (see `failurePairOf`): GLPI's pair when it
 * sent one, else the client's translated words, never the reply's body.
 */
export function failurePair(response: FailedAnswer): ErrorPair {
  return failurePairOf(response);
}

/** GLPI refused a deletion ("ERROR_GLPI_DELETE"): the forgotten-timer callers take that as done. */
export function isGlpiDeleteError(response: ApiResponse): boolean {
  return readGlpiErrorPair(response)?.[0] === "ERROR_GLPI_DELETE";
}
