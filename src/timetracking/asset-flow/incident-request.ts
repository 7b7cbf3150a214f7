/**
 * The two creating requests of an incident opened for an asset: the ticket, linked to the asset and assigned to the
 * user, then the user's task on it. Bodies are built with JSON.stringify: the encoder already escapes quotes and
 * backslashes, so the title goes as typed, never with a backslash added before its quotes.
 */
import type { IdNameItem } from "../../api/assets/asset-records";
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { GlpiMethods } from "../../core/enums/enums";

/** Builds whose service name is this one file incidents under category 4; every other build under none. */
export const CATEGORY_SERVICE_NAME = "GMAO";
const SERVICE_CATEGORY_ID = 4;

export function incidentCategoryId(serviceName: string): number {
  return serviceName === CATEGORY_SERVICE_NAME ? SERVICE_CATEGORY_ID : 0;
}

const pad = (value: number) => String(value).padStart(2, "0");

/** The local date and time as "yyyy-MM-dd_HH:mm", hours 00 to 23. */
export function incidentStamp(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}_` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}`
  );
}

export interface IncidentTexts {
  readonly title: string;
  readonly content: string;
}

/** `incidentWord` is the translated "incident". */
export function incidentTexts(incidentWord: string, asset: IdNameItem, stamp: string): IncidentTexts {
  return {
    title: `${incidentWord} [${asset.itemtype}] - ${asset.name} - ${stamp}`,
    content: `${incidentWord} - ${asset.itemtype} - ${asset.name}\n${" ".repeat(12)}${stamp}`,
  };
}

export interface IncidentTicket {
  readonly texts: IncidentTexts;
  readonly asset: IdNameItem;
  readonly userId: number;
  readonly categoryId: number;
  readonly requestTypeId: number;
}

export function incidentTicketBody(ticket: IncidentTicket): string {
  const { asset } = ticket;
  return JSON.stringify({
    input: {
      name: ticket.texts.title,
      type: 1,
      content: ticket.texts.content,
      itilcategories_id: ticket.categoryId,
      locations_id: 0,
      requesttypes_id: ticket.requestTypeId,
      _users_id_requester: ticket.userId,
      _users_id_assign: ticket.userId,
      items_id: { [asset.itemtype]: { [String(asset.id)]: asset.id } },
    },
  });
}

/** `taskWord` is the translated "task". */
export function incidentTaskBody(ticketId: number, taskWord: string, userId: number): string {
  return JSON.stringify({
    input: {
      tickets_id: ticketId,
      content: taskWord,
      state: 1,
      is_private: true,
      users_id_tech: userId,
      taskcategories_id: 1,
    },
  });
}

export const createTicketRequest = (body: string): ApiRequest => requestFor(ENDPOINTS.newTicket, undefined, { body });

export const createTaskRequest = (body: string): ApiRequest => requestFor(ENDPOINTS.newTicketTask, undefined, { body });

/** The newest tickets the user sees, newest first: where a creation whose answer was lost finds what it stored. */
export function newestTicketsRequest(count: number): ApiRequest {
  return requestFor(ENDPOINTS.newTicket, undefined, {
    method: GlpiMethods.GET,
    extraQuery: (request) => `${request.nextQuerySeparator()}sort=id&order=DESC&range=0-${count - 1}`,
  }).withoutHateoas();
}

/** The ticket's tasks: where a task creation whose answer was lost finds what it stored. */
export const ticketTasksRequest = (ticketId: number): ApiRequest =>
  requestFor(ENDPOINTS.ticketTasks, { id: ticketId, lowerCase: false }).withoutHateoas();

/** The asset as GLPI holds it, its dropdowns named (its entity by complete name). */
export function assetRequest(asset: { readonly id: number; readonly itemtype: string }): ApiRequest {
  return requestFor(
    ENDPOINTS.item,
    { itemType: asset.itemtype, id: asset.id },
    { extraQuery: (request) => `${request.nextQuerySeparator()}expand_dropdowns=true` },
  ).withoutHateoas();
}

function assetQuery(asset: { readonly id: number; readonly itemtype: string }) {
  return (request: ApiRequest) =>
    `${request.nextQuerySeparator()}itemtype=${encodeQueryValue(asset.itemtype)}&items_id=${encodeQueryValue(asset.id)}`;
}

/** The tasks still to do on the asset's open tickets, with their timed seconds. */
export const assetTasksRequest = (asset: { readonly id: number; readonly itemtype: string }): ApiRequest =>
  requestFor(ENDPOINTS.assetTasksTimer, undefined, { extraQuery: assetQuery(asset) });

/** The asset's open tickets with their tasks. */
export const assetTicketsRequest = (asset: { readonly id: number; readonly itemtype: string }): ApiRequest =>
  requestFor(ENDPOINTS.assetTickets, undefined, { extraQuery: assetQuery(asset) });
