/**
 * The lists an entry editor reads at start: pending reasons, task categories, solution types and the two template
 * lists. Each read gets every row of its list, page by page, through the session-renewing sender, so a renewal in
 * the middle of a read costs the editor nothing.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { KEY_NAMES, keyNamesQuery } from "../../api/queries/key-names";
import type { ApiRequest } from "../../api/request/api-request";
import { clientText } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { failurePair } from "../../api/request/glpi-failure";
import { type ListRead, readAllRows } from "../../api/request/list-pages";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { failureText } from "../../core/text/failure-text";
import type { JsonValue } from "../../core/text/ordered-json";
import type { LoadError } from "./entry-properties";

export type EditorList = "pendingReasons" | "taskCategories" | "solutionTypes" | "taskTemplates" | "solutionTemplates";

function listRequest(list: EditorList, first: number, last: number): ApiRequest {
  const range = (request: ApiRequest) => `${request.nextQuerySeparator()}range=${first}-${last}`;
  switch (list) {
    case "pendingReasons":
      return requestFor(ENDPOINTS.pendingReasons, undefined, { extraQuery: range }).withoutHateoas();
    case "taskCategories":
      return requestFor(ENDPOINTS.taskCategories, undefined, { extraQuery: range })
        .withoutHateoas()
        .withExpandDropdowns();
    case "solutionTypes":
      return requestFor(ENDPOINTS.solutionTypes, undefined, { extraQuery: range }).withoutHateoas();
    case "taskTemplates":
    case "solutionTemplates": {
      const keys = keyNamesQuery(list === "taskTemplates" ? KEY_NAMES.taskTemplates : KEY_NAMES.solutionTemplates);
      const entry = list === "taskTemplates" ? ENDPOINTS.taskTemplates : ENDPOINTS.solutionTemplates;
      return requestFor(entry, undefined, { extraQuery: (request) => keys(request) + range(request) }).withoutHateoas();
    }
  }
}

export type ReadEditorList = (list: EditorList) => Promise<ListRead>;

export const readEditorList: ReadEditorList = (list) =>
  readAllRows(
    (request) => sendWithSessionRenewal(request.toHttpRequest()),
    (first, last) => listRequest(list, first, last),
  );

/** The title and text a failed read shows: GLPI's error pair, or "error" and the answer's text. */
export function listLoadError(read: Exclude<ListRead, { kind: "rows" }>): LoadError {
  if (read.kind === "unreadable") {
    return { title: clientText("error"), message: failureText(read.failure) };
  }
  const [title, message] = failurePair(read.response);
  return { title, message };
}

export type { JsonValue };
