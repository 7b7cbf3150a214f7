import { describe, expect, it } from "vitest";
import { checkGlpiVersion } from "./glpi-version";

describe("checkGlpiVersion", () => {
  it.each(["10.0.3", "10.0.10-rc1", "10.1.0", "11.0.0", "11.0.1-beta", "12.3.4"])("accepts %s", (version) => {
    expect(() => checkGlpiVersion(version)).not.toThrow();
  });

  it.each([
    ["9.5.13", "Error(1)"],
    ["9.0.0", "Error(1)"],
    ["10.0.0", "Error(2)"],
    ["10.0.2", "Error(2)"],
    ["8.0.0", "Error(Unknown GLPI ver detected)"],
    ["10", "Error(Unknown GLPI ver detected)"],
    ["10.0", "Error(Unknown GLPI ver detected)"],
    ["10.0.x", "Error(Unknown GLPI ver detected)"],
    ["", "Error(Unknown GLPI ver detected)"],
    ["null", "Error(Unknown GLPI ver detected)"],
  ])("refuses %j with %s", (version, text) => {
    expect(() => checkGlpiVersion(version)).toThrow(text);
  });
});
