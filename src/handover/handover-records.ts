/**
 * What the handover plugin answers, read strictly: a field that must be a whole number and holds anything else leaves
 * that entry out (or fails the answer where the page needs it whole), and names have their escaped brackets turned back.
 * The texts the page composes into its HTML dialogs escape every server name first.
 */
import { type IdNameItem, newIdNameItem } from "../api/assets/asset-records";
import { escapeHtml } from "../core/html/sanitize";
import type { JsonObject } from "../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../core/text/substrings";
import { TreeNode, treeRoot } from "../core/trees/tree-node";

/** An asset the user holds: `returnsId` is the delivery line a return closes. */
export interface DeliveredAsset extends IdNameItem {
  readonly returnsId: number;
}

export interface UserOption {
  readonly id: number;
  readonly name: string;
}

/** A handover created and not yet signed. */
export interface PendingHandover {
  readonly id: number;
  readonly userId: number;
  readonly documentIds: readonly number[];
}

export type AssetStatus =
  | { readonly kind: "error"; readonly text: string }
  | { readonly kind: "handedOver"; readonly userId: number }
  | { readonly kind: "free" };

/** What a create request gave back: the handover and the terms document to sign. */
export interface CreatedHandover {
  readonly handoverId: number;
  readonly documentId: number;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

function decode(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** "users": each entry with a whole "id" and a text "name"; undefined when the answer has no such list. */
export function parseUserOptions(text: string): UserOption[] | undefined {
  const users = decode(text)?.users;
  if (!Array.isArray(users)) return undefined;
  return users.flatMap((user) => {
    if (!isMap(user)) return [];
    const id = wholeNumber(user.id);
    return id === undefined || id === 0 ? [] : [{ id, name: unescapeHtmlBrackets(textOf(user.name)) }];
  });
}

/** "assets": item type → entries with "id", "name", "returns_id"; any other shape of "assets" adds nothing. */
export function parseUserAssets(text: string): DeliveredAsset[] | undefined {
  const answer = decode(text);
  if (answer === undefined) return undefined;
  const assets = answer.assets;
  if (!isMap(assets)) return [];
  const out: DeliveredAsset[] = [];
  for (const [itemtype, lines] of Object.entries(assets)) {
    if (!isMap(lines)) continue;
    for (const line of Object.values(lines)) {
      if (!isMap(line)) continue;
      const id = wholeNumber(line.id);
      const returnsId = wholeNumber(line.returns_id);
      if (id === undefined || returnsId === undefined) continue;
      out.push({ ...newIdNameItem(id, itemtype, textOf(line.name), line as JsonObject), returnsId });
    }
  }
  return out;
}

export function parseAssetStatus(text: string): AssetStatus | undefined {
  const status = decode(text)?.status;
  if (!isMap(status)) return undefined;
  if (typeof status.error === "string") return { kind: "error", text: status.error };
  const statusId = wholeNumber(status.status_id);
  if (statusId === undefined) return undefined;
  if (statusId !== 5) return { kind: "free" };
  const userId = wholeNumber(status.users_id);
  return userId === undefined ? undefined : { kind: "handedOver", userId };
}

/** "handovers_id" and the first key of "documents"; undefined when either is missing (the answer is unclear). */
export function parseCreatedHandover(text: string): CreatedHandover | undefined {
  const answer = decode(text);
  const handoverId = wholeNumber(answer?.handovers_id);
  const documents = answer?.documents;
  const first = isMap(documents) ? Object.keys(documents)[0] : undefined;
  const documentId = wholeNumber(first);
  if (handoverId === undefined || handoverId === 0 || documentId === undefined || documentId === 0) return undefined;
  return { handoverId, documentId };
}

/** "userRights" and "pendingHandovers"; undefined when the answer does not read. */
export function parseHandoverStatus(
  text: string,
): { readonly userRights: boolean; readonly pending: PendingHandover[] } | undefined {
  const answer = decode(text);
  if (answer === undefined || !Array.isArray(answer.pendingHandovers)) return undefined;
  const pending = answer.pendingHandovers.flatMap((entry): PendingHandover[] => {
    if (!isMap(entry) || !isMap(entry.handovers_data)) return [];
    const id = wholeNumber(entry.handovers_data.id);
    const userId = wholeNumber(entry.handovers_data.users_id);
    if (id === undefined || userId === undefined) return [];
    const documents = Array.isArray(entry.documents) ? entry.documents : [];
    const documentIds = documents.map(wholeNumber).filter((n): n is number => n !== undefined && n > 0);
    return [{ id, userId, documentIds }];
  });
  return { userRights: answer.userRights === true, pending };
}

/** The tree of assets that can be delivered: one group per item type, one leaf per asset not excluded. */
export interface SearchableAssets {
  readonly root: TreeNode;
  /** The asset behind each leaf. */
  readonly assetOf: (node: TreeNode) => IdNameItem | undefined;
}

export function buildSearchableAssets(text: string, excluded: readonly IdNameItem[]): SearchableAssets {
  const assets = decode(text)?.assets;
  if (!isMap(assets)) throw new TypeError("Impossible to parse SearchableAssets(, 0)");
  const root = treeRoot("asset");
  const leaves = new Map<TreeNode, IdNameItem>();
  for (const [itemtype, byId] of Object.entries(assets)) {
    if (!isMap(byId)) throw new TypeError("Impossible to parse SearchableAssets(, 0)");
    const group = new TreeNode("asset", itemtype, undefined, undefined, root);
    root.children.push(group);
    for (const [key, value] of Object.entries(byId)) {
      const id = wholeNumber(key);
      if (id === undefined || !isMap(value)) continue;
      if (excluded.some((asset) => asset.itemtype === itemtype && asset.id === id)) continue;
      const asset = newIdNameItem(id, itemtype, textOf(value.name), value as JsonObject);
      const leaf = new TreeNode("asset", asset.name, id, asset.name, group);
      group.children.push(leaf);
      leaves.set(leaf, asset);
    }
  }
  return { root, assetOf: (node) => leaves.get(node) };
}

/** The serial a card shows: "- - -" for none, an empty one or the number 0. */
export function serialOf(asset: IdNameItem): string {
  const serial = asset.json.serial;
  if (serial === undefined || serial === null || serial === "" || serial === 0) return "- - -";
  return textOf(serial) || "- - -";
}

/** The assets of a confirmation as an HTML list; every name and type escaped. */
export function assetSummaryHtml(assets: readonly IdNameItem[]): string {
  const items = assets.map(
    (asset) => `<li><strong>${escapeHtml(asset.name)}</strong> - ${escapeHtml(asset.itemtype)} (${asset.id})</li>`,
  );
  return `<ul>${items.join("")}</ul>`;
}

const strong = (text: string) => `<strong>${escapeHtml(text)}</strong>`;
const quoted = (text: string) => `"${strong(text)}"`;

/** The confirmation of a delivery or a return: the translated text with the user's name, the list, the closing line. */
export function handoverConfirmHtml(
  template: string,
  userName: string,
  assets: readonly IdNameItem[],
  closing: string,
): string {
  const gap = `<br>${"&nbsp;".repeat(26)}`;
  return `${escapeHtml(template).replaceAll("$%1", strong(userName))} ${gap}${assetSummaryHtml(assets)}${gap}${escapeHtml(closing)} `;
}

/** The confirmation of a replacement: the new asset's type and name, the held one's, the user; a paragraph per sentence. */
export function replaceConfirmHtml(template: string, incoming: IdNameItem, held: IdNameItem, userName: string): string {
  const text = escapeHtml(template)
    .replace("$%1", strong(incoming.itemtype))
    .replace("$%2", quoted(incoming.name))
    .replace("$%3", strong(held.itemtype))
    .replace("$%4", quoted(held.name))
    .replace("$%5", strong(userName));
  return `${text.replaceAll(". ", ".<p>")}</p>`;
}
