/*
 * Answers one ticket or change by id, together with the entity the session stands in after the
 * read. Both exported handlers turn their query values into a type and an id, then hand over to
 * itemReply, which checks type, existence, entity reach and visibility in that order before it
 * builds the body. The session is shared state: itemReply may change its entity in place, and the
 * reply's session block is read from it afterwards.
 */
import { type ApiReply, ok } from "../glpi/call.ts";
import { entityName, profileEntities } from "../glpi/entities.ts";
import { GlpiError } from "../glpi/errors.ts";
import { viewOptionsOf } from "../glpi/item-options.ts";
import { findItemType } from "../glpi/item-types.ts";
import { escapeText, viewItem } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import { canSeeItil } from "../glpi/rights.ts";
import type { Session } from "../glpi/sessions.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * itilRedirect / ticketRedirect: one ticket or change for its page, from any entity the active profile reaches. When
 * the item lies outside the active entities the plugin makes its entity active and says so in "session".
 */

function pendingReasonName(call: PluginCall, itemtype: string, id: number): string {
  const link = call.ctx.store.find("PendingReason_Item", (row) => row.itemtype === itemtype && row.items_id === id);
  // A ticket without a link, or whose link names a reason that is not stored, gives an empty
  // string, so the field is present in every ticket reply.
  return link ? String(call.ctx.store.get("PendingReason", Number(link.pendingreasons_id))?.name ?? "") : "";
}

function itemReply(call: PluginCall, typeName: string, id: number): ApiReply {
  const def = findItemType(typeName, false);
  if (!def || (def.name !== "Ticket" && def.name !== "Change"))
    throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  const row = call.ctx.store.get(def.name, id);
  if (!row || row.is_deleted === 1) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  const session: Session = call.session;
  const entity = Number(row.entities_id);
  const reachable = profileEntities(call.ctx.store, session.userId, session.profileId);
  if (!reachable.includes(entity)) throw new GlpiError("ERROR_RIGHT_MISSING");
  // A trial copy: visibility is tested on it first, and the real session changes only once that
  // test passes, so a refused read leaves the active entity as it was.
  const moved = { ...session, entityId: entity, recursive: false };
  if (!canSeeItil(call.ctx, session, def.name, row)) {
    if (!canSeeItil(call.ctx, moved, def.name, row)) throw new GlpiError("ERROR_RIGHT_MISSING");
    session.entityId = entity;
    session.recursive = false;
  }
  const options = { ...viewOptionsOf(call, false) };
  const body = viewItem(call.ctx, def, row, options);
  if (def.name === "Ticket") body.pending_reason = escapeText(pendingReasonName(call, def.name, row.id));
  const name = entityName(call.ctx.store, session.entityId);
  body.session = {
    glpiactive_entity: session.entityId,
    glpiactive_entity_name: session.recursive ? `${name} (tree structure)` : name,
    glpiactive_entity_recursive: session.recursive,
    glpiactive_entity_shortname: String(call.ctx.store.get("Entity", session.entityId)?.name ?? ""),
  };
  return ok(body);
}

export function itilRedirect(call: PluginCall): ApiReply {
  // An absent or non-numeric id becomes NaN, which fails the integer check below before the store
  // is read.
  const id = Number(textOf(call.query.items_id));
  const type = textOf(call.query.itemtype) ?? "";
  if (!Number.isInteger(id) || type === "") throw new GlpiError("ERROR_BAD_ARRAY");
  return itemReply(call, type, id);
}

export function ticketRedirect(call: PluginCall): ApiReply {
  const id = Number(textOf(call.query.ticket_id));
  if (!Number.isInteger(id)) throw new GlpiError("ERROR_BAD_ARRAY");
  return itemReply(call, "Ticket", id);
}
