/*
 * Drives the form answer endpoint over HTTP against a fresh server for each test, signed in as an
 * ordinary user. The first test follows one accepted answer through to its ticket and requester;
 * the table of refusals then checks that a rejected body leaves the number of stored answers
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const PLUGIN = "/plugins/zorvextended/apirest.php/formcreator/addFormcreator";

/**
 * The user id is read from the session, not written down, because the endpoint accepts only the id
 * of the signed-in user.
 */
async function enduser() {
  const app = await freshServer();
  const headers = await signIn(app, "enduser");
  const session = (await app.inject({ url: "/apirest.php/getFullSession", headers })).json().session;
  const post = (body: unknown) =>
    app.inject({
      method: "POST",
      url: PLUGIN,
      headers: { ...headers, "content-type": "application/json" },
      payload: JSON.stringify(body),
    });
  return { app, headers, userId: session.glpiID as number, post };
}

describe("formcreator/addFormcreator", () => {
  it("stores the answer in the session user's name and makes the user's ticket from it", async () => {
    const { app, headers, userId, post } = await enduser();
    // Field 107 is sent before 101 on purpose, so that the order check below fails if answers
    // simply follow the body. Field 999 belongs to no question and must be skipped without an
    // error.
    const reply = await post({
      plugin_formcreator_forms_id: 1,
      users_id: userId,
      formcreator_field_107: "007",
      formcreator_field_101: "Jamie <b>Clarke</b>",
      formcreator_field_109: '["Keyboard","Mouse, wireless"]',
      formcreator_field_999: "not a question of this form",
    });
    expect(reply.statusCode).toBe(200);
    const { id, tickets_id } = reply.json();
    const answer = (await app.inject({ url: `/apirest.php/PluginFormcreatorFormAnswer/${id}`, headers })).json();
    // Status 103 is the accepted state: this form waits for no validation, so its ticket is made
    // at once.
    expect(answer).toMatchObject({ requester_id: userId, plugin_formcreator_forms_id: 1, status: 103 });
    const ticket = (await app.inject({ url: `/apirest.php/Ticket/${tickets_id}`, headers })).json();
    // Answers go in the form's order, escaped; the plugin writes them as the ticket's description.
    expect(ticket.content.indexOf("Jamie")).toBeLessThan(ticket.content.indexOf("007"));
    expect(ticket.content).toContain("&#60;b&#62;");
    const mine = (await app.inject({ url: "/apirest.php/Ticket?range=0-999", headers })).json();
    expect(mine.map((row: { id: number }) => row.id)).toContain(tickets_id);
    const requesters = (await app.inject({ url: `/apirest.php/Ticket/${tickets_id}/Ticket_User`, headers })).json();
    expect(requesters).toContainEqual(expect.objectContaining({ users_id: userId, type: 1 }));
  });

  // Each row stops at a different check: the user, the shape of the body, the form, then the
  // ownership of a document. All of them run before the first insert.
  it.each([
    ["another user's id", (userId: number) => ({ plugin_formcreator_forms_id: 1, users_id: userId + 1 }), 403],
    ["no user id", () => ({ plugin_formcreator_forms_id: 1 }), 400],
    ["a form that is not offered", (userId: number) => ({ plugin_formcreator_forms_id: 9999, users_id: userId }), 404],
    [
      "a document the user did not upload",
      (userId: number) => ({ plugin_formcreator_forms_id: 1, users_id: userId, formcreator_field_118: "[1]" }),
      403,
    ],
  ])("refuses %s and stores nothing", async (_, body, status) => {
    const { app, headers, userId, post } = await enduser();
    const before = (await app.inject({ url: "/apirest.php/PluginFormcreatorFormAnswer?range=0-999", headers })).json();
    expect((await post(body(userId))).statusCode).toBe(status);
    const after = (await app.inject({ url: "/apirest.php/PluginFormcreatorFormAnswer?range=0-999", headers })).json();
    // Compares counts, so it needs no knowledge of how many answers the seed holds.
    expect(after).toHaveLength(before.length);
  });
});
