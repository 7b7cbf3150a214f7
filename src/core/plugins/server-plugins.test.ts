import { describe, expect, it } from "vitest";
import { isServerPluginAvailable, pluginEntryMeetsVersion, ServerPlugin, versionMeetsMinimum } from "./server-plugins";

describe("version comparison", () => {
  it.each([
    ["2.10.0", "2.9.1", true],
    ["2.9.1", "2.9.1", true],
    ["2.9.0", "2.9.1", false],
    ["3.0", "2.9.1", true],
    ["1.99.99", "2.0.0", false],
    ["2.13.6", "2.13.6", true],
    ["2.13.5", "2.13.6", false],
    ["2.9.1.7", "2.9.1.9", true], // a fourth part is never read
    // A missing part reads 0.
    ["2.9", "2.9.1", false],
    ["2.9", "2.9.0", true],
    // A part is read by its leading digits; one without any reads 0.
    ["2.9.0-beta", "2.9.0", true],
    ["2.9.1rc1", "2.9.1", true],
    ["x.y.z", "0.0.1", false],
    ["", "1.0.0", false],
    ["2.9.1", "", true],
  ])("installed %s against minimum %s: %s", (installed, minimum, meets) => {
    expect(versionMeetsMinimum(installed, minimum)).toBe(meets);
  });
});

describe("isServerPluginAvailable", () => {
  const state = {
    plugins: new Map([
      ["zorvextended", { name: "Zorv Extended", version: "2.13.6", state: 1 }],
      ["botpress", { name: "Botpress", version: "1.0.9", state: 1 }],
      ["handover", { name: "Handover", version: "9.9.9", state: 4 }],
    ]),
  };

  it("needs the plugin listed, active, and at least the minimum when one is asked", () => {
    expect(isServerPluginAvailable(state, ServerPlugin.ZORV_XTENDED)).toBe(true);
    expect(isServerPluginAvailable(state, ServerPlugin.ZORV_XTENDED, { minimumVersion: "2.13.6" })).toBe(true);
    expect(isServerPluginAvailable(state, ServerPlugin.BOTPRESS, { minimumVersion: "1.1.0" })).toBe(false);
    expect(isServerPluginAvailable(state, ServerPlugin.ASSET_HANDOVER)).toBe(false); // installed, not activated
    expect(isServerPluginAvailable(state, ServerPlugin.DUD)).toBe(false); // not listed
  });

  it("applies to an entry held directly", () => {
    expect(pluginEntryMeetsVersion({ name: "x", version: "2.9.0", state: 1 }, { minimumVersion: "2.9.1" })).toBe(false);
    expect(pluginEntryMeetsVersion({ name: "x", version: "2.9.0", state: 0 })).toBe(false);
  });

  it("uses the server's directory names as keys", () => {
    expect(Object.values(ServerPlugin).map((p) => p.key)).toEqual([
      "handover",
      "zorvsign",
      "zorvextended",
      "dud",
      "formcreator",
      "credit",
      "news",
      "brinko",
      "vivovavoze",
      "waypoint",
      "passwords",
      "botpress",
    ]);
  });
});
