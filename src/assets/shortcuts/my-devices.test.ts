/*
 * Checks how the plugin's device answer becomes a tree, which nodes of that tree count as devices,
 * and what the two shortcut flows do with the outcome. The flows run against recording ports that
 * write each step into one list, so a case compares the order of loading, hiding and dialogs as
 * well as which of them appeared. Answers are given as raw text and go through the real ordered
 * decoder and parser.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse, CLIENT_MESSAGE_STATUS } from "../../api/request/api-response";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import type { TreeNode } from "../../core/trees/tree-node";
import {
  type AssetShortcutPorts,
  deviceOfNode,
  openAssetReaderFlow,
  parseMyDevicesTree,
  showMyDevices,
} from "./my-devices";

/**
 * Device 7 stands before 3 on purpose: a plain JavaScript object lists integer-like keys in
 * ascending order and would give 3 first. Printer holds no device, which covers the empty branch.
 */
const DEVICES = '{"mydevices":{"Monitor":{"7":{"name":"NW-MON-0007"},"3":{"name":"Old screen"}},"Printer":{}}}';

describe("the devices tree", () => {
  it("keeps the server's order, and a type without devices is a branch that leads nowhere", () => {
    const root = parseMyDevicesTree(decodeJsonOrdered(DEVICES));
    const [monitors, printers] = root.children as [TreeNode, TreeNode];
    expect(monitors.children.map((node) => [node.name, node.id])).toEqual([
      ["NW-MON-0007", 7],
      ["Old screen", 3],
    ]);
    // The empty branch is still among the root's children, but it gets no parent of its own.
    expect(printers.parent).toBeUndefined();
    expect(deviceOfNode(monitors.children[0])).toEqual({ itemtype: "Monitor", id: 7 });
    // A device needs an id and a branch that itself has a parent. Monitor has a parent but no id,
    // Printer and the root have no parent, and undefined is what a pick list that was left gives.
    expect([deviceOfNode(monitors), deviceOfNode(printers), deviceOfNode(root), deviceOfNode(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // In turn: an id that is not all digits, a device without a name, a filled list where a map of
  // ids belongs, a missing "mydevices", and an answer that is itself a list. An empty list is
  // accepted just as the value of "mydevices", not as the whole answer.
  it.each([
    ['{"mydevices":{"Monitor":{"x7":{"name":"a"}}}}'],
    ['{"mydevices":{"Monitor":{"7":{}}}}'],
    ['{"mydevices":{"Monitor":[{"name":"a"}]}}'],
    ['{"devices":{}}'],
    ["[]"],
  ])("%s fails as the pick list's parse error", (text) => {
    expect(() => parseMyDevicesTree(decodeJsonOrdered(text))).toThrow("Impossible to parse SearchableLocation(, 0)");
  });
});

/**
 * Builds ports that answer the request with `answer` and log their calls in `steps`. Without a
 * `pick` the list behaves as if the user had left it.
 */
function ports(answer: ApiResponse, pick: (root: TreeNode) => TreeNode | undefined = () => undefined) {
  const steps: string[] = [];
  const record: AssetShortcutPorts = {
    readAssetCode: async () => undefined,
    fetchDevices: async () => answer,
    showLoading: () => steps.push("loading"),
    hideLoading: () => steps.push("hide"),
    showFailure: async (response) => void steps.push(`failure ${response.statusCode}`),
    showNothingHere: async () => void steps.push("nothing here"),
    pickDevice: async (root) => {
      steps.push("pick");
      return pick(root);
    },
    openAssetTicketFlow: async (asset) => void steps.push(`open ${asset.itemtype} ${asset.id}`),
  };
  return { steps, record };
}

const ok = (text: string) => new ApiResponse(200, text);

describe("the user's devices", () => {
  it.each<[string, ApiResponse, ((root: TreeNode) => TreeNode | undefined) | undefined, string[]]>([
    [
      "a chosen device opens its ticket flow",
      ok(DEVICES),
      (root) => root.children[0]?.children[1],
      ["loading", "hide", "pick", "open Monitor 3"],
    ],
    ["a chosen branch opens nothing", ok(DEVICES), (root) => root.children[0], ["loading", "hide", "pick"]],
    [
      "an empty list says so, and offers no pick list",
      ok('{"mydevices":[]}'),
      undefined,
      ["loading", "hide", "nothing here"],
    ],
    [
      "types without devices are nothing to pick",
      ok('{"mydevices":{"Printer":{}}}'),
      undefined,
      ["loading", "hide", "nothing here"],
    ],
    [
      "a refused request shows its error once loading is gone",
      new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID",""]'),
      undefined,
      ["loading", "hide", "failure 401"],
    ],
    [
      "an unreadable answer shows the client's own error, no pick list",
      ok("<html>"),
      undefined,
      ["loading", "hide", `failure ${CLIENT_MESSAGE_STATUS}`],
    ],
  ])("%s", async (_, answer, pick, expected) => {
    // The expected list is the whole log, so an extra dialog or a missing "hide" fails the case.
    // In the first case children[1] is device 3, because the answer's order is kept. "<html>" does
    // not decode, and fetchDevicesTree turns that into the client's own response, whose status the
    // last case expects.
    const { steps, record } = ports(answer, pick);
    await showMyDevices(record);
    expect(steps).toEqual(expected);
  });

  it("a scanned code opens its asset; a refused one opens nothing", async () => {
    const open = vi.fn(async () => {});
    const { record } = ports(ok(DEVICES));
    await openAssetReaderFlow({
      ...record,
      readAssetCode: async () => ({ itemtype: "NetworkEquipment", id: 5 }),
      openAssetTicketFlow: open,
    });
    await openAssetReaderFlow({ ...record, readAssetCode: async () => undefined, openAssetTicketFlow: open });
    // Both flows share `open`, so this single call shows that the first opened its asset and that
    // the second, with no asset read, opened nothing.
    expect(open.mock.calls).toEqual([[{ itemtype: "NetworkEquipment", id: 5 }]]);
  });
});
