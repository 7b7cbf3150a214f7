/*
 * Checks that an item's move to another entity depends on the entities the signed-in account
 * reaches. Each case reads ticket 5, sends an entity and a name in one PUT, then reads the ticket
 * again to see whether both fields or neither changed.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

/** tech2 works in Leeds Office (1) and its sub-entities; Harbour Office (2) is outside its reach. */
const HARBOUR_OFFICE = 2;

describe("moving an item into another entity, as GLPI decides", () => {
  it.each([
    ["a technician, into an entity outside the active ones", "tech2", HARBOUR_OFFICE, 400],
    ["the same technician, within its own entity", "tech2", 1, 200],
    ["a technician who reaches every entity", "tech", HARBOUR_OFFICE, 200],
  ] as const)("%s", async (_case, account, target, status) => {
    const app = await freshServer();
    const headers = await signIn(app, account);
    const before = (await app.inject({ url: "/apirest.php/Ticket/5", headers })).json();
    // The ticket must start in entity 1: the second case then sends the entity it already has, and
    // only the Harbour Office cases really move it.
    expect(before.entities_id).toBe(1);
    const moved = await app.inject({
      method: "PUT",
      url: "/apirest.php/Ticket/5",
      headers,
      payload: { input: { entities_id: target, name: "Moved" } },
    });
    expect(moved.statusCode).toBe(status);
    // Read back as "tech", which reaches both entities, so the check does not depend on the
    // account under test.
    const after = (await app.inject({ url: "/apirest.php/Ticket/5", headers: await signIn(app, "tech") })).json();
    if (status === 200) {
      expect(after).toMatchObject({ entities_id: target, name: "Moved" });
      return;
    }
    expect(moved.json()).toEqual(["ERROR_GLPI_UPDATE", "You don't have permission to perform this action."]);
    // Refused whole: neither the entity nor the rest of the input was written.
    expect(after).toMatchObject({ entities_id: 1, name: before.name });
  });
});
