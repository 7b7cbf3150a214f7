/*
 * Checks which dashboards each account is offered and what data their cards return. Every test
 * goes through boardsOf, which signs in to a fresh server and hands back the list reply together
 * with the app and headers, so that a test can go on to ask for card data in the same session.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

/**
 * Names only the fields these tests read from a board in the reply.
 */
interface Board {
  id: number;
  users_id: number;
  widgets: { card_id: string; card_options: { widgettype: string } }[];
}

async function boardsOf(account: "tech" | "approver" | "enduser") {
  const app = await freshServer();
  const headers = await signIn(app, account);
  const reply = await app.inject({ url: `${BASE}/dashboardList`, headers });
  return { app, headers, reply };
}

describe("dashboards", () => {
  it.each([
    ["tech", [3, 1, 4]],
    ["approver", [3, 1, 4, 2, 5]],
  ] as const)("lists what the profile of %s may see, another user's own first", async (account, ids) => {
    const { reply } = await boardsOf(account);
    // The order is compared as well as the ids: board 3 has to come before the shared ones.
    expect(reply.json().map((board: Board) => board.id)).toEqual(ids);
  });

  it("refuses a profile without the dashboard right", async () => {
    const { app, headers, reply } = await boardsOf("enduser");
    expect(reply.statusCode).toBe(403);
    expect(reply.json()[0]).toBe("ERROR_RIGHT_MISSING");
    // The data route must refuse on its own account, even for a client that skips the list and
    // names a card directly.
    const data = await app.inject({ url: `${BASE}/dashboardData?widget[0]=bn_count_ticket`, headers });
    expect(data.statusCode).toBe(403);
  });

  it("gives the shared dashboard a card of every kind, each with its data", async () => {
    const { app, headers, reply } = await boardsOf("tech");
    const central: Board = reply.json().find((board: Board) => board.id === 1);
    const kinds = central.widgets.map((widget) => widget.card_options.widgettype);
    for (const kind of ["bigNumber", "pie", "donut", "halfdonut", "bar", "hbar", "lines", "areas", "bars", "hBars"]) {
      expect(kinds).toContain(kind);
    }
    expect(kinds).toEqual(expect.arrayContaining(["stackedbars", "stackedHBars", "searchShowList"]));
    // Asks for all the board's cards in one request, as widget[0]=...&widget[1]=..., using the ids
    // the list just gave.
    const query = central.widgets.map((widget, i) => `widget[${i}]=${widget.card_id}`).join("&");
    const data = (await app.inject({ url: `${BASE}/dashboardData?${query}`, headers })).json();
    // Every card must come back under its own id and in the order asked, so a card without data
    // would fail here.
    expect(Object.keys(data)).toEqual(central.widgets.map((widget) => widget.card_id));
    const stacked = data.ticket_status_stacked.data;
    // Each series needs one value per label, or the stacked bars would not line up with their
    // labels.
    expect(stacked.series.every((series: { data: unknown[] }) => series.data.length === stacked.labels.length)).toBe(
      true,
    );
    expect(data.ticket_types_area.data.series[0].data[0]).toHaveProperty("value");
  });

  it("leaves out a card it does not know and never reads a prototype's", async () => {
    const { app, headers } = await boardsOf("tech");
    // "constructor" exists on every plain object through its prototype, so a bare lookup by card
    // id would find something; like "nope", it has to be left out.
    const data = await app.inject({ url: `${BASE}/dashboardData?widget[0]=nope&widget[1]=constructor`, headers });
    expect(data.json()).toEqual({});
  });
});
