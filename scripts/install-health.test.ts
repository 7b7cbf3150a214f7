// @vitest-environment node
import { readFileSync } from "node:fs";
import { minVersion, satisfies } from "semver";
import { describe, expect, it } from "vitest";

// A newcomer's `npm ci` should print nothing to worry about: every locked package runs on the Node the README names,
// and every install script has been decided on in package.json, so npm has nothing to ask.
interface LockedPackage {
  engines?: { node?: string };
  hasInstallScript?: boolean;
  optional?: boolean;
}

const manifest = JSON.parse(readFileSync("package.json", "utf8")) as {
  engines: { node: string };
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync("package-lock.json", "utf8")) as { packages: Record<string, LockedPackage> };
const locked = Object.entries(lock.packages).filter(([path]) => path !== "");
const nameOf = (path: string) => path.slice(path.lastIndexOf("node_modules/") + "node_modules/".length);

describe("a fresh install", () => {
  it("locks only packages that run on the oldest Node the README allows", () => {
    const oldest = minVersion(manifest.engines.node)?.version ?? "";
    expect(oldest).not.toBe("");
    expect(readFileSync("README.md", "utf8")).toContain(`Node.js ${oldest.replace(/\.0$/, "")}`);
    const refusing = locked
      .filter(([, entry]) => entry.engines?.node !== undefined && !satisfies(oldest, entry.engines.node))
      .map(([path, entry]) => `${nameOf(path)} wants Node ${entry.engines?.node}`);
    expect(refusing).toEqual([]);
  });

  it("leaves no install script undecided", () => {
    const decided = manifest.allowScripts ?? {};
    const undecided = locked
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([path]) => nameOf(path))
      .filter((name) => !(name in decided));
    expect(undecided).toEqual([]);
  });
});
