/*
 * Stores uploaded documents and serves their bytes, as well as user pictures, to API clients and
 * to browsers holding a session cookie. An upload passes its checks before the first write, then
 * creates the record, keeps the bytes in `store.files` under the record's id and links the
 * document to an item if one was named. Downloads need both halves, the record for the visibility
 * check and the bytes for the reply. The API functions report failures by throwing `GlpiError`,
 * whereas the cookie route returns redirects and small HTML pages itself.
 */
import { isMap, type JsonMap, parseClientJson } from "../base/json.ts";
import { requireSession } from "./access.ts";
import { type ApiCall, type ApiReply, header, ok } from "./call.ts";
import type { DemoContext } from "./context.ts";
import { GlpiError } from "./errors.ts";
import { applyCreate } from "./item-rules.ts";
import { findItemType } from "./item-types.ts";
import { resolveType } from "./items.ts";
import { canSee, canSeeItil, requireRight } from "./rights.ts";
import { sessionCookieName } from "./session-routes.ts";

/** The largest upload the demo takes, in bytes (GLPI's document_max_size of 2 MiB). */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/**
 * Only the text after the last dot counts: "Note.TXT" gives "txt", "a.tar.gz" gives "gz", and a
 * name without a dot gives an empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/**
 * Returns the whole type row, not a yes or no, because the upload takes the stored MIME type from
 * it.
 */
function uploadableType(ctx: DemoContext, filename: string) {
  const ext = extensionOf(filename);
  // Extensions are compared without regard to letter case.
  return ctx.store.find("DocumentType", (row) => String(row.ext).toLowerCase() === ext && row.is_uploadable === 1);
}

/** A client-given text without its control characters (a NUL among them), as GLPI's input cleaning drops them. */
export function printableText(text: string): string {
  // Spreading walks by code point, so a character made of two UTF-16 units is kept or dropped
  // whole. Tabs and line breaks fall below 0x20 and go too.
  return [...text].filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f).join("");
}

/** A base name only, without control characters: a client-given name never becomes a path. */
export function safeName(name: string): string {
  // Both slash kinds separate, so "dir\sub/b.txt" becomes "b.txt". A name ending in a slash leaves
  // nothing and falls back to "document" below.
  const base = name.split(/[\\/]/).pop() ?? "";
  return printableText(base).trim() || "document";
}

/** POST Document/ as multipart: "uploadManifest" holds {"input": {...}}, the file travels as "filename[0]". */
export function uploadDocument(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, "Document");
  requireRight(session, def, "create");
  const parts = call.parts ?? [];
  // GLPI looks for the file before it reads the manifest.
  const file = parts.find((part) => part.file)?.file;
  if (!file) throw new GlpiError("ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE");
  const manifestText = parts.find((part) => part.name === "uploadManifest")?.value;
  let manifest: unknown;
  try {
    // A missing manifest is parsed as empty text. Whether that throws or yields something other
    // than a map, the caller gets the same JSON error.
    manifest = parseClientJson(manifestText ?? "");
  } catch {
    throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID");
  }
  const input = isMap(manifest) ? manifest.input : undefined;
  if (!isMap(input)) throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID");
  // Only the first declared name is used, and only if it is a string; otherwise the empty string
  // makes the next line take the name from the file part.
  const declared = Array.isArray(input._filename) && typeof input._filename[0] === "string" ? input._filename[0] : "";
  const filename = safeName(declared || file.filename);
  // The type is judged on the cleaned name, the same one that is stored, so check and record
  // cannot disagree.
  const type = uploadableType(call.ctx, filename);
  if (!type)
    throw new GlpiError(
      "ERROR_GLPI_ADD",
      `Failed to add document: the ${extensionOf(filename)} file type is not allowed`,
    );
  const itemtype = typeof input.itemtype === "string" ? findItemType(input.itemtype, true) : undefined;
  const itemsId = Number(input.items_id ?? 0);
  const linked = itemtype ? call.ctx.store.get(itemtype.name, itemsId) : undefined;
  if (itemtype && !linked) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  // Tickets and similar types follow their own visibility rule, the rest the general one. This is
  // the last check before anything is written, so an upload refused up to here leaves no document
  // behind.
  if (
    itemtype &&
    linked &&
    (itemtype.visibility === "itil"
      ? !canSeeItil(call.ctx, session, itemtype.name, linked)
      : !canSee(call.ctx, session, itemtype, linked))
  ) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
  // The record is built field by field, so other keys of the manifest are not carried over. The
  // owner comes from the session, not from the input.
  const fields: JsonMap = {
    name: typeof input.name === "string" && input.name !== "" ? input.name : filename,
    filename,
    mime: String(type.mime),
    documentcategories_id: Number(input.documentcategories_id ?? 0),
    comment: typeof input.comment === "string" ? input.comment : "",
    is_deleted: 0,
    link: "",
    users_id: session.userId,
    tickets_id: itemtype?.name === "Ticket" ? itemsId : 0,
    is_blacklisted: 0,
    tag: "",
  };
  // A linked document belongs to its item's entity, falling back to the session's; without a link
  // the field is not set here.
  if (linked) fields.entities_id = Number(linked.entities_id ?? session.entityId);
  const row = applyCreate(call.ctx, session, def, fields);
  // The path contains the new id and so can only be filled in after the create: "Note.TXT" stored
  // as document 12 gets "TXT/up/12".
  call.ctx.store.update("Document", row.id, { filepath: `${extensionOf(filename).toUpperCase()}/up/${row.id}` });
  // The bytes are kept apart from the row under the same id; both download functions look them up
  // there.
  call.ctx.store.files.set(row.id, { filename, mime: String(type.mime), bytes: file.bytes });
  if (itemtype && linked) {
    call.ctx.store.insert("Document_Item", {
      documents_id: row.id,
      itemtype: itemtype.name,
      items_id: itemsId,
      entities_id: Number(linked.entities_id ?? 0),
      is_recursive: 0,
      users_id: session.userId,
      timeline_position: 1,
      date_creation: String(row.date_creation),
      date_mod: String(row.date_creation),
    });
  }
  return ok(
    {
      id: row.id,
      message: "Document move succeeded.",
      upload_result: {
        filename: [
          {
            name: filename,
            size: file.bytes.length,
            type: String(type.mime),
            url: `${call.apiUrl}/Document/${row.id}`,
            deleteType: "DELETE",
            id: `doc${row.id}`,
          },
        ],
      },
    },
    201,
    { location: `${call.apiUrl}/Document/${row.id}` },
  );
}

/** A Document GET asking for bytes (Accept: application/octet-stream, or ?alt=media) downloads the file. */
export function wantsDownload(call: ApiCall): boolean {
  // The header may list several types, and naming this one among them is enough.
  return (header(call, "accept") ?? "").includes("application/octet-stream") || call.query.alt === "media";
}

/**
 * Quotes, backslashes and line breaks in the name become underscores, since they would end the
 * quoted value or the header line: `a"b.txt` is sent as `a_b.txt`.
 */
function fileReply(file: { filename: string; mime: string; bytes: Buffer }): ApiReply {
  return {
    status: 200,
    raw: file.bytes,
    contentType: file.mime,
    headers: { "content-disposition": `attachment; filename="${file.filename.replace(/["\\\r\n]/g, "_")}"` },
  };
}

export function downloadDocument(call: ApiCall, idText: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, "Document");
  requireRight(session, def, "read");
  // Digits only, because `Number` alone would read "1e3" as 1000 and an empty text as 0. Anything
  // else becomes -1 and is looked up as that.
  const id = /^\d+$/.test(idText) ? Number(idText) : -1;
  const row = call.ctx.store.get("Document", id);
  if (!row) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  // Existence is checked before visibility, so an unknown id and a document the user may not see
  // give different errors.
  if (!canSee(call.ctx, session, def, row)) throw new GlpiError("ERROR_RIGHT_MISSING");
  const file = call.ctx.store.files.get(id);
  if (!file) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  return fileReply(file);
}

/** GET User/:id/Picture: the image, or 204 when the user has none; GLPI checks no right for it. */
export function userPicture(call: ApiCall, idText: string): ApiReply {
  // The returned session is not used; the call is there to refuse requests without valid tokens.
  requireSession(call);
  const id = /^\d+$/.test(idText) ? Number(idText) : -1;
  const user = call.ctx.store.get("User", id);
  if (!user) throw new GlpiError("ERROR", `Bad request: user with id '${idText}' not found`);
  const picture = call.ctx.store.pictures.get(id);
  if (!picture) return { status: 204 };
  // Emptying the headers drops the attachment disposition that `fileReply` sets, so the picture is
  // not offered as a file to save. The content type stays.
  return { ...fileReply(picture), headers: {} };
}

function cookieToken(cookieHeader: string | undefined): string | undefined {
  for (const piece of (cookieHeader ?? "").split(";")) {
    // The value is joined again with "=", so a token containing that sign survives: "n=a=b" gives
    // the name "n" and the value "a=b".
    const [name, ...value] = piece.trim().split("=");
    if (name === sessionCookieName()) return value.join("=");
  }
  return undefined;
}

/** The web front's download: the browser session cookie instead of the API's tokens. */
export function documentSend(
  ctx: DemoContext,
  cookieHeader: string | undefined,
  docid: string | undefined,
  apiUrl: string,
): ApiReply {
  const token = cookieToken(cookieHeader);
  const session = token ? ctx.sessions.get(token) : undefined;
  if (!session) {
    // Removing the API suffix leaves the web root, where the login page is. The wanted document
    // travels along encoded, so its own "?" and "=" stay inside the `redirect` parameter.
    const base = apiUrl.replace(/\/apirest\.php$/, "");
    return {
      status: 302,
      headers: {
        location: `${base}/index.php?redirect=${encodeURIComponent(`/front/document.send.php?docid=${docid ?? ""}`)}`,
      },
    };
  }
  const def = resolveType(ctx, "Document");
  const id = /^\d+$/.test(docid ?? "") ? Number(docid) : -1;
  const row = ctx.store.get("Document", id);
  const file = ctx.store.files.get(id);
  // A record without bytes is answered like an unknown document, and before the visibility check.
  if (!row || !file)
    return { status: 404, raw: Buffer.from("<p>Unknown file</p>"), contentType: "text/html; charset=UTF-8" };
  if (!canSee(ctx, session, def, row)) {
    return {
      status: 403,
      raw: Buffer.from("<p>Unauthorized access to this file</p>"),
      contentType: "text/html; charset=UTF-8",
    };
  }
  return fileReply(file);
}
