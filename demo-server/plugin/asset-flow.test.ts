/*
 * Drives the asset reads, assetTasksTimer and assetTickets, through injected requests against a
 * demo server. Each test builds its own server, so a timer started or a ticket created in one test
 * isn't seen by the next. The tests first put state in through other routes, then read it back
 * from the asset's side, and finish with the refusals: bad queries, a missing asset and a profile
 * with fewer rights.
 */
import { describe, expect, it } from "vitest";
import { ASSET_FLOW_TASKS } from "../seed/asset-flow.ts";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
const LAPTOP = "itemtype=Computer&items_id=1";
const AT = "latitude=53.8&longitude=-1.5";

/**
 * A path that begins with a slash goes out as written, which is how the tests reach GLPI's own
 * API; anything else is put under the plugin's BASE. Both use the same signed-in headers.
 */
async function server(account: "tech" | "enduser" = "tech") {
  // The clock gives the same moment on every call, so a timer that was just started can be
  // expected at exactly 0 seconds.
  const app = await freshServer("default", () => new Date(Date.UTC(2026, 11, 30, 9, 0, 0)));
  const headers = await signIn(app, account);
  const call = async (path: string, init: { method?: "GET" | "POST"; body?: unknown } = {}) => {
    const reply = await app.inject({
      url: path.startsWith("/") ? path : `${BASE}/${path}`,
      method: init.method ?? "GET",
      headers: { ...headers, "content-type": "application/json" },
      ...(init.body === undefined ? {} : { payload: JSON.stringify(init.body) }),
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  return { call };
}

describe("the asset reads of the task-timer plugin", () => {
  it("lists the tasks still to do on the asset's open tickets, with their names and timed seconds", async () => {
    const s = await server();
    await s.call(`dud/initDud?${AT}`);
    await s.call(`vivovavoze/startTimer/${ASSET_FLOW_TASKS.technician}?${AT}&itemtype=TicketTask`);
    const { status, body } = await s.call(`vivovavoze/assetTasksTimer?${LAPTOP}`);
    expect(status).toBe(200);
    const ids = (body as { id: number }[]).map((task) => task.id);
    // Other tasks may be in the list too; the seeded ones must be among them, in whatever order.
    expect(ids).toEqual(expect.arrayContaining(Object.values(ASSET_FLOW_TASKS)));
    const mine = (body as Record<string, unknown>[]).find((task) => task.id === ASSET_FLOW_TASKS.technician);
    expect(mine).toMatchObject({
      tickets_id: 1,
      users_id_tech: 2,
      state: 1,
      vivovavoze: 0,
      _keys_names: { tickets_id: expect.any(String), users_id_tech: expect.any(String), groups_id_tech: "" },
    });
  });

  it("lists the asset's open tickets with their tasks, and links a new ticket's items_id to the asset", async () => {
    const s = await server();
    const before = (await s.call(`assetTickets?${LAPTOP}`)).body as { id: number; tasks: unknown[] }[];
    expect(before.map((t) => t.id)).toEqual([1]);
    expect(before[0]?.tasks.length).toBeGreaterThanOrEqual(3);
    // The leading slash sends this to GLPI's own ticket route instead of the plugin's.
    const created = await s.call("/apirest.php/Ticket", {
      method: "POST",
      body: {
        input: {
          name: 'Incident [Computer] - NW "LT"',
          content: "c",
          type: 1,
          _users_id_requester: 2,
          _users_id_assign: 2,
          items_id: { Computer: { "1": 1 } },
        },
      },
    });
    expect(created.status).toBe(201);
    const after = (await s.call(`assetTickets?${LAPTOP}`)).body as { id: number; name: string }[];
    // assetTickets finds tickets through Item_Ticket rows, so the new id can appear here only if
    // creating the ticket also stored that link.
    expect(after.map((t) => t.id)).toEqual([1, created.body.id]);
    const ticket = (await s.call(`/apirest.php/Ticket/${created.body.id}`)).body;
    // The asset link lives in its own row and must not stay behind as a field of the ticket.
    expect(ticket.items_id).toBeUndefined();
  });

  // The first two are refused with 400 before an asset is looked up; 999 is well formed, so it
  // gets as far as the store and gives 404.
  it.each([
    ["an unknown item type", "itemtype=Nothing&items_id=1", 400],
    ["an id that is no number", "itemtype=Computer&items_id=abc", 400],
    ["an asset that does not exist", "itemtype=Computer&items_id=999", 404],
  ])("refuses %s", async (_case, query, status) => {
    const s = await server();
    expect((await s.call(`vivovavoze/assetTasksTimer?${query}`)).status).toBe(status);
  });

  it("answers a self-service profile with the plugin's error, not a crash", async () => {
    const s = await server("enduser");
    const reply = await s.call(`assetTickets?${LAPTOP}`);
    // Either refusal will do; what matters is that the body is still the plugin's error array.
    expect([403, 404]).toContain(reply.status);
    expect(Array.isArray(reply.body)).toBe(true);
  });
});
