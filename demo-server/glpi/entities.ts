import type { Row } from "../json.ts";
import type { Store } from "../store.ts";
import type { Session } from "./sessions.ts";

/** The entity and its descendants, in id order. */
export function entityTree(store: Store, root: number): number[] {
  const children = new Map<number, number[]>();
  for (const row of store.rows("Entity")) {
    const parent = row.entities_id;
    if (typeof parent === "number") children.set(parent, [...(children.get(parent) ?? []), row.id]);
  }
  const out: number[] = [];
  const walk = (id: number) => {
    out.push(id);
    for (const child of children.get(id) ?? []) walk(child);
  };
  if (store.get("Entity", root)) walk(root);
  return out.sort((a, b) => a - b);
}

export function activeEntityIds(store: Store, session: Session): number[] {
  return session.recursive ? entityTree(store, session.entityId) : [session.entityId];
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
