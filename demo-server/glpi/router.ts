import { type ApiCall, type ApiReply, header } from "./call.ts";
import { downloadDocument, uploadDocument, userPicture, wantsDownload } from "./documents.ts";
import { GlpiError } from "./errors.ts";
import { addItems, deleteItems, getItem, getItems, getMultipleItems, getSubItems, updateItems } from "./items.ts";
import { listSearchOptions, search } from "./search.ts";
import { SESSION_ENDPOINTS } from "./session-routes.ts";

/** Dispatches one call under "apirest.php/" the way GLPI's APIRest router reads the path. */
export function routeGlpi(call: ApiCall): ApiReply {
  const [first, second, third, ...rest] = call.segments;
  if (first === undefined) throw new GlpiError("ERROR_RESOURCE_MISSING");
  const method = call.method === "PATCH" ? "PUT" : call.method;
  const endpoint = SESSION_ENDPOINTS[first];
  if (endpoint) {
    if (!endpoint.methods.includes(call.method)) throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
    return endpoint.handle(call);
  }
  if (first === "search" || first === "listSearchOptions") {
    if (method !== "GET") throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
    if (second === undefined) throw new GlpiError("ERROR_RESOURCE_MISSING");
    return first === "search" ? search(call, second) : listSearchOptions(call, second);
  }
  if (first === "getMultipleItems") {
    if (method !== "GET") throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
    return getMultipleItems(call);
  }
  if (rest.length > 0) throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  switch (method) {
    case "GET":
      if (second === undefined) return getItems(call, first);
      if (third === undefined) {
        if (first === "Document" && wantsDownload(call)) return downloadDocument(call, second);
        return getItem(call, first, second);
      }
      if (first === "User" && third === "Picture") return userPicture(call, second);
      return getSubItems(call, first, second, third);
    case "POST":
      if (third !== undefined) throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
      if (first === "Document" && (header(call, "content-type") ?? "").startsWith("multipart/form-data")) {
        return uploadDocument(call);
      }
      return addItems(call, first);
    case "PUT":
      if (third !== undefined) throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
      return updateItems(call, first, second);
    case "DELETE":
      if (third !== undefined) throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
      return deleteItems(call, first, second);
    default:
      throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
  }
}
