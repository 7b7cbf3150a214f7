import { ownEntry } from "../base/json.ts";
import { itemTypesCaseInsensitive } from "../base/scenarios.ts";
import { type ApiCall, type ApiReply, header } from "./call.ts";
import { downloadDocument, uploadDocument, userPicture, wantsDownload } from "./documents.ts";
import { GlpiError } from "./errors.ts";
import { findItemType } from "./item-types.ts";
import {
  addItems,
  deleteItems,
  getItem,
  getItems,
  getMultipleItems,
  getSubItems,
  resolveType,
  updateItems,
} from "./items.ts";
import { listSearchOptions, search } from "./search.ts";
import { SESSION_ENDPOINTS } from "./session-routes.ts";

/** GLPI reads a path piece as an id only when it is a number; anything else is "no id". */
function idOf(piece: string | undefined): number | false {
  return piece !== undefined && /^\d+$/.test(piece) ? Number(piece) : false;
}

/** "apirest.php/" alone (or "api") shows GLPI's inline documentation instead of an error. */
function inlineDocumentation(): ApiReply {
  return {
    status: 200,
    raw: Buffer.from("<!doctype html><title>API Documentation</title><h1>GLPI REST API</h1>"),
    contentType: "text/html; charset=UTF-8",
  };
}

/** Dispatches one call under "apirest.php/" the way GLPI's APIRest router reads the path. */
export function routeGlpi(call: ApiCall): ApiReply {
  const [first, second, third, fourth] = call.segments;
  if (first === undefined || first === "api") return inlineDocumentation();
  const method = call.method === "PATCH" ? "PUT" : call.method;
  const endpoint = ownEntry(SESSION_ENDPOINTS, first);
  if (endpoint) {
    if (endpoint.methods && !endpoint.methods.includes(call.method)) {
      throw new GlpiError("ERROR", "Only HTTP verb PUT is allowed");
    }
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
  const picture = /user\/(\d+)\/picture/i.exec(call.segments.join("/"));
  if (picture?.[1]) return userPicture(call, picture[1]);
  const type = resolveType(call.ctx, first).name;
  // An unknown third piece is no sub-item type: GLPI then answers for the first type alone.
  const child = third === undefined ? undefined : findItemType(third, itemTypesCaseInsensitive(call.ctx.scenario));
  const itemtype = child?.name ?? type;
  let id = idOf(second);
  const extraId = idOf(fourth);
  let parentId: number | false | undefined;
  if (extraId || child) {
    parentId = id;
    id = extraId;
  }
  const single = id !== false && (id > 0 || itemtype === "Entity");
  switch (method) {
    case "GET":
      if (single) {
        if (itemtype === "Document" && wantsDownload(call)) return downloadDocument(call, String(id));
        return getItem(call, itemtype, String(id));
      }
      if (child && parentId !== undefined) return getSubItems(call, type, String(parentId), child.name);
      return getItems(call, itemtype);
    case "POST":
      // The parent in the path is not added to the input: a sub-item names its parent itself.
      if (itemtype === "Document" && (header(call, "content-type") ?? "").startsWith("multipart/form-data")) {
        return uploadDocument(call);
      }
      return addItems(call, itemtype);
    case "PUT":
      return updateItems(call, itemtype, single ? id : false);
    case "DELETE":
      return deleteItems(call, itemtype, id);
    default:
      throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
  }
}
