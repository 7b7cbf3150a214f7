/** Query pieces and bodies of the item pages' reads: a row range of a list read, and the user-picture ids. */
import type { ApiRequest } from "../request/api-request";
import { wrapped } from "./bodies";
import { formatInteger } from "./query-values";

/** Appends "range=first-last" (GLPI's inclusive row range) as the request's next parameter; returns the request. */
export function withRowRange<R extends ApiRequest>(request: R, first: number, last: number): R {
  request.queryText += `${request.nextQuerySeparator()}range=${formatInteger(first)}-${formatInteger(last)}`;
  return request;
}

/** The body of the plugin's user-picture request: the ids whose pictures are asked for. */
export function userPicturesBody(userIds: readonly number[]): string {
  return wrapped({ users_id: userIds.map((id) => Math.trunc(id)) });
}
