/**
 * What the new-ticket form reaches the server through: the requests it sends, and the session's settings and shared
 * files it starts from. Apart from the page's builder so the form's send runs against a server without any view.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { withRowRange } from "../../api/queries/item-page-queries";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse, apiClientMessageResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { readAllRows, type Send } from "../../api/request/list-pages";
import type { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { sendApiRequest } from "../../api/transport/send-api-request";
import { GlpiMethods } from "../../core/enums/enums";
import type { NewTicketContext, NewTicketRequests } from "./new-ticket-ports";

const renewing = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

/**
 * Every group, page after page: GLPI answers one range at a time, so a single read would leave out every group past
 * it. The pages come back as one list answer; a refused page is that answer, one that does not decode a client's own.
 */
export async function readEveryGroup(send: Send): Promise<ApiResponse> {
  const read = await readAllRows(send, (first, last) => withRowRange(requestFor(ENDPOINTS.groupPages), first, last));
  if (read.kind === "failed") return read.response;
  if (read.kind === "unreadable") return apiClientMessageResponse("answer_unreadable");
  return new ApiResponse(200, JSON.stringify(read.rows));
}

export const newTicketRequests: NewTicketRequests = {
  readCategories: () => renewing(requestFor(ENDPOINTS.itilCategory)),
  readLocations: () => renewing(requestFor(ENDPOINTS.pluginLocation)),
  readObservers: () => renewing(requestFor(ENDPOINTS.observerList)),
  readTechnicians: () => renewing(requestFor(ENDPOINTS.techList)),
  readGroups: () => readEveryGroup(renewing),
  createTicket: (body) => renewing(requestFor(ENDPOINTS.newTicket, undefined, { body })),
  readNewestTickets: (count) =>
    renewing(
      requestFor(ENDPOINTS.newTicket, undefined, {
        method: GlpiMethods.GET,
        extraQuery: (request) => `${request.nextQuerySeparator()}sort=id&order=DESC&range=0-${count - 1}`,
      }).withoutHateoas(),
    ),
  readTicketDocuments: (ticketId) =>
    renewing(
      requestFor(
        ENDPOINTS.ticket,
        { id: ticketId },
        { extraQuery: (request) => `${request.nextQuerySeparator()}with_documents=true` },
      ).withoutHateoas(),
    ),
  uploadDocument: (manifest, file) =>
    sendApiRequest(
      requestFor(ENDPOINTS.documentUpload, undefined, {
        body: manifest,
        uploadFile: { file: file.file, fileName: file.name },
      }).toHttpRequest(),
    ),
};

export function newTicketContext(session: SessionController | undefined): NewTicketContext {
  return {
    settings: {
      ticketType: session?.defaultTicketType ?? 0,
      requestTypeId: session?.defaultRequestType ?? 0,
      categoryMode: session?.categoryFieldMode ?? 0,
      locationMode: session?.locationFieldMode ?? 0,
      urgencyMode: session?.urgencyFieldMode ?? 0,
      observerMode: session?.observerFieldMode ?? 0,
      ticketRight: session?.ticketRight ?? 0,
      userId: session?.userId ?? 0,
      urgencyMask: session?.urgencyMask ?? 0,
      centralInterface: session?.isCentralInterface ?? false,
    },
    uploadRules: {
      documentExtensions: session?.documentExtensions ?? [],
      maxUploadSize: session?.maxUploadSize ?? 0,
    },
    takeSharedFiles: () => {
      if (session === undefined || session.shareMode !== "withNewTicket") return [];
      const items = session.sharedFiles;
      session.update({ sharedFiles: [], shareMode: "noShare" });
      return items;
    },
  };
}
