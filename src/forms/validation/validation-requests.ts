/**
 * The reads and the write of forms validation, behind one port so the controller's rules run against recorded replies:
 * GLPI's search of form answers whose validator is the user or one of his groups, the plugin's pending answers of the
 * user, one form answer, the forms' sections, the requester (or the listed requesters in one read), and the plugin's accept or refuse. The plugin calls name
 * the session's own user.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { formValidationBody } from "../../api/queries/bodies";
import { multipleItemsQuery } from "../../api/queries/field-queries";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { serverFormRequests } from "../catalogue/catalogue-requests";

/** The plugin's decision codes. */
export const ACCEPT_STATUS = 1;
export const REFUSE_STATUS = 0;

export interface ValidationRequests {
  searchFormAnswers(userId: number, groupIds: readonly number[]): Promise<ApiResponse>;
  readPendingValidations(userId: number): Promise<ApiResponse>;
  readFormAnswer(answerId: number): Promise<ApiResponse>;
  readSections(): Promise<ApiResponse>;
  readUser(userId: number): Promise<ApiResponse>;
  /** The user records of all the given ids in one read. */
  readUsers(userIds: readonly number[]): Promise<ApiResponse>;
  validate(answerId: number, status: number, comment: string, userId: number): Promise<ApiResponse>;
}

const ALL_ROWS = (request: ApiRequest) => `${request.nextQuerySeparator()}range=0-100000`;
const renewing = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

export const serverValidationRequests: ValidationRequests = {
  searchFormAnswers: (userId, groupIds) => renewing(requestFor(ENDPOINTS.formAnswerSearch, { userId, groupIds })),
  readPendingValidations: (userId) =>
    renewing(
      requestFor(ENDPOINTS.formcreatorPendingValidations, undefined, { body: JSON.stringify({ users_id: userId }) }),
    ),
  readFormAnswer: (answerId) => renewing(requestFor(ENDPOINTS.formAnswer, { id: answerId }, { extraQuery: ALL_ROWS })),
  readSections: () => serverFormRequests.readSections(),
  readUser: (userId) => renewing(requestFor(ENDPOINTS.user, { id: userId }, { extraQuery: ALL_ROWS })),
  readUsers: (userIds) =>
    renewing(
      requestFor(ENDPOINTS.getMultipleItems, undefined, {
        extraQuery: multipleItemsQuery(userIds.map((id) => ({ itemType: "User", id }))),
      }).withoutHateoas(),
    ),
  validate: (answerId, status, comment, userId) =>
    renewing(
      requestFor(ENDPOINTS.validateForm, undefined, { body: formValidationBody(answerId, status, comment, userId) }),
    ),
};
