/**
 * The new-ticket form's pickers: the trees each one offers, the numbers under which the picker keeps each list's last
 * walk, and what a pick gives back. The form stores what comes back; a picker closed without a choice gives nothing.
 */
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { jsonList } from "../../api/request/stored-tickets";
import { failureText } from "../../core/text/failure-text";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { parseSearchableCategoryTree, parseSearchableLocationTree, TreeNode, treeRoot } from "../../core/trees";
import { GlyphCode } from "../../core/views/glyph-codes";
import type { NewTicketScreens } from "./new-ticket-ports";
import { readPeopleNames, unusableReply } from "./new-ticket-replies";
import type { ObserverChoice, ObserverKind } from "./new-ticket-steps";

/** The pick lists' numbers, under which the picker keeps each one's last walk. */
export const PICK_LIST = { category: 1, group: 2, location: 3, observerGroups: 4, technician: 5, observerUsers: 6 };

export interface CategoryValue {
  readonly id: number;
  readonly displayName: string;
  readonly completeName: string;
}

export interface IdName {
  readonly id: number;
  readonly name: string;
}

export const NO_CATEGORY: CategoryValue = { id: 0, displayName: "", completeName: "" };
export const NONE: IdName = { id: 0, name: "" };

/** A one-level tree of `kind` under a root named "root", one child per entry in the map's order. */
function flatTree(kind: "technician" | "group", names: ReadonlyMap<number, string>): TreeNode {
  const root = treeRoot(kind);
  for (const [id, name] of names) root.children.push(new TreeNode(kind, name, id, name, root));
  return root;
}

/** The one node picked from `root`, opened at its first level; undefined when the picker closed without a node. */
async function pickOne(
  screens: NewTicketScreens,
  root: TreeNode,
  pickerId: number,
  titleKey: string,
  icon: number,
): Promise<{ readonly node: TreeNode; readonly id: number } | undefined> {
  const chosen = (await screens.pickTree(root, { pickerId, titleKey, icon, opening: { kind: "level" } }))?.[0];
  return chosen?.id === undefined ? undefined : { node: chosen, id: chosen.id };
}

/** The categories of the ticket's type (incidents or requests; all before a type is chosen), as a tree to pick from. */
export async function pickCategory(
  screens: NewTicketScreens,
  categoryRows: readonly JsonValue[],
  ticketType: number,
): Promise<CategoryValue | undefined> {
  const rows = categoryRows.filter((row) => {
    if (!isJsonObject(row)) return false;
    if (ticketType === 1) return row.is_incident === 1;
    if (ticketType === 2) return row.is_request === 1;
    return true;
  });
  const chosen = await pickOne(
    screens,
    parseSearchableCategoryTree(rows),
    PICK_LIST.category,
    "category",
    GlyphCode.tag,
  );
  if (chosen === undefined) return undefined;
  const fullName = chosen.node.fullName ?? chosen.node.name;
  return { id: chosen.id, displayName: fullName, completeName: fullName };
}

export async function pickLocation(
  screens: NewTicketScreens,
  locationRows: readonly JsonValue[],
): Promise<IdName | undefined> {
  const chosen = await pickOne(
    screens,
    parseSearchableLocationTree(locationRows),
    PICK_LIST.location,
    "location",
    GlyphCode.mapLocationDot,
  );
  return chosen && { id: chosen.id, name: chosen.node.name };
}

/**
 * A failed list keeps the form and everything in it: the dialog tells why the list is not there and reads it again for
 * as long as the user asks to retry.
 */
async function readPeople(
  screens: NewTicketScreens,
  read: () => Promise<ApiResponse>,
  keep: (entry: JsonValue) => boolean,
): Promise<Map<number, string> | undefined> {
  for (;;) {
    screens.showLoading("loading");
    let response: ApiResponse;
    try {
      response = await read();
    } catch (failure) {
      response = apiFailureResponse(failureText(failure));
    } finally {
      screens.closeLoading();
    }
    const rows = jsonList(response);
    if (rows !== undefined) return readPeopleNames(rows, keep);
    const [title, message] = unusableReply(response, "list_load_failed");
    if ((await screens.showListFailure(title, message)) !== "retry") return undefined;
  }
}

/** Reads the technicians or groups, then lets the user pick one; undefined when the list failed or none was picked. */
export async function pickAssignee(
  screens: NewTicketScreens,
  kind: "technician" | "group",
  read: () => Promise<ApiResponse>,
  keep: (entry: JsonValue) => boolean,
): Promise<IdName | undefined> {
  const names = await readPeople(screens, read, keep);
  if (names === undefined) return undefined;
  const chosen =
    kind === "technician"
      ? await pickOne(screens, flatTree(kind, names), PICK_LIST.technician, "assign_tech", GlyphCode.userPlus)
      : await pickOne(screens, flatTree(kind, names), PICK_LIST.group, "assign_group", GlyphCode.groupPick);
  return chosen && { id: chosen.id, name: chosen.node.name };
}

/** The groups GLPI lets a new ticket be assigned to: user groups open to assignment. */
export function isAssignableGroup(entry: JsonValue): boolean {
  const flag = (value: JsonValue | undefined) => String(value) === "1";
  return isJsonObject(entry) && flag(entry.is_usergroup) && flag(entry.is_assign);
}

/** One tree per kind for the whole form, so a reopened list shows what is chosen. */
export class ObserverTrees {
  private readonly trees = new Map<ObserverKind, TreeNode>();

  tree(kind: ObserverKind, candidates: readonly ObserverChoice[]): TreeNode {
    const known = this.trees.get(kind);
    if (known !== undefined) return known;
    const names = new Map<number, string>();
    for (const candidate of candidates) if (candidate.kind === kind) names.set(candidate.id, candidate.name);
    const tree = flatTree(kind === "GROUP" ? "group" : "technician", names);
    // Before the candidates have come there is nothing to keep: a later opening builds the tree again.
    if (names.size > 0) this.trees.set(kind, tree);
    return tree;
  }
}

/** The observers of `kind` picked from `tree`; undefined when the picker was closed without a choice. */
export async function pickObservers(
  screens: NewTicketScreens,
  tree: TreeNode,
  kind: ObserverKind,
): Promise<ObserverChoice[] | undefined> {
  const chosen = await screens.pickTree(tree, {
    pickerId: kind === "GROUP" ? PICK_LIST.observerGroups : PICK_LIST.observerUsers,
    titleKey: "observers",
    icon: kind === "GROUP" ? GlyphCode.groupPick : GlyphCode.userPlus,
    multiple: true,
  });
  if (chosen === undefined) return undefined;
  return chosen.flatMap((node) => (node.id === undefined ? [] : [{ id: node.id, name: node.name, kind }]));
}
