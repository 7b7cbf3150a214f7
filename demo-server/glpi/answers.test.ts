/*
 * Sends injected HTTP requests to the demo server and checks what follow-ups, surveys and
 * validations change on tickets. Each test takes its own server from `freshServer`, signs in the
 * users it needs, writes as one of them and then reads the ticket or its sub-items back. Since a
 * test sees just the seed and its own writes, several can alter the same seeded ticket without
 * minding order. Ticket statuses appear as bare numbers: 1 new, 2 assigned, 4 waiting, 5 solved, 6
 * closed.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

type Headers = Record<string, string>;

/**
 * Parses the body without looking at the status code, so a refused read shows up only when the
 * caller's expectation fails on the unexpected body.
 */
const get = async (app: FastifyInstance, headers: Headers, path: string) =>
  (await app.inject({ url: `/apirest.php/${path}`, headers })).json();

/**
 * The caller's `input` is spread last and so overrides the defaults before it. The raw response is
 * returned, not its JSON, because the callers check the status code.
 */
const followup = (app: FastifyInstance, headers: Headers, ticket: number, input: Record<string, unknown>) =>
  app.inject({
    method: "POST",
    url: "/apirest.php/ITILFollowup/",
    headers,
    payload: { input: { itemtype: "Ticket", items_id: ticket, requesttypes_id: 1, ...input } },
  });

// Seeded: ticket 3 and ticket 9 are solved tickets of the self-service requester with a solution waiting; ticket 5 is
// their closed ticket whose survey is unanswered; ticket 4's survey was answered long ago.
describe("answers the demo server carries out as GLPI does", () => {
  it("an approval closes the ticket, marks the solution approved by the requester and opens the ticket's survey", async () => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    // The list has to be empty beforehand, or the survey found at the end could have come from the
    // seed instead of the approval.
    expect(await get(app, user, "Ticket/3/TicketSatisfaction")).toEqual([]);
    // Empty content is accepted together with `add_close`; the refusal test below shows that the
    // same empty content with `add_reopen` gives 400.
    const answer = await followup(app, user, 3, { content: "", add_close: 1 });
    expect(answer.statusCode).toBe(201);
    expect((await get(app, user, "Ticket/3")).status).toBe(6);
    const [solution] = await get(app, user, "Ticket/3/ITILSolution");
    // The 3 is the solution's approved status, while the 4 is the requester's user id in
    // `users_id_approval`.
    expect([solution.status, solution.users_id_approval]).toEqual([3, 4]);
    const [survey] = await get(app, user, "Ticket/3/TicketSatisfaction");
    // Both values are null because approval only opens the survey; answering it is a separate
    // step.
    expect([survey.satisfaction, survey.date_answered]).toEqual([null, null]);
  });

  it("the self-service profile's matrix is GLPI's default: solved to closed, the approval, is its only move", async () => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    const matrix = (await get(app, user, "getFullSession")).session.glpiactiveprofile.ticket_status;
    // Rows are keyed by the current status and list the forbidden targets with 0. Row "5" has no
    // entry for "6", and that absence is what allows solved to closed, whereas row "1" lists "6"
    // as 0.
    expect(matrix["5"]).toEqual({ "1": 0, "2": 0, "3": 0, "4": 0 });
    expect(matrix["1"]).toEqual({ "2": 0, "3": 0, "4": 0, "5": 0, "6": 0 });
  });

  // The numbers are the HTTP status, then the ticket's status and the solution's status
  // afterwards. In the refused case 5 and 2 are the values from before the request: still solved,
  // with the solution still waiting.
  it.each([
    ["with a reason, back to the assigned technician", "<p>Still broken</p>", 201, 2, 4],
    ["without a reason, refused", "", 400, 5, 2],
  ])("a refusal %s", async (_case, content, status, ticketStatus, solutionStatus) => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    const answer = await followup(app, user, 9, { content, add_reopen: 1 });
    expect(answer.statusCode).toBe(status);
    // Read back after the 400 as well, so that a refused answer which had already changed the
    // ticket or the solution would fail here.
    expect((await get(app, user, "Ticket/9")).status).toBe(ticketStatus);
    const [solution] = await get(app, user, "Ticket/9/ITILSolution");
    expect(solution.status).toBe(solutionStatus);
  });

  it.each([
    ["with its technician and group, to assigned", true, 2],
    ["with nobody assigned, to new", false, 1],
  ])(
    "a requester's answer with add_reopen takes a waiting ticket out of waiting: %s",
    async (_case, assigned, after) => {
      const app = await freshServer();
      const user = await signIn(app, "enduser");
      const tech = await signIn(app, "tech");
      const mine = (await get(app, user, "Ticket/?range=0-200")) as { id: number; status: number }[];
      // The ticket is found by its status, not by a fixed id, and the throw below gives a plain
      // message if the seed no longer holds such a ticket.
      const waiting = mine.find((ticket) => ticket.status === 4);
      if (!waiting) throw new Error("the seed has no waiting ticket of the requester");
      if (!assigned) {
        // Technicians and groups are linked through separate item types, so both have to be
        // emptied before the ticket counts as having nobody assigned.
        for (const link of ["Ticket_User", "Group_Ticket"]) {
          const rows = (await get(app, tech, `Ticket/${waiting.id}/${link}`)) as { id: number; type: number }[];
          // Type 2 marks the assigned links. Links of other types stay, because the requester
          // still has to answer this ticket.
          for (const row of rows.filter((row) => row.type === 2)) {
            const gone = await app.inject({ method: "DELETE", url: `/apirest.php/${link}/${row.id}`, headers: tech });
            expect(gone.statusCode).toBe(200);
          }
        }
      }
      const answer = await followup(app, user, waiting.id, {
        content: "<p>Here is the serial number</p>",
        add_reopen: 1,
      });
      expect(answer.statusCode).toBe(201);
      expect((await get(app, tech, `Ticket/${waiting.id}`)).status).toBe(after);
    },
  );

  // The input is a function because the waiting ticket's id is known only once the test has looked
  // it up. `as const` keeps the methods as literal types, which `inject` needs.
  it.each([
    ["solved", "ITILSolution", "POST", (id: number) => ({ itemtype: "Ticket", items_id: id, content: "<p>Done</p>" })],
    [
      "answered by its requester",
      "ITILFollowup",
      "POST",
      (id: number) => ({
        itemtype: "Ticket",
        items_id: id,
        requesttypes_id: 1,
        content: "<p>Here it is</p>",
        add_reopen: 1,
      }),
    ],
    ["set to assigned", "Ticket", "PUT", (id: number) => ({ id, status: 2 })],
  ] as const)("a waiting ticket %s loses its pending reason, as in GLPI", async (_case, type, method, input) => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    const tech = await signIn(app, "tech");
    const mine = (await get(app, user, "Ticket/?range=0-200")) as { id: number; status: number }[];
    const waiting = mine.find((ticket) => ticket.status === 4);
    if (!waiting) throw new Error("the seed has no waiting ticket of the requester");
    // One pending reason must exist first; otherwise the empty list at the end would prove
    // nothing.
    expect(await get(app, tech, `Ticket/${waiting.id}/PendingReason_Item`)).toHaveLength(1);
    // The follow-up has to come from the requester to count as their answer, while the solution
    // and the status change are the technician's.
    const by = type === "ITILFollowup" ? user : tech;
    // An update names the ticket in the path, whereas the two creations post to the type's
    // collection and name the ticket in the input.
    const url = type === "Ticket" ? `/apirest.php/Ticket/${waiting.id}` : `/apirest.php/${type}/`;
    const sent = await app.inject({ method, url, headers: by, payload: { input: input(waiting.id) } });
    expect(sent.statusCode).toBeLessThan(300);
    expect((await get(app, tech, `Ticket/${waiting.id}`)).status).not.toBe(4);
    expect(await get(app, tech, `Ticket/${waiting.id}/PendingReason_Item`)).toEqual([]);
  });

  // The counterpart of the `add_reopen` cases: same requester and same ticket, with only the flag
  // left out, so the flag is what ends the waiting.
  it("a follow-up without add_reopen leaves a waiting ticket waiting", async () => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    const mine = (await get(app, user, "Ticket/?range=0-200")) as { id: number; status: number }[];
    const waiting = mine.find((ticket) => ticket.status === 4);
    if (!waiting) throw new Error("the seed has no waiting ticket of the requester");
    expect((await followup(app, user, waiting.id, { content: "<p>Any news?</p>" })).statusCode).toBe(201);
    expect((await get(app, user, `Ticket/${waiting.id}`)).status).toBe(4);
  });

  it("a survey is named by its ticket, answered by its requester only, and stores the rating as a number", async () => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    const tech = await signIn(app, "tech");
    // Numbers are sent as strings on purpose: "5" and "4.0" must come back as 5 and 4.
    const body = { input: { tickets_id: "5", satisfaction: "4.0", comment: "Fine" } };
    const byTech = await app.inject({
      method: "PUT",
      url: "/apirest.php/TicketSatisfaction/5",
      headers: tech,
      payload: body,
    });
    // The technician tries first, while the survey is still unanswered, so the refusal depends on
    // who asks and not on an earlier answer.
    expect(byTech.json()[0]).toBe("ERROR_GLPI_UPDATE");
    const put = await app.inject({
      method: "PUT",
      url: "/apirest.php/TicketSatisfaction/5",
      headers: user,
      payload: body,
    });
    expect(put.statusCode).toBe(200);
    const [survey] = await get(app, user, "Ticket/5/TicketSatisfaction");
    expect([survey.tickets_id, survey.satisfaction, survey.comment]).toEqual([5, 4, "Fine"]);
    expect(typeof survey.date_answered).toBe("string");
  });

  it("a survey answered more than twelve hours ago can no longer change", async () => {
    const app = await freshServer();
    const approver = await signIn(app, "approver");
    const put = await app.inject({
      method: "PUT",
      url: "/apirest.php/TicketSatisfaction/4",
      headers: approver,
      payload: { input: { tickets_id: "4", satisfaction: "1.0", comment: "" } },
    });
    expect(put.statusCode).toBe(400);
    // Had the change been stored, "1.0" would read back as 1; the test needs no knowledge of the
    // seeded rating.
    expect((await get(app, approver, "Ticket/4/TicketSatisfaction"))[0].satisfaction).not.toBe(1);
  });

  it("a validation is refused only with a reason, through the item type's path with the id in the input", async () => {
    const app = await freshServer();
    const approver = await signIn(app, "approver");
    const [waiting] = (await get(app, approver, "Ticket/9/TicketValidation")) as { id: number; status: number }[];
    const answer = (comment: string) =>
      app.inject({
        method: "PUT",
        url: "/apirest.php/TicketValidation",
        headers: approver,
        payload: { input: { id: waiting?.id, comment_validation: comment, status: 4 } },
      });
    // The refused first attempt must leave the validation open, since the second call answers the
    // same one.
    expect((await answer("")).statusCode).toBe(400);
    // The reply uses the item's id as a key: for id 7 it would be `[{ "7": true, message: "" }]`.
    expect((await answer("Over budget")).json()).toEqual([{ [String(waiting?.id)]: true, message: "" }]);
    const [after] = await get(app, approver, "Ticket/9/TicketValidation");
    expect([after.status, after.comment_validation]).toEqual([4, "Over budget"]);
  });
});
