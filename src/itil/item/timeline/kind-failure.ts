/** What a press on a kind's error button shows: the failed answer, as GLPI's error pair when it holds one. */
import type { ApiResponse } from "../../../api/request/api-response";
import { failurePair, pairLine, readGlpiErrorPair } from "../../../api/request/glpi-failure";
import {
  LoadingDialogController,
  showErrorDetailsDialog,
  showExceptionDialog,
  showHttpErrorDialog,
} from "../../../core/dialogs";
import { escapeHtml } from "../../../core/html/sanitize";
import { translateKey } from "../../../core/i18n/translate";
import { findRegisteredController } from "../../../core/registry/find-controller";
import type { FilterKind } from "./kind-filter";

export interface KindFailureDialogs {
  readonly details: (html: string, title: string) => Promise<void>;
  readonly server: (response: ApiResponse) => Promise<void>;
  readonly exception: (failure: unknown) => Promise<void>;
  /** The overlay's lookup the details dialogs make, under their own codes. */
  readonly findOverlay: (code: string) => void;
}

export const APPLICATION_FAILURE_DIALOGS: KindFailureDialogs = {
  details: showErrorDetailsDialog,
  server: (response) => showHttpErrorDialog(response),
  exception: (failure) => showExceptionDialog(failure),
  findOverlay: (code) => {
    findRegisteredController(code, LoadingDialogController);
  },
};

export function showKindFailure(
  kind: FilterKind,
  response: ApiResponse | null,
  dialogs: KindFailureDialogs = APPLICATION_FAILURE_DIALOGS,
): Promise<void> {
  // No answer was kept (the kind's rows could not be read): there is nothing more to tell than that it failed.
  if (!response) return dialogs.exception(escapeHtml(translateKey("error")));
  const glpiPair = readGlpiErrorPair(response) !== undefined;
  const { failure } = kind;
  if (failure.dialog === "details") {
    dialogs.findOverlay(glpiPair ? failure.pairCode : failure.bodyCode);
    const [title, message] = failurePair(response);
    return dialogs.details(escapeHtml(message), title);
  }
  if (glpiPair) return dialogs.server(response);
  return dialogs.exception(new Error(pairLine(failurePair(response))));
}
