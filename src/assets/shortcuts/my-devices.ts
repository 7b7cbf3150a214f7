/**
 * The asset shortcuts' two roads to an asset: its code read with the camera, or one of the user's own devices picked
 * from the list the maker's plugin gives ("mydevices": item type → device id → the device's "name"). Either opens the
 * asset's ticket flow; a device list that is empty, unreadable or refused says so and opens nothing.
 */
import type { ScannedAsset } from "../../api/assets/asset-code-port";
import { assetItemType } from "../../api/assets/scanned-code";
import type { ApiResponse } from "../../api/request/api-response";
import { apiClientMessageResponse } from "../../api/request/api-response";
import { decodeJsonOrdered, isJsonObject, type JsonValue, orderedEntries } from "../../core/text/ordered-json";
import { TreeNode, treeRoot } from "../../core/trees/tree-node";

export class MyDevicesParseError extends Error {
  constructor() {
    super("Impossible to parse SearchableLocation(, 0)");
  }
}

function readName(value: JsonValue): string {
  if (!isJsonObject(value)) throw new MyDevicesParseError();
  const name = value.name;
  if (typeof name === "string") return name;
  if (typeof name === "number") return String(name);
  throw new MyDevicesParseError();
}

/**
 * The devices tree: a branch per item type, keyed by the item type followed by "_root", and under it a node per device
 * named after it, with its id. A branch hangs under the root only once it holds a device.
 */
export function parseMyDevicesTree(answer: JsonValue): TreeNode {
  if (!isJsonObject(answer)) throw new MyDevicesParseError();
  const all = answer.mydevices;
  const root = treeRoot("asset");
  // PHP writes an empty map as an empty list.
  if (Array.isArray(all) && all.length === 0) return root;
  if (!isJsonObject(all)) throw new MyDevicesParseError();
  for (const [itemtype, devices] of orderedEntries(all)) {
    if (!isJsonObject(devices)) throw new MyDevicesParseError();
    const entries = orderedEntries(devices);
    const branch = new TreeNode("asset", itemtype, undefined, undefined, entries.length > 0 ? root : undefined);
    root.children.push(branch);
    for (const [idText, device] of entries) {
      if (!/^\d+$/.test(idText)) throw new MyDevicesParseError();
      branch.children.push(new TreeNode("asset", readName(device), Number(idText), undefined, branch));
    }
  }
  return root;
}

/** The asset a chosen node names: a device (a node with an id under a branch), never a branch or the root. */
export function deviceOfNode(node: TreeNode | undefined): ScannedAsset | undefined {
  const branch = node?.parent;
  if (node === undefined || branch === undefined || node.id === undefined || branch.parent === undefined)
    return undefined;
  const itemtype = assetItemType(branch.name) ?? (/^[A-Za-z_]+$/.test(branch.name) ? branch.name : undefined);
  return itemtype === undefined ? undefined : { itemtype, id: node.id };
}

export interface AssetShortcutPorts {
  readonly readAssetCode: () => Promise<ScannedAsset | undefined>;
  readonly fetchDevices: () => Promise<ApiResponse>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly showFailure: (response: ApiResponse) => Promise<void>;
  readonly showNothingHere: () => Promise<void>;
  /** The pick list of kind "assets"; its first chosen node, undefined when left. */
  readonly pickDevice: (root: TreeNode) => Promise<TreeNode | undefined>;
  readonly openAssetTicketFlow: (asset: ScannedAsset) => Promise<void>;
}

export async function openAssetReaderFlow(ports: AssetShortcutPorts): Promise<void> {
  const asset = await ports.readAssetCode();
  if (asset !== undefined) await ports.openAssetTicketFlow(asset);
}

/** The devices tree of an answer, or the failed answer to show in its place. */
async function fetchDevicesTree(ports: AssetShortcutPorts): Promise<TreeNode | ApiResponse> {
  try {
    const response = await ports.fetchDevices();
    if (response.hasError) return response;
    return parseMyDevicesTree(decodeJsonOrdered(response.text));
  } catch {
    return apiClientMessageResponse("answer_unreadable");
  }
}

export async function showMyDevices(ports: AssetShortcutPorts): Promise<void> {
  ports.showLoading();
  const root = await fetchDevicesTree(ports);
  // The loading dialog goes before any dialog that follows, so it never closes one of them.
  ports.hideLoading();
  if (!(root instanceof TreeNode)) {
    await ports.showFailure(root);
    return;
  }
  if (root.children.every((branch) => branch.children.length === 0)) {
    await ports.showNothingHere();
    return;
  }
  const device = deviceOfNode(await ports.pickDevice(root));
  if (device !== undefined) await ports.openAssetTicketFlow(device);
}
