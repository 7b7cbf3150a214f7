import type { Row } from "../base/json.ts";
import type { Store } from "../base/store.ts";
import type { Session } from "./sessions.ts";

/** The entity and its descendants, in id order; built once per change of the tables. */
export function entityTree(store: Store, root: number): readonly number[] {
  return store.derived(`entityTree:${root}`, () => {
    const children = store.derived("entityChildren", () => {
      const byParent = new Map<number, number[]>();
      for (const row of store.rows("Entity")) {
        const parent = row.entities_id;
        if (typeof parent === "number") byParent.set(parent, [...(byParent.get(parent) ?? []), row.id]);
      }
      return byParent;
    });
    const out: number[] = [];
    const walk = (id: number) => {
      out.push(id);
      for (const child of children.get(id) ?? []) walk(child);
    };
    if (store.get("Entity", root)) walk(root);
    return out.sort((a, b) => a - b);
  });
}

export function activeEntityIds(store: Store, session: Session): readonly number[] {
  const all = session.fullStructure;
  if (all && session.recursive && all[0] === session.entityId) return [...all];
  return session.recursive ? entityTree(store, session.entityId) : [session.entityId];
}

/** The entity's ancestors, nearest last (GLPI's getAncestorsOf, without the entity itself). */
export function entityAncestors(store: Store, id: number): number[] {
  const out: number[] = [];
  let parent = store.get("Entity", id)?.entities_id;
  while (typeof parent === "number" && !out.includes(parent) && store.get("Entity", parent)) {
    out.unshift(parent);
    parent = store.get("Entity", parent)?.entities_id;
  }
  return out;
}

export interface ProfileEntity {
  id: number;
  /** The entity's own name, not its complete name, as GLPI's session keeps it. */
  name: string;
  is_recursive: number;
}

/** A profile's entities as GLPI's session holds them: one per entity (a recursive link wins), by complete name. */
export function profileEntityList(store: Store, userId: number, profileId: number): ProfileEntity[] {
  const links = profileLinks(store, userId)
    .filter((link) => link.profiles_id === profileId)
    .sort((a, b) => entityName(store, Number(a.entities_id)).localeCompare(entityName(store, Number(b.entities_id))));
  const byId = new Map<number, ProfileEntity>();
  for (const link of links) {
    const id = Number(link.entities_id);
    if (byId.has(id) && link.is_recursive !== 1) continue;
    byId.set(id, { id, name: String(store.get("Entity", id)?.name ?? ""), is_recursive: Number(link.is_recursive) });
  }
  return [...byId.values()];
}

/** The user's profile ids in GLPI's order (by profile name). */
export function userProfileIds(store: Store, userId: number, nameOf: (id: number) => string): number[] {
  const ids = [...new Set(profileLinks(store, userId).map((link) => Number(link.profiles_id)))];
  return ids.sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
}

export function entityName(store: Store, id: number): string {
  return String(store.get("Entity", id)?.completename ?? "");
}

/** Profile_User links of a user, in id order. */
export function profileLinks(store: Store, userId: number): Row[] {
  return store.rows("Profile_User").filter((row) => row.users_id === userId);
}

/** Entities a profile reaches for the user (recursive links include the subtree). */
export function profileEntities(store: Store, userId: number, profileId: number): number[] {
  const ids = new Set<number>();
  for (const link of profileLinks(store, userId)) {
    if (link.profiles_id !== profileId) continue;
    const entity = Number(link.entities_id);
    for (const id of link.is_recursive ? entityTree(store, entity) : [entity]) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b);
}

/** GLPI's default name format: real name then first name. */
export function friendlyName(user: Row | undefined): string {
  if (!user) return "";
  const full = `${user.realname ?? ""} ${user.firstname ?? ""}`.trim();
  return full === "" ? String(user.name ?? "") : full;
}
