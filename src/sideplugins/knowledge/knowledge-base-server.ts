/** The knowledge base's requests over the session: the pages of every article, and one article with its documents. */
import { ENDPOINTS } from "../../api/endpoints";
import { withRowRange } from "../../api/queries/item-page-queries";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import type { KnowledgeBaseDeps } from "./knowledge-base-controllers";

export const knowledgeBaseServer: KnowledgeBaseDeps = {
  send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
  listPage: (first, last) => withRowRange(requestFor(ENDPOINTS.knowbaseItem, {}), first, last),
  articleWithDocuments: (id) => requestFor(ENDPOINTS.knowbaseItem, { id }).withDocuments(),
};
