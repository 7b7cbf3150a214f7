import { afterEach, expect, it, vi } from "vitest";
import { AssetCodeReaderKey } from "../api/assets/asset-code-port";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { translateKey } from "../core/i18n/translate";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry } from "../core/registry/registry";
import { UserCardSourceKey } from "../core/views/user-card-source";
import { installFakePlatform } from "../platform/testing";
import { registerPorts } from "./ports";

// The code these ports fetch at their first use cannot be had (offline, a build replaced under the page).
vi.mock("../assets/scan/read-asset-code", () => {
  throw new Error("Failed to fetch dynamically imported module");
});
vi.mock("../itil/item/sections/actors/user-card-source", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(() => installNavigator(undefined));

it("a port whose code does not arrive says so and hands back nothing, never a rejection", async () => {
  const services = freshRegistry();
  installFakePlatform(services);
  await installTestLanguage(services);
  registerPorts(services);
  const navigator = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => null, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(navigator);

  await expect(services.find(UserCardSourceKey).read(5)).resolves.toEqual({
    kind: "failed",
    texts: [translateKey("error"), translateKey("connection_error")],
  });

  const scan = services.find(AssetCodeReaderKey).readAssetCode();
  await vi.waitFor(() => expect(navigator.stack.length).toBeGreaterThan(1));
  // The failure's dialog is up over the page; closing it ends the scan with no asset.
  const dialog = navigator.stack.at(-1);
  expect(dialog?.kind).toBe("dialog");
  navigator.pop();
  await expect(scan).resolves.toBeUndefined();
});
