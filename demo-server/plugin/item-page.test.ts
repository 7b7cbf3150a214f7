/*
 * Drives the plugin read routes through injected HTTP requests and checks the JSON they answer,
 * including what a user with fewer rights gets back. Each test builds its own server and signs in
 * before reading, so no test relies on state left by another. Task ids are first fetched from the
 * core API and then passed to the plugin routes. The literal expectations (ids, times, plate,
 * charge) rest on the seeded showcase ticket, so a change to that seed has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { LONG_TIMELINE_ROWS, LONG_TIMELINE_TICKET, SHOWCASE_TICKET } from "../seed/timelines.ts";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
const T = SHOWCASE_TICKET;

async function tech() {
  const app = await freshServer();
  const headers = await signIn(app);
  // Sends the same session headers on each call and parses the reply as JSON. The status is
  // returned, not checked, so a refused request shows up as a body mismatch unless the test looks
  // at it.
  const get = async (url: string) => {
    const reply = await app.inject({ url, headers });
    return { status: reply.statusCode, body: reply.json() };
  };
  return { app, headers, get };
}

describe("the item pages' plugin reads", () => {
  it("lists an item's documents with the entry each hangs on, newest first", async () => {
    const { get } = await tech();
    const { body } = await get(`${BASE}/getDocuments/${T}?itemtype=Ticket&order=DESC&get_hateoas=false`);
    // The set drops repeats and asks for exact equality: each of these four places needs at least
    // one document, and a document hung on a validation, which the handler also collects, would
    // fail it.
    const places = new Set(body.map((d: { itemtype: string }) => d.itemtype));
    expect(places).toEqual(new Set(["Ticket", "ITILFollowup", "TicketTask", "ITILSolution"]));
    // Newest means highest document id. The handler emits one row per link, so a document linked
    // to two entries would appear twice, and equal neighbours still pass.
    expect(body.map((d: { id: number }) => d.id)).toEqual(
      [...body.map((d: { id: number }) => d.id)].sort((a, b) => b - a),
    );
    expect(body[0]).toMatchObject({
      tickets_id: T,
      filesize: expect.any(Number),
      _keys_names: { users_id: expect.any(String) },
    });
  });

  it("answers timer and waypoint times per task, and null where a task has no waypoint", async () => {
    const { get } = await tech();
    const tasks = (await get(`/apirest.php/Ticket/${T}/TicketTask/?range=0-99`)).body as { id: number }[];
    const ids = tasks.map((task) => task.id);
    const { body } = await get(`${BASE}/waypoint/tasksWaypoint?${ids.map((id) => `ids[]=${id}`).join("&")}`);
    // The handler maps over the requested ids, so the answer must keep their order and count.
    expect(body.map((row: { id: number }) => row.id)).toEqual(ids);
    const withWaypoint = body.find((row: { 0: { waypoint: unknown } }) => row[0].waypoint !== null);
    expect(withWaypoint[0]).toMatchObject({
      vivovavoze: { time: expect.any(Number), timer_active: false },
      waypoint: { realactiontime: 1200, plugin_vehicle_routes_id: 2 },
      waypoint_return: { date_end: null },
    });
    // Proves the seed also covers the null case; the find above shows only that some task has a
    // waypoint.
    expect(body.some((row: { 0: { waypoint: unknown } }) => row[0].waypoint === null)).toBe(true);
  });

  it.each([
    ["the technician, who may read private tasks", "tech", 1200],
    ["the self-service user, who may not read this one", "enduser", null],
  ] as const)("tells the travel times of a private task to %s", async (_who, account, seconds) => {
    const app = await freshServer();
    const tasks = (
      await app.inject({ url: `/apirest.php/Ticket/${T}/TicketTask/?range=0-99`, headers: await signIn(app) })
    ).json() as { id: number; is_private: number }[];
    // The list is read with the default sign-in, not the account under test, because the id of a
    // task hidden from that account is needed.
    const hidden = tasks.find((task) => task.is_private === 1);
    if (!hidden) throw new Error("the showcase holds a private task");
    const reply = await app.inject({
      url: `${BASE}/waypoint/tasksWaypoint?ids[]=${hidden.id}`,
      headers: await signIn(app, account),
    });
    expect(reply.statusCode).toBe(200);
    const [row] = reply.json();
    // The list keeps its place for the task; only what the user may read is in it.
    expect(row.id).toBe(hidden.id);
    // A null waypoint makes the optional chain undefined, which becomes null to match the table; a
    // readable one yields 1200.
    expect(row[0].waypoint?.realactiontime ?? null).toBe(seconds);
    if (seconds === null) {
      // Exact equality here, so no extra field can leak through for a task the user may not read.
      expect(row[0]).toEqual({
        vivovavoze: { time: 0, actiontime: 0, timer_active: false },
        waypoint: null,
        waypoint_return: null,
      });
    }
  });

  it("tells the plugins' view of an item and the lists related to it", async () => {
    const { get } = await tech();
    const info = (await get(`${BASE}/itilPluginInfo?items_id=${T}&itemtype=Ticket`)).body;
    expect(info.charge).toEqual({ ticket: "Credit" });
    expect(info.vehicle.tasks[0]).toMatchObject({ drivers_id: 2, vehicle: { number_plate: "4821 KLM" } });
    expect(info.vivovavoze.tasks.some((t: { time: number }) => t.time === 1260)).toBe(true);
    const related = (
      await get(`${BASE}/itilInfo?expand_dropdowns=true&get_hateoas=false&items_id=${T}&itemtype=Ticket`)
    ).body;
    expect(related.kb.map((a: { id: number }) => a.id)).toEqual([1, 2]);
    expect(related.assets[0]).toMatchObject({ itemtype: "Computer", name: expect.any(String) });
    expect(related.contracts[0]).toMatchObject({ begin_date: "2026-03-01", duration: 36 });
    expect(related.logs[0]).toMatchObject({ display_history: true, user_name: expect.stringMatching(/\(\d+\)$/) });
    const change = (await get(`${BASE}/itilInfo?items_id=3&itemtype=Change`)).body;
    // Contracts are added only for tickets, so a change must lack the key altogether, not carry an
    // empty list.
    expect(Object.keys(change)).toEqual(["kb", "assets", "logs"]);
    const hours = (await get(`${BASE}/02245/worktimeTasks?tickets_id=${T}`)).body;
    expect(hours).toHaveLength(3);
    expect(hours[0]).toMatchObject({ normal_hours: 7200, waiting_hours: 1800, date_creation: expect.any(String) });
  });

  // The item routes check type, then existence, then rights. Problem is therefore refused before
  // id 1 is looked up, and only an existing item can answer 403.
  it.each([
    ["an item the user may not see", `itilPluginInfo?items_id=${T}&itemtype=Ticket`, "enduser", 403],
    ["a missing item", "itilInfo?items_id=999&itemtype=Ticket", "tech", 404],
    ["an unknown item type", "itilInfo?items_id=1&itemtype=Problem", "tech", 400],
    ["no task ids", "waypoint/tasksWaypoint", "tech", 400],
  ])("refuses %s", async (_, path, account, status) => {
    const app = await freshServer();
    // The cast only satisfies the compiler, since the table's accounts are inferred as plain
    // strings; "enduser" still arrives unchanged at run time.
    const reply = await app.inject({ url: `${BASE}/${path}`, headers: await signIn(app, account as "tech") });
    expect(reply.statusCode).toBe(status);
  });

  it("holds a ticket with a thousand timeline rows, read a page at a time", async () => {
    const { get } = await tech();
    const first = await get(`/apirest.php/Ticket/${LONG_TIMELINE_TICKET}/ITILFollowup/?range=0-99`);
    // 206 means partial content: the first hundred follow-ups are not the whole list.
    expect(first.status).toBe(206);
    const rows = await Promise.all(
      ["ITILFollowup", "TicketTask", "ITILSolution", "TicketValidation"].map(
        async (kind) => (await get(`/apirest.php/Ticket/${LONG_TIMELINE_TICKET}/${kind}/?range=0-999`)).body.length,
      ),
    );
    const documents = (await get(`${BASE}/getDocuments/${LONG_TIMELINE_TICKET}?itemtype=Ticket`)).body.length;
    // Compares grand totals, with documents counted once per link, whether they hang on the ticket
    // or on one of its entries.
    expect([...rows, documents].reduce((a, b) => a + b, 0)).toBe(
      Object.values(LONG_TIMELINE_ROWS).reduce((a, b) => a + b, 0),
    );
  });
});
