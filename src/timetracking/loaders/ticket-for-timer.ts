/**
 * The ticket of a timer, read through the plugin ("ticketRedirect") so it opens from any entity the profile reaches:
 * when the ticket lies outside the active entities the plugin moves the session there and says so in "session", and
 * the client makes that entity its active one too. A 404, or a 400 that is not GLPI's "ERROR_CHANGE", is a ticket
 * that does not exist for this user; any other failure keeps its response for the HTTP error dialog.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { ticketRedirectQuery } from "../../api/queries/field-queries";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { switchActiveEntity } from "../../api/session/entity-switch";
import { SessionController } from "../../api/session/session-controller";
import { parseActiveEntity } from "../../api/session/session-parsers";
import type { EntityOption } from "../../api/session/session-records";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { registry } from "../../core/registry/registry";
import { decodeJsonOrdered, isJsonObject, type JsonObject } from "../../core/text/ordered-json";

export type TicketForTimer =
  | { readonly kind: "read"; readonly ticket: JsonObject }
  /** Told with "ticket_not_found". */
  | { readonly kind: "notFound" }
  | { readonly kind: "failed"; readonly response: ApiResponse };

export interface TicketForTimerPorts {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly activeEntityId: () => number;
  /** Makes `entity` the session's active one (stored and shown); its failure leaves the ticket read. */
  readonly switchEntity: (entity: EntityOption) => Promise<void>;
}

export function ticketForTimerRequest(ticketId: number): ApiRequest {
  return requestFor(ENDPOINTS.ticketRedirect, undefined, {
    extraQuery: ticketRedirectQuery(ticketId),
  }).withoutHateoas();
}

function isNotFound(response: ApiResponse): boolean {
  return response.statusCode === 404 || (response.statusCode === 400 && !response.text.includes('"ERROR_CHANGE"'));
}

export async function lookupTicketForTimer(ticketId: number, ports: TicketForTimerPorts): Promise<TicketForTimer> {
  const response = await ports.send(ticketForTimerRequest(ticketId));
  if (response.hasError) return isNotFound(response) ? { kind: "notFound" } : { kind: "failed", response };
  let ticket: JsonObject;
  try {
    const decoded = decodeJsonOrdered(response.text);
    if (!isJsonObject(decoded)) return { kind: "failed", response };
    ticket = decoded;
  } catch {
    return { kind: "failed", response };
  }
  if (ticket.session !== undefined) {
    let entity: EntityOption | undefined;
    try {
      entity = parseActiveEntity(ticket);
    } catch {
      // A session part that does not read moves nothing: the ticket itself was read.
      entity = undefined;
    }
    if (entity !== undefined && entity.id !== ports.activeEntityId()) await ports.switchEntity(entity).catch(() => {});
  }
  return { kind: "read", ticket };
}

/** The lookup with the signed-in session: the renewing sender and the session's own entity switch. */
export function lookupTicketForTimerHere(ticketId: number): Promise<TicketForTimer> {
  return lookupTicketForTimer(ticketId, {
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    activeEntityId: () => registry().tryFind(SessionController)?.activeEntity.id ?? 0,
    switchEntity: (entity) => switchActiveEntity(entity),
  });
}
