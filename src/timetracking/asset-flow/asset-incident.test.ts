/*
 * Checks the bodies and stamps of an incident's requests, then the promise that a retried or
 * half-answered incident is stored once. The second part runs `createAssetIncident` against an
 * in-memory server that keeps tickets and tasks, takes scripted replies and logs each call by
 * name. A test's attempts share one `IncidentSendState`, so calling `run` twice stands for a
 * user's retry. Assertions compare both the outcome and the call log, since the order of reads and
 * creations is what prevents duplicates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { newIdNameItem } from "../../api/assets/asset-records";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse, apiNoAnswerResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { createAssetIncident, type IncidentFacts, IncidentSendState } from "./asset-incident";
import { incidentStamp, incidentTaskBody, incidentTexts, incidentTicketBody } from "./incident-request";

/**
 * The ticket body takes just the type and id from this asset; its name would enter through
 * `incidentTexts`, which the body tests replace with literal texts.
 */
const ASSET = newIdNameItem(1, "Computer", 'NW "LT" \\ 0142', { id: 1, entities_id: "Root entity" });

describe("the incident's requests", () => {
  it("writes hours 00 to 23, never 24 at midnight", () => {
    // Months count from 0 in `Date`, so 11 is December. Both dates are built and read in local
    // time, which makes the result independent of the machine's time zone.
    expect(incidentStamp(new Date(2026, 11, 28, 0, 5))).toBe("2026-12-28_00:05");
    expect(incidentStamp(new Date(2026, 0, 2, 23, 59))).toBe("2026-01-02_23:59");
  });

  it("names the asset in the title and the content", () => {
    const asset = newIdNameItem(7, "Monitor", "Dell 24", {});
    expect(incidentTexts("Incident", asset, "2026-12-28_09:30")).toEqual({
      title: "Incident [Monitor] - Dell 24 - 2026-12-28_09:30",
      content: `Incident - Monitor - Dell 24\n${" ".repeat(12)}2026-12-28_09:30`,
    });
  });

  it.each([
    ["double quotes", 'Screen "dead"'],
    ["single quotes", "Can't boot"],
    ["a backslash", "C:\\Users\\Ana"],
    ["a backslash before a quote", 'a\\"b'],
  ])("sends a title with %s exactly as written, no backslash added", (_case, title) => {
    const body = incidentTicketBody({
      texts: { title, content: "c" },
      asset: ASSET,
      userId: 2,
      categoryId: 0,
      requestTypeId: 1,
    });
    // Parsing undoes exactly one level of JSON escaping. For the last case the title is the four
    // characters a, backslash, quote, b; an extra escape added beforehand would survive parsing
    // and make the comparison fail.
    expect((JSON.parse(body) as { input: { name: string } }).input.name).toBe(title);
  });

  it("assigns the ticket to the user and links the asset by type and id", () => {
    const body = incidentTicketBody({
      texts: { title: "t", content: "c" },
      asset: ASSET,
      userId: 2,
      categoryId: 4,
      requestTypeId: 3,
    });
    // JSON keys are strings, so asset id 1 appears as the key "1" with the number 1 as its value.
    expect(JSON.parse(body)).toEqual({
      input: {
        name: "t",
        type: 1,
        content: "c",
        itilcategories_id: 4,
        locations_id: 0,
        requesttypes_id: 3,
        _users_id_requester: 2,
        _users_id_assign: 2,
        items_id: { Computer: { "1": 1 } },
      },
    });
    expect(JSON.parse(incidentTaskBody(15, 'Task "1"', 2))).toEqual({
      input: {
        tickets_id: 15,
        content: 'Task "1"',
        state: 1,
        is_private: true,
        users_id_tech: 2,
        taskcategories_id: 1,
      },
    });
  });
});

/**
 * GLPI as far as an incident touches it: the newest-tickets read, ticket and task creation (each answering as the
 * script says: "ok", "lost" = stored then the answer is lost, "refused", "failed" = a 500 that stored nothing), and
 * the ticket's tasks read.
 */
class ScriptedGlpi {
  /**
   * The seed ticket makes the ids predictable: the baseline read finds 10, and the first ticket
   * created becomes 11.
   */
  readonly tickets: { id: number; name: string; users_id_recipient: number }[] = [
    { id: 10, name: "older", users_id_recipient: 2 },
  ];
  readonly tasks: { id: number; tickets_id: number; content: string; users_id_tech: number }[] = [];
  /**
   * Replies are used up one per creation, from the front; once the list is empty, creations answer
   * "ok". A retry after one scripted failure therefore succeeds without further setup.
   */
  ticketReplies: string[] = [];
  taskReplies: string[] = [];
  readsFail = false;
  readonly log: string[] = [];

  /**
   * An arrow property keeps `this` bound, so `glpi.send` can be handed over as a plain function.
   */
  readonly send = async (request: ApiRequest): Promise<ApiResponse> => {
    const url = request.url;
    const body =
      request.body === undefined
        ? undefined
        : (JSON.parse(request.body) as {
            input: {
              name: string;
              content: string;
              tickets_id: number;
              _users_id_requester: number;
              users_id_tech: number;
            };
          });
    // Creating and listing tickets use the same path, so the presence of a body tells them apart.
    // The query is cut off first and the pattern anchored at the end, which keeps "/TicketTask"
    // out of this branch.
    if (body !== undefined && /\/Ticket$/.test(url.split("?")[0] as string)) {
      this.log.push("createTicket");
      return this.create(this.ticketReplies.shift() ?? "ok", () => {
        const id = Math.max(...this.tickets.map((t) => t.id)) + 1;
        this.tickets.push({ id, name: body.input.name, users_id_recipient: body.input._users_id_requester });
        return id;
      });
    }
    if (body !== undefined && /\/TicketTask$/.test(url.split("?")[0] as string)) {
      this.log.push("createTask");
      return this.create(this.taskReplies.shift() ?? "ok", () => {
        const id = 100 + this.tasks.length;
        this.tasks.push({
          id,
          tickets_id: body.input.tickets_id,
          content: `&#60;p&#62;${body.input.content}&#60;/p&#62;`,
          users_id_tech: body.input.users_id_tech,
        });
        return id;
      });
    }
    // Logged before the failure check, so a read that gets no answer still shows in the log.
    this.log.push(url.includes("/TicketTask") ? "readTasks" : "readTickets");
    if (this.readsFail) return apiNoAnswerResponse("request_unreachable");
    if (url.includes("/TicketTask")) {
      const ticketId = Number(/Ticket\/(\d+)\//.exec(url)?.[1]);
      return new ApiResponse(200, JSON.stringify(this.tasks.filter((t) => t.tickets_id === ticketId)));
    }
    // The range is inclusive: "0-0" asks for 1 ticket, "0-49" for 50. Rows are copied before
    // reversing, because `reverse` works in place and would disturb the stored order, which runs
    // from oldest to newest.
    const count = Number(/range=0-(\d+)/.exec(url)?.[1]) + 1;
    return new ApiResponse(200, JSON.stringify([...this.tickets].reverse().slice(0, count)));
  };

  /**
   * `store` runs after the two rejecting replies have returned, so "refused" and "failed" leave
   * nothing behind. "lost" stores first and then gives no answer, the case a read-back has to
   * resolve.
   */
  private create(reply: string, store: () => number): ApiResponse {
    if (reply === "refused") return new ApiResponse(400, '["ERROR_GLPI_ADD","Mandatory fields"]');
    if (reply === "failed") return new ApiResponse(500, "<h1>500</h1>");
    const id = store();
    return reply === "lost" ? apiNoAnswerResponse("request_timed_out") : new ApiResponse(201, JSON.stringify({ id }));
  }
}

const FACTS: IncidentFacts = {
  asset: ASSET,
  userId: 2,
  categoryId: 0,
  requestTypeId: 1,
  taskWord: "Task",
  withTask: true,
};
const TEXTS = { title: 'Incident [Computer] - NW "LT" - 2026-12-28_09:30', content: "c" };

describe("opening an incident once (F10)", () => {
  let glpi: ScriptedGlpi;
  let state: IncidentSendState;
  beforeEach(() => {
    setUpSession();
    glpi = new ScriptedGlpi();
    state = new IncidentSendState();
  });
  // Uses the test's shared `state`, so a second call continues from what the first one learnt.
  const run = (texts = TEXTS, facts = FACTS) => createAssetIncident(glpi.send, state, facts, texts);

  it("creates the ticket and the user's task when both are accepted", async () => {
    expect(await run()).toEqual({ kind: "created", ticketId: 11, taskId: 100, title: TEXTS.title });
    expect(glpi.log).toEqual(["readTickets", "createTicket", "createTask"]);
  });

  it("takes over a ticket whose answer was lost, and creates no second one", async () => {
    glpi.ticketReplies = ["lost"];
    expect(await run()).toMatchObject({ kind: "created", ticketId: 11, taskId: 100 });
    expect(glpi.tickets).toHaveLength(2);
    // The first read sets the baseline at 10; the second looks for the user's ticket with this
    // title above 10 and finds 11.
    expect(glpi.log).toEqual(["readTickets", "createTicket", "readTickets", "createTask"]);
  });

  it("takes over a task whose answer was lost, matching its entity-encoded paragraph", async () => {
    glpi.taskReplies = ["lost"];
    expect(await run()).toMatchObject({ kind: "created", ticketId: 11, taskId: 100 });
    expect(glpi.tasks).toHaveLength(1);
  });

  it("keeps a ticket stored before a refused task, and sends only the task on the retry", async () => {
    glpi.taskReplies = ["refused"];
    expect(await run()).toMatchObject({ kind: "failed", step: "task", outcome: { kind: "refused" } });
    // Emptied in place, so the next assertion covers the retry alone.
    glpi.log.length = 0;
    expect(await run()).toMatchObject({ kind: "created", ticketId: 11, taskId: 100 });
    // The kept `ticketId` skips the whole ticket step, baseline read included. The refusal was
    // clear, so no task read comes before the new send either.
    expect(glpi.log).toEqual(["createTask"]);
    expect(glpi.tickets).toHaveLength(2);
  });

  it("after an unclear end whose read-back failed, reads back first on the retry and finds the ticket", async () => {
    glpi.ticketReplies = ["lost"];
    const realSend = glpi.send;
    let reads = 0;
    const flaky = async (request: ApiRequest) => {
      // The baseline read works; the read-back right after the lost answer does not.
      if (request.body === undefined && ++reads === 2) return apiNoAnswerResponse("request_unreachable");
      return realSend(request);
    };
    expect(await createAssetIncident(flaky, state, FACTS, TEXTS)).toMatchObject({
      kind: "failed",
      step: "ticket",
      outcome: { kind: "unclear" },
    });
    glpi.log.length = 0;
    // The retry is given another stamp; it must look for, and keep, the title the first attempt wrote.
    const retried = await run({ title: "Incident [Computer] - NW - 2026-12-28_09:31", content: "c" });
    expect(retried).toMatchObject({ kind: "created", ticketId: 11, title: TEXTS.title });
    // The baseline of 10 is kept from the first attempt, so this single read is the read-back. It
    // finds ticket 11, and no second creation is sent.
    expect(glpi.log).toEqual(["readTickets", "createTask"]);
    expect(glpi.tickets).toHaveLength(2);
  });

  it("does not take another user's ticket, nor one older than the send, with the same title", async () => {
    glpi.tickets.push({ id: 11, name: TEXTS.title, users_id_recipient: 2 });
    // Presetting the baseline skips the first read. Ticket 11 is then not above the baseline, and
    // ticket 12 belongs to user 5, so neither can be taken for this send's own.
    state.baseline = 11;
    glpi.tickets.push({ id: 12, name: TEXTS.title, users_id_recipient: 5 });
    glpi.ticketReplies = ["failed"];
    expect(await run()).toMatchObject({ kind: "failed", step: "ticket", outcome: { kind: "refused" } });
    // With nothing found the failure counts as settled, so a later attempt may send straight away
    // instead of reading back first.
    expect(state.ticketUnclear).toBe(false);
  });

  it("without a task, stops at the ticket", async () => {
    // `toEqual` treats an undefined property like an absent one, so this would also pass if
    // `taskId` were left out.
    expect(await run(TEXTS, { ...FACTS, withTask: false })).toEqual({
      kind: "created",
      ticketId: 11,
      taskId: undefined,
      title: TEXTS.title,
    });
    expect(glpi.log).not.toContain("createTask");
  });
});
