/*
 * Answers the handover calls from two tables in the store, handovers and their lines, and keeps no
 * state of its own between calls. Who holds an asset is derived each time: openLines gives what is
 * held, pendingAssetKeys what waits for a signature, and the listing, status and create calls all
 * build on these two. Creating validates the whole body before its first insert, so a refused body
 * stores nothing. Signing and declining both pass through pendingHandoverOf, which lets a handover
 * leave the pending state once.
 */
import { isMap, type JsonMap, parseClientJson, type Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { printableText } from "../glpi/documents.ts";
import { friendlyName } from "../glpi/entities.ts";
import { GlpiError } from "../glpi/errors.ts";
import { escapeText } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import { makePdf } from "../seed/files.ts";
import { HANDOVER, HANDOVER_ITEM, HANDOVER_ITEMTYPES, STATUS } from "../seed/handovers.ts";
import { glpiDate } from "../seed/random.ts";
import { profileById } from "../seed/rights.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * The handover plugin: a technician hands assets to a user (type 1) or takes them back (type 2, a replacement adds
 * "newitems"); the server makes the terms document, and the handover stays pending until its signed image arrives
 * ("saveSignature") or it is declined. A handover's lines ("PluginHandoverItem") are settled when it is signed: a
 * delivered asset is held by the receiver alone (any line of another user for it is closed) and a returned one by
 * nobody, so a settled asset never shows again under a user who no longer holds it.
 */

/** GLPI's "status_id" the plugin gives a handed-over asset. */
export const HANDED_OVER = 5;

/**
 * Returns the group object that sits inside "assets", creating it on first use, so callers write
 * straight into the result. A type with nothing to list gets no key at all.
 */
function groupOf(assets: Record<string, Record<string, JsonMap>>, itemtype: string): Record<string, JsonMap> {
  const group = assets[itemtype] ?? {};
  assets[itemtype] = group;
  return group;
}

function bodyOf(call: PluginCall): Record<string, unknown> {
  if (!isMap(call.body)) throw new GlpiError("ERROR_BAD_ARRAY");
  return call.body;
}

/**
 * Accepts an id as a number or as a string of digits: "12" gives 12, while "x", "", 0, -3, 1.5 and
 * digits beyond the safe integer range give undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The type comes from the client, so it is checked against the allowed list before the store is
 * asked. Deleted assets and templates count as not found.
 */
function assetRow(call: PluginCall, itemtype: string, id: number): Row | undefined {
  if (!HANDOVER_ITEMTYPES.includes(itemtype)) return undefined;
  const row = call.ctx.store.get(itemtype, id);
  return row && row.is_deleted !== 1 && row.is_template !== 1 ? row : undefined;
}

function handoverOf(call: PluginCall, id: number): Row | undefined {
  return call.ctx.store.get(HANDOVER, id);
}

/** Open delivery lines: delivered by a signed handover and not yet taken back. */
function openLines(call: PluginCall): Row[] {
  // All three conditions matter: kind 1 leaves out returns, "closed" leaves out what was taken
  // back, and the signed status leaves out lines of pending and declined handovers, whose "closed"
  // is also 0.
  return call.ctx.store
    .rows(HANDOVER_ITEM)
    .filter(
      (line) =>
        line.kind === 1 && line.closed !== 1 && handoverOf(call, Number(line.handovers_id))?.status === STATUS.signed,
    );
}

/** Assets named by a handover still waiting for its signature. */
function pendingAssetKeys(call: PluginCall): Set<string> {
  const pending = new Set(
    call.ctx.store
      .rows(HANDOVER)
      .filter((h) => h.status === STATUS.pending)
      .map((h) => h.id),
  );
  // Covers returns as well as deliveries, so an asset on its way back cannot be put into a second
  // handover. Keys have the form "Computer|2".
  return new Set(
    call.ctx.store
      .rows(HANDOVER_ITEM)
      .filter((line) => pending.has(Number(line.handovers_id)))
      .map((line) => `${line.itemtype}|${line.items_id}`),
  );
}

/**
 * An unknown profile gives undefined here and so counts as not central.
 */
function isCentral(call: PluginCall): boolean {
  return profileById(call.session.profileId)?.interface === "central";
}

function requireTechnician(call: PluginCall): void {
  if (!isCentral(call)) throw new GlpiError("ERROR_RIGHT_MISSING");
}

/**
 * Unlike the other calls, this one does not refuse a non-central profile: it answers userRights
 * false with an empty list, so a client can ask before it offers the feature. A technician sees
 * just the handovers he created himself.
 */
export function getHandoverStatus(call: PluginCall): ApiReply {
  const central = isCentral(call);
  const pending = call.ctx.store
    .rows(HANDOVER)
    .filter((h) => h.status === STATUS.pending && h.tech_id === call.session.userId && h.is_deleted !== 1);
  return ok({
    userRights: central,
    pendingHandovers: central
      ? pending.map((h) => ({
          handovers_data: {
            id: h.id,
            name: h.name,
            is_deleted: 0,
            users_id: h.users_id,
            tech_id: h.tech_id,
            type: h.type,
            status: h.status,
            date_creation: h.date_creation,
            entities_id: h.entities_id,
            is_recursive: 0,
          },
          documents: [h.documents_id],
        }))
      : [],
  });
}

/** "users_id=" in the query: the user's open delivery lines, by item type and line id. */
export function getUserAssets(call: PluginCall): ApiReply {
  requireTechnician(call);
  const userId = wholeNumber(textOf(call.query.users_id));
  if (userId === undefined) throw new GlpiError("ERROR_BAD_ARRAY");
  const assets: Record<string, Record<string, JsonMap>> = {};
  for (const line of openLines(call)) {
    if (line.users_id !== userId) continue;
    const row = assetRow(call, String(line.itemtype), Number(line.items_id));
    if (!row) continue;
    const group = groupOf(assets, String(line.itemtype));
    // Keyed by line id, not asset id, because a return must name the delivery line it closes;
    // returns_id repeats that id for the client to send back. An asset whose return is still
    // unsigned stays listed.
    group[String(line.id)] = {
      id: row.id,
      name: escapeText(String(row.name ?? "")),
      serial: String(row.serial ?? ""),
      returns_id: line.id,
    };
  }
  return ok({ assets });
}

export function getAssetStatus(call: PluginCall): ApiReply {
  requireTechnician(call);
  const body = bodyOf(call);
  const itemtype = typeof body.itemtype === "string" ? body.itemtype : "";
  const id = wholeNumber(body.items_id);
  const row = id === undefined ? undefined : assetRow(call, itemtype, id);
  if (!row || id === undefined) return ok({ status: { error: "Asset not found" } });
  // Holding is tested before pending, so an asset with an unsigned return still reports its
  // current holder. The pending message is therefore left for assets nobody holds yet.
  const line = openLines(call).find((l) => l.itemtype === itemtype && l.items_id === id);
  if (line) return ok({ status: { status_id: HANDED_OVER, users_id: line.users_id } });
  if (pendingAssetKeys(call).has(`${itemtype}|${id}`)) {
    return ok({ status: { error: "The asset waits for the signature of another handover" } });
  }
  return ok({ status: { status_id: Number(row.states_id ?? 1) } });
}

/** Assets nobody holds and no pending handover names, by item type and id. */
export function getAvailableAssets(call: PluginCall): ApiReply {
  requireTechnician(call);
  const held = new Set(openLines(call).map((l) => `${l.itemtype}|${l.items_id}`));
  const pending = pendingAssetKeys(call);
  const assets: Record<string, Record<string, JsonMap>> = {};
  for (const itemtype of HANDOVER_ITEMTYPES) {
    for (const row of call.ctx.store.rows(itemtype)) {
      const key = `${itemtype}|${row.id}`;
      if (row.is_deleted === 1 || row.is_template === 1 || held.has(key) || pending.has(key)) continue;
      groupOf(assets, itemtype)[String(row.id)] = {
        name: escapeText(String(row.name ?? "")),
        serial: String(row.serial ?? ""),
      };
    }
  }
  return ok({ assets });
}

/**
 * One validated line of a create body, spread as it is into the stored row. Kind 1 is a delivery
 * and kind 2 a return.
 */
interface Line {
  kind: 1 | 2;
  itemtype: string;
  items_id: number;
  /** The delivery line a return closes. */
  returns_id?: number;
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) throw new GlpiError("ERROR_BAD_ARRAY");
  return value;
}

/** The lines of a create body; refuses assets that are not free to deliver or not held by the user to return. */
function linesOf(call: PluginCall, userId: number, type: number, items: Record<string, unknown>): Line[] {
  const open = openLines(call);
  const pending = pendingAssetKeys(call);
  const lines: Line[] = [];
  const deliver = (itemtype: string, id: number) => {
    if (!assetRow(call, itemtype, id)) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
    const key = `${itemtype}|${id}`;
    // An asset returned by this same body still has its open line here, so it cannot also be
    // delivered as its own replacement.
    if (pending.has(key) || open.some((l) => `${l.itemtype}|${l.items_id}` === key))
      throw new GlpiError("ERROR_GLPI_ADD", `The asset ${key} is not free to hand over`);
    lines.push({ kind: 1, itemtype, items_id: id });
  };
  const giveBack = (itemtype: string, id: number, returnsId: number) => {
    // The line id alone is not enough: user, type and asset must match it too, or a client could
    // close someone else's line by quoting its number.
    const line = open.find((l) => l.id === returnsId);
    if (!line || line.users_id !== userId || line.itemtype !== itemtype || line.items_id !== id)
      throw new GlpiError("ERROR_GLPI_ADD", `The user does not hold ${itemtype}|${id}`);
    if (pending.has(`${itemtype}|${id}`))
      throw new GlpiError("ERROR_GLPI_ADD", `The asset ${itemtype}|${id} waits for another signature`);
    lines.push({ kind: 2, itemtype, items_id: id, returns_id: returnsId });
  };
  // Splits "Computer|2|17" into the type "Computer" and the ids [2, 17]. A single invalid number
  // rejects the reference, and the caller checks how many ids there are.
  const parts = (text: string) => {
    const [itemtype = "", ...numbers] = text.split("|");
    const ids = numbers.map(wholeNumber);
    if (ids.some((n) => n === undefined)) throw new GlpiError("ERROR_BAD_ARRAY");
    return { itemtype, ids: ids as number[] };
  };
  // The list is read from the key that equals the handover type, "1" or "2". A delivery needs one
  // id; a return needs two, the asset and its delivery line. A missing key is refused by textList,
  // even when "newitems" is present.
  for (const text of textList(items[String(type)])) {
    const { itemtype, ids } = parts(text);
    if (type === 1 && ids.length === 1) deliver(itemtype, ids[0] as number);
    else if (type === 2 && ids.length === 2) giveBack(itemtype, ids[0] as number, ids[1] as number);
    else throw new GlpiError("ERROR_BAD_ARRAY");
  }
  if (items.newitems !== undefined) {
    if (type !== 2) throw new GlpiError("ERROR_BAD_ARRAY");
    for (const text of textList(items.newitems)) {
      const { itemtype, ids } = parts(text);
      // The first id must belong to an asset already collected as a return, so this loop has to
      // run after the one above. The second id is the asset to deliver.
      if (ids.length !== 2 || !lines.some((l) => l.kind === 2 && l.items_id === ids[0]))
        throw new GlpiError("ERROR_BAD_ARRAY");
      deliver(itemtype, ids[1] as number);
    }
  }
  // An empty list passes textList, so a handover without assets is stopped here.
  if (lines.length === 0) throw new GlpiError("ERROR_BAD_ARRAY");
  return lines;
}

/** A GLPI document of the plugin's own, with its bytes. */
function storeDocument(
  call: PluginCall,
  entity: number,
  name: string,
  file: { filename: string; mime: string; bytes: Buffer },
): Row {
  const now = glpiDate(call.ctx.now());
  const document = call.ctx.store.insert("Document", {
    entities_id: entity,
    is_recursive: 0,
    name,
    filename: file.filename,
    filepath: `${file.mime === "application/pdf" ? "PDF" : "PNG"}/demo/${file.filename}`,
    documentcategories_id: file.mime === "application/pdf" ? 1 : 2,
    mime: file.mime,
    date_mod: now,
    date_creation: now,
    comment: "",
    is_deleted: 0,
    link: "",
    users_id: call.session.userId,
    tickets_id: 0,
    sha1sum: "",
    is_blacklisted: 0,
    tag: "",
  });
  // The bytes are kept apart from the row, under the id the insert assigned, so this can only
  // follow the insert.
  call.ctx.store.files.set(document.id, file);
  return document;
}

export function createHandover(call: PluginCall): ApiReply {
  requireTechnician(call);
  const body = bodyOf(call);
  const userId = wholeNumber(body.users_id);
  // The type must be the number 1 or 2; the string "1" is refused, although users_id may be a
  // string of digits.
  const type = body.handover_type === 1 || body.handover_type === 2 ? body.handover_type : undefined;
  const user = userId === undefined ? undefined : call.ctx.store.get("User", userId);
  if (!user || type === undefined || !isMap(body.items)) throw new GlpiError("ERROR_BAD_ARRAY");
  // Must stay ahead of the inserts: it throws on any asset that cannot be handed over, and nothing
  // here would undo rows already written.
  const lines = linesOf(call, user.id, type, body.items);
  const store = call.ctx.store;
  const now = glpiDate(call.ctx.now());
  // Name and document stay blank at first because both need the new handover's id; the update at
  // the end fills them in. For id 12 they become "Handover-12" and the document with the file
  // "Handover-12.pdf".
  const handover = store.insert(HANDOVER, {
    name: "",
    users_id: user.id,
    tech_id: call.session.userId,
    type,
    status: STATUS.pending,
    date_creation: now,
    entities_id: Number(user.entities_id ?? 0),
    is_deleted: 0,
    documents_id: 0,
  });
  const names = lines.map((line) => {
    store.insert(HANDOVER_ITEM, { handovers_id: handover.id, users_id: user.id, closed: 0, ...line });
    return `${line.kind === 1 ? "deliver" : "return"} ${line.itemtype} ${String(assetRow(call, line.itemtype, line.items_id)?.name ?? "")}`;
  });
  const filename = `Handover-${handover.id}.pdf`;
  const document = storeDocument(call, Number(user.entities_id ?? 0), filename, {
    filename,
    mime: "application/pdf",
    bytes: makePdf(`Handover ${handover.id}: ${names.length} assets for ${friendlyName(user)}`),
  });
  store.update(HANDOVER, handover.id, { name: `Handover-${handover.id}`, documents_id: document.id });
  return ok({ handovers_id: handover.id, documents: { [String(document.id)]: filename } });
}

/**
 * The gate for signing and declining: the handover must exist, belong to the technician signed in,
 * and still be pending. A repeated signature fails here, before a document is stored or a line
 * touched.
 */
function pendingHandoverOf(call: PluginCall, value: unknown): Row {
  const id = wholeNumber(value);
  const handover = id === undefined ? undefined : handoverOf(call, id);
  if (!handover) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (handover.tech_id !== call.session.userId) throw new GlpiError("ERROR_RIGHT_MISSING");
  if (handover.status !== STATUS.pending) throw new GlpiError("ERROR_GLPI_UPDATE", "The handover is no longer pending");
  return handover;
}

export function declineHandover(call: PluginCall): ApiReply {
  requireTechnician(call);
  const handover = pendingHandoverOf(call, bodyOf(call).handovers_id);
  // The lines need no update: openLines wants a signed handover and pendingAssetKeys a pending
  // one, so both ignore a declined one and its assets are free again.
  call.ctx.store.update(HANDOVER, handover.id, { status: STATUS.declined });
  return ok({ handovers_id: handover.id, status: STATUS.declined });
}

/** Settles a signed handover's lines: see the file's head. */
function settle(call: PluginCall, handover: Row): void {
  const store = call.ctx.store;
  const lines = store.rows(HANDOVER_ITEM).filter((l) => l.handovers_id === handover.id);
  for (const line of lines) {
    const sameAsset = (l: Row) => l.itemtype === line.itemtype && l.items_id === line.items_id;
    // A return closes two lines, the delivery it names and itself, and clears the asset's user.
    // Closing the delivery is what removes the asset from the user's list.
    if (line.kind === 2) {
      store.update(HANDOVER_ITEM, Number(line.returns_id), { closed: 1 });
      store.update(HANDOVER_ITEM, line.id, { closed: 1 });
      store.update(String(line.itemtype), Number(line.items_id), { users_id: 0 });
      continue;
    }
    // Closes every other unclosed delivery of this asset, whoever it names. That includes lines
    // left behind by declined handovers, which declining does not close.
    for (const other of store.rows(HANDOVER_ITEM)) {
      if (other.id !== line.id && other.kind === 1 && other.closed !== 1 && sameAsset(other))
        store.update(HANDOVER_ITEM, other.id, { closed: 1 });
    }
    store.update(String(line.itemtype), Number(line.items_id), { users_id: Number(handover.users_id) });
  }
}

/** The signed image of a handover (multipart, the manifest's "plugin" "handover"); stored as a document of its own. */
export function saveSignature(call: PluginCall): ApiReply {
  requireTechnician(call);
  const parts = call.parts ?? [];
  // Takes the first part that carries a file, whatever its field name; the manifest is found by
  // name.
  const file = parts.find((part) => part.file)?.file;
  if (!file) throw new GlpiError("ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE");
  let manifest: unknown;
  try {
    manifest = parseClientJson(parts.find((part) => part.name === "uploadManifest")?.value ?? "");
  } catch {
    throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID");
  }
  const input = isMap(manifest) ? manifest.input : undefined;
  // A manifest that is not an object leaves input undefined and ends in the same error as one
  // meant for another plugin.
  if (!isMap(input) || input.plugin !== "handover") throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID");
  // Comes before storeDocument so that a refused signature leaves no stray image in the store.
  const handover = pendingHandoverOf(call, input.handovers_id);
  const store = call.ctx.store;
  const now = glpiDate(call.ctx.now());
  const filename = `Handover-${handover.id}-signature.png`;
  const document = storeDocument(
    call,
    Number(handover.entities_id ?? 0),
    typeof input.name === "string" ? printableText(input.name) : filename,
    { filename, mime: "image/png", bytes: file.bytes },
  );
  // The status and the lines must change together. Signing makes this handover's deliveries count
  // as open, but a returned asset would still show as held if settle did not close its old line.
  store.update(HANDOVER, handover.id, { status: STATUS.signed, signature_documents_id: document.id, date_mod: now });
  settle(call, handover);
  return ok({ id: document.id, message: "" }, 201);
}
