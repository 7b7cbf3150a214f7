/*
 * Checks the seeded assets from two sides: the plugin's list of a user's own devices and the plain
 * REST item route.
 */
import { describe, expect, it } from "vitest";
import { SEEDED_ASSETS } from "../seed/assets.ts";
import { freshServer, signIn } from "../testing.ts";

async function get(account: "tech" | "enduser", path: string) {
  // Every call builds its own server with the clock fixed at 30 December 2026, 09:00 UTC, and
  // signs in anew.
  const app = await freshServer("default", () => new Date(Date.UTC(2026, 11, 30, 9, 0, 0)));
  const headers = await signIn(app, account);
  const reply = await app.inject({ url: path, headers });
  return { status: reply.statusCode, body: reply.json() };
}

describe("the seeded assets", () => {
  it("lists the technician's own devices by item type and id, and none for a user without any", async () => {
    const { monitor, printer } = SEEDED_ASSETS;
    // The whole body is compared, so giving the technician one more device in the seed breaks this
    // expectation. The ids become string keys, as in the reply.
    expect((await get("tech", "/plugins/zorvextended/apirest.php/myDevices")).body).toEqual({
      mydevices: {
        Monitor: { [monitor.id]: { name: monitor.name } },
        Printer: { [printer.id]: { name: printer.name } },
      },
    });
    expect((await get("enduser", "/plugins/zorvextended/apirest.php/myDevices")).body).toEqual({ mydevices: [] });
  });

  it.each(Object.values(SEEDED_ASSETS))("$itemtype $id reads as GLPI's item, with its serial", async (asset) => {
    const { status, body } = await get("tech", `/apirest.php/${asset.itemtype}/${asset.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: asset.id, name: asset.name, serial: asset.serial });
  });
});
