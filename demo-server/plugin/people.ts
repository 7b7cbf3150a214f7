import { isMap, type Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { activeEntityIds, entityTree, friendlyName, profileLinks } from "../glpi/entities.ts";
import { GlpiError } from "../glpi/errors.ts";
import { findItemType } from "../glpi/item-types.ts";
import { dropdownName, escapeText } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import { canSeeItil } from "../glpi/rights.ts";
import { profileById, VALIDATION } from "../seed/rights.ts";
import type { PluginCall } from "./plugin-call.ts";

/** People and documents the ITIL pages look up: technicians, approvers, observers, an item's documents. */

/** Users holding a profile that passes the test somewhere in the given entities. */
function usersWith(
  call: PluginCall,
  entities: readonly number[],
  test: (rights: Record<string, number>, central: boolean) => boolean,
): Row[] {
  const ids = new Set<number>();
  for (const user of call.ctx.store.rows("User")) {
    for (const link of profileLinks(call.ctx.store, user.id)) {
      const profile = profileById(Number(link.profiles_id));
      if (!profile || !test(profile.rights, profile.interface === "central")) continue;
      const reach = link.is_recursive
        ? entityTree(call.ctx.store, Number(link.entities_id))
        : [Number(link.entities_id)];
      if (reach.some((id) => entities.includes(id))) ids.add(user.id);
    }
  }
  return call.ctx.store.rows("User").filter((user) => ids.has(user.id) && user.is_active === 1);
}

export function techList(call: PluginCall): ApiReply {
  const users = usersWith(call, activeEntityIds(call.ctx.store, call.session), (_rights, central) => central);
  return ok(users.map((user) => ({ id: user.id, name: escapeText(friendlyName(user)) })));
}

/** Who may watch a new ticket: the groups that take watchers, then the users of the active entities. */
export function observerList(call: PluginCall): ApiReply {
  const entities = activeEntityIds(call.ctx.store, call.session);
  const users = usersWith(call, entities, () => true);
  const groups = call.ctx.store
    .rows("Group")
    .filter(
      (group) => group.is_watcher === 1 && (group.is_recursive === 1 || entities.includes(Number(group.entities_id))),
    );
  return ok({
    groups: groups.map((group) => ({ id: group.id, name: escapeText(String(group.name)) })),
    users: users.map((user) => ({ id: user.id, name: escapeText(friendlyName(user)) })),
  });
}

/** Who may approve a ticket: users whose profile validates, in the ticket's entity. */
export function approverList(call: PluginCall): ApiReply {
  const ticket = call.ctx.store.get("Ticket", Number(textOf(call.query.ticket_id)));
  if (!ticket) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSeeItil(call.ctx, call.session, "Ticket", ticket)) throw new GlpiError("ERROR_RIGHT_MISSING");
  const validates = VALIDATION.VALIDATEREQUEST | VALIDATION.VALIDATEINCIDENT;
  const users = usersWith(
    call,
    [Number(ticket.entities_id)],
    (rights) => ((rights.ticketvalidation ?? 0) & validates) !== 0,
  );
  return ok({
    users: users.map((user) => ({
      id: user.id,
      name: escapeText(friendlyName(user)),
      login: String(user.name),
      picture: call.ctx.store.pictures.has(user.id) ? `apirest.php/User/${user.id}/Picture` : "",
    })),
  });
}

/** getDocuments/:id?itemtype=T: the item's documents, newest first, with category and author names. */
export function getDocuments(call: PluginCall): ApiReply {
  const def = findItemType(textOf(call.query.itemtype) ?? "", false);
  if (!def || (def.name !== "Ticket" && def.name !== "Change"))
    throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  const item = call.ctx.store.get(def.name, Number(call.params.id));
  if (!item) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSeeItil(call.ctx, call.session, def.name, item)) throw new GlpiError("ERROR_RIGHT_MISSING");
  const category = findItemType("DocumentCategory", false);
  const user = findItemType("User", false);
  const rows = call.ctx.store
    .rows("Document_Item")
    .filter((link) => link.itemtype === def.name && link.items_id === item.id)
    .flatMap((link) => {
      const doc = call.ctx.store.get("Document", Number(link.documents_id));
      return doc && doc.is_deleted !== 1 ? [doc] : [];
    })
    .sort((a, b) => b.id - a.id)
    .map((doc) => ({
      ...doc,
      name: escapeText(String(doc.name)),
      _keys_names: {
        documentcategories_id: category ? dropdownName(call.ctx, category, Number(doc.documentcategories_id)) : "",
        users_id: user ? dropdownName(call.ctx, user, Number(doc.users_id)) : "",
      },
    }));
  return ok(rows);
}

/**
 * usersPhotos: for the asked user ids ({"input": {"users_id": [..]}}, {"users_id": [..]} or a bare list), the address
 * of each picture; users without one are left out. The address is GLPI's REST picture, fetched with session headers.
 */
export function usersPhotos(call: PluginCall): ApiReply {
  const body = call.body;
  const input = isMap(body) && isMap(body.input) ? body.input : body;
  const list = Array.isArray(input) ? input : isMap(input) && Array.isArray(input.users_id) ? input.users_id : null;
  if (!list) throw new GlpiError("ERROR_BAD_ARRAY");
  const ids = [...new Set(list.map(Number).filter((id) => Number.isInteger(id) && id > 0))];
  return ok(
    ids.filter((id) => call.ctx.store.pictures.has(id)).map((id) => ({ id, url: `/apirest.php/User/${id}/Picture` })),
  );
}
