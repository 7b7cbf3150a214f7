import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

/**
 * GLPI reads "User/<id>/UserEmail" only for a profile that may read users (UserEmail's view right is User's), also for
 * the user's own rows: its default self-service profile has no user right, so its own addresses are refused too.
 */
describe("a user's e-mail rows", () => {
  it.each([
    { account: "tech", whose: "own", status: 200 },
    { account: "tech", whose: "the end user's", status: 200 },
    { account: "enduser", whose: "own", status: 403 },
    { account: "enduser", whose: "the technician's", status: 403 },
  ] as const)("$account reading $whose: $status", async ({ account, whose, status }) => {
    const app = await freshServer();
    const idOf = async (name: "tech" | "enduser") => {
      const headers = await signIn(app, name);
      return (await app.inject({ url: "/apirest.php/getFullSession", headers })).json().session.glpiID as number;
    };
    const target = whose === "own" ? account : account === "tech" ? "enduser" : "tech";
    const userId = await idOf(target);
    const headers = await signIn(app, account);
    const reply = await app.inject({ url: `/apirest.php/User/${userId}/UserEmail?get_hateoas=false`, headers });
    expect(reply.statusCode).toBe(status);
    if (status === 403) {
      expect(reply.json()).toEqual(["ERROR_RIGHT_MISSING", "You don't have permission to perform this action."]);
      return;
    }
    const rows = reply.json() as { users_id: number; is_default: number; email: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.users_id === userId)).toBe(true);
    expect(rows.filter((row) => row.is_default === 1)).toHaveLength(1);
  });
});
