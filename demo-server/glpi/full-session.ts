import type { DemoContext } from "../context.ts";
import type { JsonMap } from "../json.ts";
import { profileById, STATUS_MATRICES } from "../seed/rights.ts";
import { activeEntityIds, entityName, friendlyName, profileLinks } from "./entities.ts";
import type { Session } from "./sessions.ts";

/** "glpiprofiles": profile id → {name, entities: {Profile_User id → entity}} for every profile of the user. */
function profilesOf(ctx: DemoContext, userId: number): Record<string, JsonMap> {
  const out: Record<string, JsonMap> = {};
  for (const link of profileLinks(ctx.store, userId)) {
    const profileId = Number(link.profiles_id);
    const profile = profileById(profileId);
    if (!profile) continue;
    const entry = out[profileId] ?? { name: profile.name, entities: {} };
    const entities = entry.entities as JsonMap;
    entities[String(link.id)] = {
      id: Number(link.entities_id),
      name: entityName(ctx.store, Number(link.entities_id)),
      is_recursive: Number(link.is_recursive),
    };
    out[profileId] = entry;
  }
  return out;
}

export function activeProfileOf(ctx: DemoContext, session: Session): JsonMap {
  const profile = profileById(session.profileId);
  const entry = profilesOf(ctx, session.userId)[session.profileId];
  return {
    id: session.profileId,
    name: profile?.name ?? "",
    interface: profile?.interface ?? "helpdesk",
    ...(profile?.rights ?? {}),
    ...STATUS_MATRICES,
    entities: entry?.entities ?? {},
  };
}

export function fullSession(ctx: DemoContext, session: Session): JsonMap {
  const user = ctx.store.get("User", session.userId);
  const active = activeEntityIds(ctx.store, session);
  const entity = entityName(ctx.store, session.entityId);
  const groups = ctx.store
    .rows("Group_User")
    .filter((row) => row.users_id === session.userId)
    .map((row) => Number(row.groups_id));
  return {
    glpi_plugins: {},
    valid_id: session.token,
    glpi_currenttime: ctx.now().toISOString().slice(0, 19).replace("T", " "),
    glpi_use_mode: 0,
    glpiID: session.userId,
    glpiis_ids_visible: "0",
    glpifriendlyname: friendlyName(user),
    glpiname: String(user?.name ?? ""),
    glpirealname: String(user?.realname ?? ""),
    glpifirstname: String(user?.firstname ?? ""),
    glpidefault_entity: Number(user?.entities_id ?? 0),
    glpiextauth: 0,
    glpiauthtype: 1,
    glpiroot: "",
    glpilanguage: String(user?.language ?? "en_GB"),
    glpilist_limit: 50,
    glpidate_format: 0,
    glpinames_format: 0,
    glpiactiveprofile: activeProfileOf(ctx, session),
    glpiprofiles: profilesOf(ctx, session.userId),
    glpiactiveentities: Object.fromEntries(active.map((id) => [String(id), id])),
    glpiactiveentities_string: active.map((id) => `'${id}'`).join(", "),
    glpiactive_entity: session.entityId,
    glpiactive_entity_recursive: session.recursive,
    glpiactive_entity_name: session.recursive ? `${entity} (tree structure)` : entity,
    glpiactive_entity_shortname: String(ctx.store.get("Entity", session.entityId)?.name ?? ""),
    glpigroups: groups,
  };
}
