import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

describe.each(["TicketTask", "ChangeTask"])("a %s update", (type) => {
  it("changes only the fields its input names, as GLPI does", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "tech");
    const read = async () => (await app.inject({ url: `/apirest.php/${type}/1`, headers })).json();
    const before = await read();
    const updated = await app.inject({
      method: "PUT",
      url: `/apirest.php/${type}/1`,
      headers,
      payload: { input: { id: 1, actiontime: 7200, state: 2 } },
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toEqual([{ 1: true, message: "" }]);
    const after = await read();
    expect([after.actiontime, after.state]).toEqual([7200, 2]);
    for (const field of ["content", "users_id_tech", "groups_id_tech", "taskcategories_id", "is_private"]) {
      expect(after[field], field).toEqual(before[field]);
    }
  });
});
