/*
 * Builds the session description that GLPI clients read, combining the session's own state with
 * the user's row, profiles, entities and groups. fullSession assembles the whole and takes the
 * profile parts from the other two functions; activeProfileOf in turn picks its entities out of
 * profilesOf. Nothing is written or cached here, so each call computes the reply anew.
 */
import type { JsonMap } from "../base/json.ts";
import { profileById, statusMatricesOf } from "../seed/rights.ts";
import type { DemoContext } from "./context.ts";
import { activeEntityIds, friendlyName, profileEntityList, userProfileIds } from "./entities.ts";
import { activeEntityNames } from "./session-state.ts";
import type { Session } from "./sessions.ts";

/** "glpiprofiles": profile id → {name, entities: {entity id → {id, name, is_recursive}}}, by profile name. */
export function profilesOf(ctx: DemoContext, userId: number): Record<string, JsonMap> {
  const out: Record<string, JsonMap> = {};
  for (const profileId of userProfileIds(ctx.store, userId, (id) => profileById(id)?.name ?? "")) {
    const profile = profileById(profileId);
    // An id without a known profile is left out rather than listed without a name.
    if (!profile) continue;
    const entities: JsonMap = {};
    // Each entity is spread into a new object, so the reply does not share objects with the list.
    for (const entity of profileEntityList(ctx.store, userId, profileId)) entities[String(entity.id)] = { ...entity };
    out[profileId] = { name: profile.name, entities };
  }
  return out;
}

export function activeProfileOf(ctx: DemoContext, session: Session): JsonMap {
  const profile = profileById(session.profileId);
  const entry = profilesOf(ctx, session.userId)[session.profileId];
  // Order counts: a right or matrix with the same key would replace id, name or interface, and
  // "entities" is set last so that it wins. A profile the user does not hold gives an empty entity
  // map.
  return {
    id: session.profileId,
    name: profile?.name ?? "",
    interface: profile?.interface ?? "helpdesk",
    ...(profile?.rights ?? {}),
    ...statusMatricesOf(session.profileId),
    entities: entry?.entities ?? {},
  };
}

export function fullSession(ctx: DemoContext, session: Session): JsonMap {
  // The row may be absent; the name fields then become empty texts and the default entity 0.
  const user = ctx.store.get("User", session.userId);
  const active = activeEntityIds(ctx.store, session);
  const names = activeEntityNames(ctx, session);
  const groups = ctx.store
    .rows("Group_User")
    .filter((row) => row.users_id === session.userId)
    .map((row) => Number(row.groups_id));
  // Active entities go out in two shapes: ids 1 and 3 give the map {"1": 1, "3": 3} and the text
  // "'1', '3'". The current time is the UTC ISO text cut before the milliseconds, with a space for
  // the "T".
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
    glpiactive_entity_name: names.name,
    glpiactive_entity_shortname: names.shortname,
    glpigroups: groups,
  };
}
