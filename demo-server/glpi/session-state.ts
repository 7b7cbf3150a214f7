import type { DemoContext } from "./context.ts";
import { entityAncestors, entityName, entityTree, profileEntityList } from "./entities.ts";
import type { Session } from "./sessions.ts";

/**
 * GLPI's Session::changeActiveEntities: an entity the active profile reaches (itself or below one of its entities;
 * recursive only where that link is recursive), or "all" of them. False, and nothing changed, otherwise.
 */
export function changeActiveEntities(
  ctx: DemoContext,
  session: Session,
  target: number | "all",
  recursive: boolean,
): boolean {
  const entities = profileEntityList(ctx.store, session.userId, session.profileId);
  if (target === "all") {
    const ids: number[] = [];
    for (const entity of entities) {
      for (const id of entity.is_recursive === 1 ? [entity.id, ...entityTree(ctx.store, entity.id)] : [entity.id]) {
        if (!ids.includes(id)) ids.push(id);
      }
    }
    const first = ids[0];
    if (first === undefined) return false;
    session.entityId = first;
    session.recursive = true;
    session.fullStructure = ids;
    return true;
  }
  const ancestors = entityAncestors(ctx.store, target);
  const ok = entities.some(
    (entity) => (entity.id === target || ancestors.includes(entity.id)) && (!recursive || entity.is_recursive === 1),
  );
  if (!ok) return false;
  session.entityId = target;
  session.recursive = recursive;
  delete session.fullStructure;
  return true;
}

/** GLPI's Session::changeProfile: the default entity when the profile has it, else below it, else all entities. */
export function changeProfile(ctx: DemoContext, session: Session, profileId: number): void {
  const entities = profileEntityList(ctx.store, session.userId, profileId);
  if (entities.length === 0) return;
  session.profileId = profileId;
  const defaultEntity = ctx.store.get("User", session.userId)?.entities_id;
  let done = false;
  for (const entity of entities) {
    if (entity.id === defaultEntity && changeActiveEntities(ctx, session, entity.id, entity.is_recursive === 1)) {
      done = true;
    }
  }
  if (done) return;
  if (typeof defaultEntity !== "number" || !changeActiveEntities(ctx, session, defaultEntity, true)) {
    changeActiveEntities(ctx, session, "all", false);
  }
}

/** "glpiactive_entity_name" and "_shortname": "(full structure)" after "all", "(tree structure)" when recursive. */
export function activeEntityNames(ctx: DemoContext, session: Session): { name: string; shortname: string } {
  const name = entityName(ctx.store, session.entityId);
  const shortname = String(ctx.store.get("Entity", session.entityId)?.name ?? "");
  const all = session.fullStructure;
  const suffix =
    all && session.recursive && all[0] === session.entityId
      ? " (full structure)"
      : session.recursive
        ? " (tree structure)"
        : "";
  return { name: `${name}${suffix}`, shortname: `${shortname}${suffix}` };
}
