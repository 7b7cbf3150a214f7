import type { Row } from "../base/json.ts";
import { mapTilesTemplate } from "../base/map-tiles-address.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import type { DemoContext } from "../glpi/context.ts";
import { MAX_UPLOAD_BYTES } from "../glpi/documents.ts";
import { activeEntityIds } from "../glpi/entities.ts";
import { escapeText } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import type { Session } from "../glpi/sessions.ts";
import { newTicketExtraFields, templateOfProfile } from "../glpi/ticket-templates.ts";
import { profileById } from "../seed/rights.ts";
import type { PluginCall } from "./plugin-call.ts";
import { pluginRows } from "./plugin-list.ts";

/** Sign-in reads these first: the plugin list, the new-ticket defaults and the user's basic information. */

export function pluginList(call: PluginCall): ApiReply {
  return ok(pluginRows(call.ctx.scenario));
}

export function defaultConfig(call: PluginCall): ApiReply {
  return ok({
    requesttypes_id: 1,
    ticket_type: 0,
    // From the profile's ticket template: 0 means "shown", 1 "mandatory"; an absent member hides the field.
    extrafield: newTicketExtraFields(templateOfProfile(call.ctx.store, call.session.profileId)),
    waypoint: [3],
    waypoint_vehicle: [4],
    // The demo's own tiles, so its map needs no internet; a real server names a tile service and its key.
    map_url: mapTilesTemplate(call.apiUrl),
    map_token: "demo",
  });
}

export function basicInfo(call: PluginCall): ApiReply {
  const user = call.ctx.store.get("User", call.session.userId);
  const location = call.ctx.store.get("Location", Number(user?.locations_id ?? 0));
  const device = call.ctx.store.pluginState(call.session.userId).device ?? {};
  return ok({
    max_size: MAX_UPLOAD_BYTES,
    documenttype: call.ctx.store
      .rows("DocumentType")
      .filter((row) => row.is_uploadable === 1)
      .map((row) => ({ id: row.id, name: row.name, ext: row.ext, mime: row.mime })),
    user_location_id: Number(location?.id ?? 0),
    user_location_name: escapeText(String(location?.completename ?? "")),
    user_phone: String(user?.phone ?? ""),
    user_phone2: String(user?.phone2 ?? ""),
    user_mobile: String(user?.mobile ?? ""),
    ...device,
  });
}

/** The push registration the client sends: token, app version, OS release, OS type, project. */
export function saveToken(call: PluginCall): ApiReply {
  const q = call.query;
  const token = textOf(q.token) ?? "";
  const ostype = Number(textOf(q.ostype) ?? "0");
  call.ctx.store.pluginState(call.session.userId).device = {
    token,
    version: textOf(q.version) ?? "",
    osversion: textOf(q.osversion) ?? "",
    ostype: Number.isInteger(ostype) ? ostype : 0,
  };
  return ok(true);
}

function isCentral(session: Session): boolean {
  return profileById(session.profileId)?.interface === "central";
}

/** Categories and locations of the active entities, with GLPI's escaped completenames. */
function dropdownRows(ctx: DemoContext, session: Session, itemtype: "ITILCategory" | "Location") {
  const entities = activeEntityIds(ctx.store, session);
  return ctx.store
    .rows(itemtype)
    .filter((row) => row.is_recursive === 1 || entities.includes(Number(row.entities_id)))
    .map(
      (row): Row => ({
        ...row,
        name: escapeText(String(row.name)),
        completename: escapeText(String(row.completename)),
      }),
    );
}

export function itilCategory(call: PluginCall): ApiReply {
  const rows = dropdownRows(call.ctx, call.session, "ITILCategory");
  // The simplified interface sees only categories marked visible in the helpdesk.
  return ok(isCentral(call.session) ? rows : rows.filter((row) => row.is_helpdeskvisible === 1));
}

export function location(call: PluginCall): ApiReply {
  return ok(dropdownRows(call.ctx, call.session, "Location"));
}
