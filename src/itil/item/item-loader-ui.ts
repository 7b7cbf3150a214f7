/** What the item loader shows, and the texts of its failures. */
import type { ApiResponse } from "../../api/request/api-response";
import { failurePair, pairLine, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { translateKey } from "../../core/i18n/translate";
import { failureText } from "../../core/text/failure-text";
import type { LoadFailure } from "./load-failure";

/** What the loader shows; the page's binding gives the application's dialogs, tests give recorders. */
export interface ItemLoaderUi {
  /** Shows the overlay with the text of a translation key. */
  showLoading(textKey: string): void;
  closeLoading(): void;
  /** The error dialog of a failed fetch; its one button goes back to `route`. */
  showFetchFailure(response: ApiResponse, route: string): void;
  /** The dialog of an item the server does not have, telling `textKey`; its one button goes back to `route`. */
  showNotFound(textKey: string, route: string): void;
  /** The dialog of an item whose record could not be read; the load goes on without it. */
  showRecordFailure(failure: unknown, route: string): void;
  /** Closes every dialog, leaves the page and tells what failed (`failureMessage`). */
  leaveWithFailure(failure: LoadFailure): void;
  /** Tells what failed and leaves the page as it is. */
  showFailure(failure: LoadFailure): void;
}

/** The snackbar of a failed read: GLPI's code and message when the answer holds them. */
export function failureMessage(failure: LoadFailure): [string, string] {
  const { response, word } = failure;
  if (response) {
    const pair = readGlpiErrorPair(response);
    if (pair) return [pair[0], `Error loading ${word}: ${pair[1]}`];
    return [translateKey("error"), `Error loading ${word}: ${pairLine(failurePair(response))}`];
  }
  return [translateKey("error"), `Error parsing ${word}: ${failureText(failure.failure)}`];
}
