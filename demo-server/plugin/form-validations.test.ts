/*
 * Exercises the validation of form answers as the approver: finding them by search, listing the
 * pending ones, and accepting or refusing them. The tests rely on the ids and states of the seeded
 * answers, so a change to the seed shows up here. Each test starts its own server, which lets one
 * decide answers without disturbing the next.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
/**
 * Has to be the id of the account that signs in below, since the endpoints refuse a body naming
 * another user.
 */
const APPROVER_ID = 5;
/**
 * Two criteria joined by OR: field 5 equals user 5, or field 7 equals group 1. With AND, an answer
 * held only by the user or only by the group would be lost.
 */
const SEARCH =
  "/apirest.php/search/PluginFormcreatorFormAnswer?criteria[0][field]=5&criteria[0][searchtype]=equals" +
  "&criteria[0][value]=5&criteria[1][link]=OR&criteria[1][field]=7&criteria[1][searchtype]=equals" +
  "&criteria[1][value]=1&range=0-1000";

async function approver() {
  const app = await freshServer();
  const headers = await signIn(app, "approver");
  const post = (path: string, payload: unknown) =>
    app.inject({ method: "POST", url: `${BASE}/${path}`, headers, payload: payload as Record<string, unknown> });
  return { app, headers, post };
}

describe("forms to validate", () => {
  it("searches the answers whose validator is the user or one of his groups, with the columns the list reads", async () => {
    const { app, headers } = await approver();
    const reply = (await app.inject({ url: SEARCH, headers })).json();
    // The exact order is checked, not just the set. Answer 4 is absent because another validator
    // holds it.
    expect(reply.data.map((row: Record<string, unknown>) => row["2"])).toEqual([1, 3, 5, 2]);
    expect(reply.data[0]).toMatchObject({ "1": "Equipment request", "4": "enduser", "6": "2026-12-28 09:15:00" });
    expect(reply.totalcount).toBe(4);
  });

  it("lists the waiting answers with their answered questions and requester, for the session's own user only", async () => {
    const { post } = await approver();
    const pending = (await post("formcreator/getPendingValidations", { users_id: APPROVER_ID })).json();
    // Answer 5 is found by the search above but is missing here, as this list holds only answers
    // still waiting.
    expect(pending.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    expect(pending[0]).toMatchObject({ plugin_formcreator_forms_id: 1, requester_id: 4 });
    expect(pending[0].form_answers[0]).toMatchObject({
      questions_id: 101,
      name: "Your full name",
      fieldtype: "text",
      answer: "Jamie Clarke",
      plugin_formcreator_sections_id: 1,
    });
    const other = await post("formcreator/getPendingValidations", { users_id: 4 });
    expect(other.statusCode).toBe(403);
    // Errors come back as a JSON array with the code first, hence the index.
    expect(other.json()[0]).toBe("ERROR_RIGHT_MISSING");
  });

  it("validates once: accept and refuse answer updated, a second validation does not, a refusal needs a reason", async () => {
    const { app, headers, post } = await approver();
    const validate = (id: number, status: number, comment: string, users_id = APPROVER_ID) =>
      post("formcreator/validateForm", { id, status, comment, users_id });
    expect((await validate(1, 1, "")).json()).toEqual({ updated: true });
    // Sends the opposite decision, so the later check that answer 1 still has status 103 proves
    // the second call changed nothing.
    expect((await validate(1, 0, "too late")).json()).toEqual({ updated: false });
    // Spaces alone don't count as a reason. The failed attempt must leave answer 2 waiting, or the
    // refusal with a real comment below could not succeed.
    const blank = await validate(2, 0, "   ");
    expect([blank.statusCode, blank.json()[0]]).toEqual([400, "ERROR_GLPI_UPDATE"]);
    expect((await validate(2, 0, "Ask at the desk")).json()).toEqual({ updated: true });
    const read = (id: number) => app.inject({ url: `/apirest.php/PluginFormcreatorFormAnswer/${id}`, headers });
    expect((await read(1)).json()).toMatchObject({ status: 103 });
    expect((await read(2)).json()).toMatchObject({ status: 102, comment: "Ask at the desk" });
    const pending = (await post("formcreator/getPendingValidations", { users_id: APPROVER_ID })).json();
    // Accepted answer 1 and refused answer 2 have both left the list; answer 3 was not touched.
    expect(pending.map((p: { id: number }) => p.id)).toEqual([3]);
  });

  // Each row breaks one rule and keeps the rest of the payload valid, so the expected code points
  // to that rule. Status 2 is refused because only 1 (accept) and 0 (refuse) are decisions.
  it.each([
    ["another user's id", { id: 3, status: 1, comment: "", users_id: 4 }, 403, "ERROR_RIGHT_MISSING"],
    [
      "an answer another validator holds",
      { id: 4, status: 1, comment: "", users_id: APPROVER_ID },
      403,
      "ERROR_RIGHT_MISSING",
    ],
    [
      "an answer that does not exist",
      { id: 99, status: 1, comment: "", users_id: APPROVER_ID },
      404,
      "ERROR_ITEM_NOT_FOUND",
    ],
    ["a status that is no decision", { id: 3, status: 2, comment: "", users_id: APPROVER_ID }, 400, "ERROR_BAD_ARRAY"],
  ])("refuses %s", async (_case, payload, status, code) => {
    const { post } = await approver();
    const reply = await post("formcreator/validateForm", payload);
    expect([reply.statusCode, reply.json()[0]]).toEqual([status, code]);
  });
});
