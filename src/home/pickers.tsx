/**
 * The side menu's entity and profile pickers, on the app's one tree picker sheet: the entity list opens beside the
 * active entity, the profile list at its top with the active profile marked.
 */

import { entityPickTree, profilePickTree } from "../api/session/session-pick-trees";
import { SessionProfile } from "../api/session/session-records";
import { PICK_LIST_KINDS, showTreePickerSheet, type TreeNode, treePickerController } from "../core/trees";
import { applyEntityChange, entitySelectionOf } from "./entity-change";
import type { HomeController } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";
import { applyChosenProfile } from "./profile-switch";

/**
 * `changeEntityFromMenu`: the entity entry's tap. A plain tap chooses the entity alone; the drill-down control (offered
 * while the active profile is recursive) chooses it with its sub-entities. `busy` brackets the change request.
 */
export async function changeEntityFromMenu(
  env: HomeEnvironment,
  closeMenu: () => void,
  busy: (on: boolean) => void = () => {},
): Promise<void> {
  const session = env.session;
  const kind = PICK_LIST_KINDS.entities;
  const chosen = await showTreePickerSheet(entityPickTree(session.entityTree), {
    icon: kind.glyph,
    titleKey: kind.titleKey,
    opening: { kind: "entities", activeId: session.activeEntity.id, activeName: session.activeEntity.name },
    drillDown: session.activeProfile.isRecursive,
  });
  const node = chosen?.[0];
  if (!node) return;
  const picker = treePickerController();
  const selection = entitySelectionOf(node, picker.withSubLevels);
  picker.clearChoice();
  busy(true);
  try {
    await applyEntityChange(selection, env, closeMenu);
  } finally {
    busy(false);
  }
}

/** A chosen profile node as the session's profile it was made from (same place in the list). */
export function profileOfPickNode(node: TreeNode, root: TreeNode, profiles: readonly SessionProfile[]): SessionProfile {
  const source = profiles[root.children.indexOf(node)];
  return source ?? new SessionProfile(node.id ?? 0, node.name, false);
}

/**
 * `chooseProfile`: the "logged_as" entry's tap. The choice is cleared before the switch runs; the returned promise is
 * the switch's, which the menu does not wait for.
 */
export async function chooseProfile(
  home: HomeController | undefined,
  env: HomeEnvironment,
  closeMenu: () => void,
): Promise<void> {
  const session = env.session;
  const kind = PICK_LIST_KINDS.profiles;
  const root = profilePickTree(session.profiles);
  const chosen = await showTreePickerSheet(root, {
    icon: kind.glyph,
    titleKey: kind.titleKey,
    opening: { kind: "profiles", activeId: session.activeProfile.id },
  });
  const node = chosen?.[0];
  if (!node) return;
  const profile = profileOfPickNode(node, root, session.profiles);
  treePickerController().clearChoice();
  await applyChosenProfile(profile, home, env, closeMenu);
}
