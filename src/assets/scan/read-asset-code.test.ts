import { describe, expect, it, vi } from "vitest";
import { readAssetCode } from "./read-asset-code";

describe("reading an asset code", () => {
  it.each<[string, string | undefined, unknown, string[][]]>([
    [
      "an asset of the server in use",
      "https://glpi.example/front/monitor.form.php?id=2",
      { itemtype: "Monitor", id: 2 },
      [],
    ],
    [
      "a code of another server is refused and nothing is looked up",
      "https://other.example/front/monitor.form.php?id=2",
      undefined,
      [["wrong_server_qr", "wrong_server_qr_datail"]],
    ],
    ["junk", "hello", undefined, [["invalid_qr", ""]]],
    ["a scan left without a code says nothing", undefined, undefined, []],
  ])("%s", async (_, scanned, asset, refusals) => {
    const refuse = vi.fn(async () => {});
    const result = await readAssetCode({
      scan: async () => scanned,
      serverBase: () => "https://glpi.example/",
      refuse,
    });
    expect(result).toEqual(asset);
    expect(refuse.mock.calls).toEqual(refusals);
  });
});
