/**
 * Whether the signed-in user may fill a form of the catalogue: visible and active, in the user's language, in reach of
 * the active entity, and open to the user (or, when restricted, granted to the user, a group or the profile). Pure
 * readers of the replies it needs, so each rule is tested on its own.
 */

/** What availability reads of a `ServiceForm`. */
export interface AvailabilityForm {
  readonly id: number | undefined;
  readonly entityId: number | undefined;
  readonly recursive: boolean;
  readonly active: boolean;
  readonly visible: boolean;
  readonly language: string | undefined;
  readonly accessRights: number | undefined;
}

export interface CatalogueSession {
  /** The application's current language code ("en", "fr"). */
  readonly languageCode: string;
  readonly userId: number;
  readonly groupIds: readonly number[];
  readonly profileId: number;
  readonly activeEntityId: number;
  readonly activeEntityRecursive: boolean;
  /** GLPI's "active_entities": the active entity and, when it is recursive, every entity below it. */
  readonly activeEntityIds: readonly number[];
}

/** Who may fill the restricted forms, per form id. */
export interface FormGrants {
  readonly users: readonly number[];
  readonly profiles: readonly number[];
  readonly groups: readonly number[];
}

export const NO_GRANTS: FormGrants = { users: [], profiles: [], groups: [] };

/** The entity tree as far as the user's entity values show it: the parent of each entity listed. */
export interface EntityTree {
  readonly names: ReadonlyMap<number, string>;
  readonly parents: ReadonlyMap<number, number>;
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The grants of one form from the plugin's rights reply: "users_id", "profiles_id" and "groups_id" of the entries of
 * "user", "profile" and "group" whose "plugin_formcreator_forms_id" is the form's id. Anything unreadable grants nothing.
 */
export function readFormGrants(reply: unknown, formId: number | undefined): FormGrants {
  if (!isRecord(reply) || formId === undefined) return NO_GRANTS;
  const ids = (list: string, key: string): number[] => {
    const entries = reply[list];
    if (!Array.isArray(entries)) return [];
    return entries.flatMap((entry) => {
      if (!isRecord(entry) || integerOf(entry.plugin_formcreator_forms_id) !== formId) return [];
      const id = integerOf(entry[key]);
      return id === undefined ? [] : [id];
    });
  };
  return { users: ids("user", "users_id"), profiles: ids("profile", "profiles_id"), groups: ids("group", "groups_id") };
}

/**
 * The entity values reply ("results", each with "id", "text" and its "level", a grouped result's "children" walked in
 * place) read as a tree: GLPI lists a tree dropdown depth first, each entry after its parent, so the parent of an entry
 * is the nearest entry before it one level up. An entry without a level starts a branch of its own.
 */
export function readEntityTree(reply: unknown): EntityTree {
  const names = new Map<number, string>();
  const parents = new Map<number, number>();
  const results = isRecord(reply) ? reply.results : undefined;
  if (!Array.isArray(results)) return { names, parents };
  const flat = results.flatMap((result) =>
    isRecord(result) && Array.isArray(result.children) ? result.children : [result],
  );
  // The entry of each level last seen on the way down.
  const path: number[] = [];
  for (const entry of flat) {
    if (!isRecord(entry)) continue;
    const id = integerOf(entry.id);
    if (id === undefined) continue;
    names.set(id, typeof entry.text === "string" ? entry.text : "");
    const level = integerOf(entry.level);
    if (level === undefined || level < 1) {
      path.length = 0;
      continue;
    }
    path.length = Math.min(path.length, level - 1);
    const parent = path.length === level - 1 ? path[level - 2] : undefined;
    if (parent !== undefined) parents.set(id, parent);
    path[level - 1] = id;
  }
  return { names, parents };
}

/** Whether `ancestor` lies on the path from `id` up to the root (the entity itself counts). */
export function isWithinEntity(tree: EntityTree, id: number, ancestor: number): boolean {
  const seen = new Set<number>();
  for (let at: number | undefined = id; at !== undefined && !seen.has(at); at = tree.parents.get(at)) {
    if (at === ancestor) return true;
    seen.add(at);
  }
  return false;
}

function languageAllowed(form: AvailabilityForm, languageCode: string): boolean {
  const language = form.language ?? "";
  if (language === "") return true;
  return language.split("_")[0]?.toLowerCase() === languageCode.toLowerCase();
}

function grantsAllow(grants: FormGrants, session: CatalogueSession): boolean {
  return (
    grants.users.includes(session.userId) ||
    session.groupIds.some((group) => grants.groups.includes(group)) ||
    grants.profiles.includes(session.profileId)
  );
}

/**
 * The entity step, by ids: a form of the active entity, of an entity below a recursive active entity, or of the root
 * entity is in reach; else a recursive form is in reach when its entity is an ancestor of the active entity, which
 * needs the entity tree (read only then; unreadable means not in reach).
 */
async function entityAllows(
  form: AvailabilityForm,
  session: CatalogueSession,
  entityTree: () => Promise<EntityTree | undefined>,
): Promise<boolean> {
  const entity = form.entityId;
  if (entity === session.activeEntityId) return true;
  if (entity !== undefined && session.activeEntityRecursive && session.activeEntityIds.includes(entity)) return true;
  if (entity === 0) return true;
  if (entity === undefined || !form.recursive) return false;
  const tree = await entityTree();
  return tree !== undefined && isWithinEntity(tree, session.activeEntityId, entity);
}

export async function isFormAvailable(
  form: AvailabilityForm,
  session: CatalogueSession,
  grants: FormGrants,
  entityTree: () => Promise<EntityTree | undefined>,
): Promise<boolean> {
  if (!form.visible || !form.active) return false;
  if (!languageAllowed(form, session.languageCode)) return false;
  if (!(await entityAllows(form, session, entityTree))) return false;
  const access = form.accessRights ?? 0;
  if (access < 2) return true;
  if (access === 2) return grantsAllow(grants, session);
  return false;
}
