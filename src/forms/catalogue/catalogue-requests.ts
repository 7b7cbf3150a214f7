/**
 * The reads the catalogue and the form loader make, behind one port so their rules run against recorded replies. All
 * GLPI lists ask for rows 0 to 100000, past any total a catalogue reaches, so no row is left out.
 */
import { ENDPOINTS } from "../../api/endpoints";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";

export interface FormRequests {
  readForms(): Promise<ApiResponse>;
  readCategories(): Promise<ApiResponse>;
  readActiveEntities(): Promise<ApiResponse>;
  readRights(): Promise<ApiResponse>;
  /** The plugin's values of an item type ("Entity"): "results" with "id", "text" and "level". */
  readItemValues(itemType: string): Promise<ApiResponse>;
  readSections(): Promise<ApiResponse>;
  readQuestions(): Promise<ApiResponse>;
  readQuestionRanges(): Promise<ApiResponse>;
  readConditions(): Promise<ApiResponse>;
}

const ALL_ROWS = (request: ApiRequest) => `${request.nextQuerySeparator()}range=0-100000`;

const renewing = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());
const list = (entry: typeof ENDPOINTS.formcreatorForms) =>
  renewing(requestFor(entry, undefined, { extraQuery: ALL_ROWS }).withoutHateoas());

export const serverFormRequests: FormRequests = {
  readForms: () => list(ENDPOINTS.formcreatorForms),
  readCategories: () => list(ENDPOINTS.formcreatorCategories),
  readActiveEntities: () => renewing(requestFor(ENDPOINTS.getActiveEntities)),
  readRights: () => renewing(requestFor(ENDPOINTS.formcreatorRights)),
  readItemValues: (itemType) =>
    renewing(
      requestFor(ENDPOINTS.formcreatorValues, undefined, {
        extraQuery: (request) =>
          `${request.nextQuerySeparator()}itemtype=${encodeURIComponent(itemType)}&range=0-100000`,
      }),
    ),
  readSections: () => list(ENDPOINTS.formcreatorSections),
  readQuestions: () => list(ENDPOINTS.formcreatorQuestions),
  readQuestionRanges: () => list(ENDPOINTS.formcreatorQuestionRanges),
  readConditions: () => list(ENDPOINTS.formcreatorConditions),
};
