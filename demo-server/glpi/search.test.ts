/*
 * Sends search requests to the demo server and checks the status, body and headers of its replies.
 * Each case calls freshServer and signs in before it searches, either through searchTickets or,
 * for changes and the default lists, with a request of its own. The tables of cases pair a query
 * with a predicate, which is then run over the returned rows. The totals of 60 tickets and 16
 * changes are tied to the data the server starts with, so adding or removing such rows there means
 * changing them here.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

/**
 * The range of 0-200 is wider than the 60 tickets, so one page holds the whole result. The date
 * check in the first test relies on the sort and order at the end, and uid_cols=true turns the row
 * keys into names such as "Ticket.id".
 */
const TICKET_COLUMNS =
  "uid_cols=true&is_deleted=0&forcedisplay[0]=21&forcedisplay[1]=18&forcedisplay[2]=19&forcedisplay[3]=12&forcedisplay[4]=3" +
  "&forcedisplay[5]=80&forcedisplay[6]=15&forcedisplay[7]=14&forcedisplay[8]=30&forcedisplay[9]=82&forcedisplay[10]=64" +
  "&range=0-200&forcedisplay[11]=52&forcedisplay[12]=8001&forcedisplay[13]=400&sort=19&order=DESC";

type SearchRow = Record<string, unknown>;

/**
 * A search without criteria falls back on the unfinished items. The value "all" stands for
 * statuses 1 to 14, so sending it lifts that default filter.
 */
const EVERY_STATUS = "criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=all";

/**
 * The query goes into the URL exactly as given, so callers write it the way the client would. Each
 * call asks for a server and signs in again, which means two calls in one test do not share a
 * session.
 */
async function searchTickets(query: string, account: "tech" | "enduser" = "tech") {
  const app = await freshServer();
  const headers = await signIn(app, account);
  return app.inject({ url: `/apirest.php/search/Ticket?${query}`, headers });
}

describe("GLPI search", () => {
  it("keys rows by column uid, keeps the name and id columns, and sorts by a search option", async () => {
    const reply = await searchTickets(`${TICKET_COLUMNS}&${EVERY_STATUS}`);
    const body = reply.json();
    // 200 and not 206, because the page holds every match.
    expect(reply.statusCode).toBe(200);
    expect(body.totalcount).toBe(60);
    expect(body.count).toBe(60);
    const row = body.data[0] as SearchRow;
    for (const key of [
      "Ticket.id",
      "Ticket.name",
      "Ticket.status",
      "Ticket.content",
      "Ticket.Entity.completename",
      "Ticket.priority",
      "Ticket.date_mod",
      "Ticket.users_id_lastupdater.User.name",
      "Ticket.date",
      "Ticket.type",
      "Ticket.time_to_resolve",
      "Ticket.is_late",
      "Ticket.global_validation",
      "Ticket.PendingReason_Item.PendingReason.name",
    ]) {
      // The array makes the dotted uid one key. As a plain string, "Ticket.id" would be read as a
      // path: property "id" inside "Ticket".
      expect(row).toHaveProperty([key]);
    }
    // A forced column without a search option is dropped from the row and does not appear as null.
    expect(row).not.toHaveProperty(["Ticket.PluginChargeTicket.plugin_charge_type_id"]);
    expect(typeof row["Ticket.id"]).toBe("number");
    const dates = (body.data as SearchRow[]).map((r) => String(r["Ticket.date_mod"]));
    // The copy is needed because sort and reverse work in place and would change the list under
    // test. Comparing as text gives time order, since the dates are written from year down to
    // second.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Each case has a title, a query and a predicate that must hold for the returned rows. Without
  // uid_cols the row keys are option ids, hence r["12"] for the status. In the "every column" case
  // the leading group looks for an empty text, which matches each row, so only the "scanner"
  // criterion filters. The entity case expects "&#62;" because texts are escaped in the reply. The
  // last case reads as (status 1 or 2) and option 5 equal to 3.
  it.each([
    [
      "equals on status",
      "criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=4",
      (r: SearchRow) => r["12"] === 4,
    ],
    [
      "the notold shortcut",
      "criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=notold",
      (r: SearchRow) => Number(r["12"]) <= 4,
    ],
    [
      "contains as a substring",
      "criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=wi-fi",
      (r: SearchRow) => /wi-fi/i.test(String(r["1"])),
    ],
    [
      "an anchored contains",
      "criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=^Printer",
      (r: SearchRow) => String(r["1"]).startsWith("Printer"),
    ],
    [
      "morethan on a date",
      "criteria[0][field]=19&criteria[0][searchtype]=morethan&criteria[0][value]=2026-12-20 00:00:00.000",
      (r: SearchRow) => String(r["19"]) > "2026-12-20",
    ],
    [
      "contains in every column, after a group (GLPI's check stops at the first group)",
      "criteria[0][criteria][0][field]=1&criteria[0][criteria][0][searchtype]=contains&criteria[0][criteria][0][value]=" +
        "&criteria[1][link]=AND&criteria[1][field]=view&criteria[1][searchtype]=contains&criteria[1][value]=scanner",
      (r: SearchRow) => /scanner/i.test(String(r["1"])),
    ],
    [
      "under an entity",
      "criteria[0][field]=80&criteria[0][searchtype]=under&criteria[0][value]=1",
      (r: SearchRow) => String(r["80"]).startsWith("Root entity &#62; Northwind"),
    ],
    [
      "a nested OR group joined with AND",
      "criteria[0][link]=AND&criteria[0][criteria][0][link]=OR&criteria[0][criteria][0][field]=12&criteria[0][criteria][0][searchtype]=equals&criteria[0][criteria][0][value]=1" +
        "&criteria[0][criteria][1][link]=OR&criteria[0][criteria][1][field]=12&criteria[0][criteria][1][searchtype]=equals&criteria[0][criteria][1][value]=2" +
        "&criteria[1][link]=AND&criteria[1][field]=5&criteria[1][searchtype]=equals&criteria[1][value]=3",
      (r: SearchRow) => (r["12"] === 1 || r["12"] === 2) && r["5"] !== null,
    ],
  ])("filters by criteria in the query string: %s", async (_case, criteria, holds) => {
    // Columns 80 and 19 are forced because some predicates read them. The wide range puts the
    // matches on one page, so the predicate sees the full result.
    const reply = await searchTickets(`${criteria}&forcedisplay[0]=80&forcedisplay[1]=19&range=0-999`);
    const body = reply.json();
    // The lower bound keeps the predicate from passing on an empty list, and the upper bound shows
    // that the criteria really removed some of the 60 tickets.
    expect(body.totalcount).toBeGreaterThan(0);
    expect(body.totalcount).toBeLessThan(60);
    expect((body.data as SearchRow[]).every(holds)).toBe(true);
  });

  it("finds the requester's tickets by user id and counts them with totalcount on a partial page", async () => {
    const reply = await searchTickets(
      "criteria[0][field]=4&criteria[0][searchtype]=equals&criteria[0][value]=4&range=0-1",
    );
    const body = reply.json();
    // Two rows out of a larger total make the page partial, hence 206. The total still counts the
    // matches beyond the page.
    expect(reply.statusCode).toBe(206);
    expect(body.count).toBe(2);
    expect(body.totalcount).toBeGreaterThan(2);
    expect(body["content-range"]).toBe(`0-1/${body.totalcount}`);
    expect(reply.headers["content-range"]).toBe(`0-1/${body.totalcount}`);
  });

  it("leaves out data when nothing matches, and refuses a range past the total", async () => {
    const none = await searchTickets(
      "criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=no-such-ticket",
    );
    // Nothing found is a success: zero rows out of zero is a complete page.
    expect(none.statusCode).toBe(200);
    expect(none.json()).toMatchObject({ totalcount: 0, count: 0 });
    expect(none.json()).not.toHaveProperty("data");
    expect(none.json()["content-range"]).toBe("0--1/0");
    expect(none.headers["content-range"]).toBeUndefined();
    // No criteria are sent, so this is the default list. It cannot hold more than the 60 tickets,
    // which puts a start of 100 past its end.
    const past = await searchTickets("range=100-110");
    expect(past.statusCode).toBe(400);
    expect(past.json()[0]).toBe("ERROR_RANGE_EXCEED_TOTAL");
  });

  // Two passes are covered here. "resembles" and "criteria=oops" get through checkCriteria and are
  // refused by parseCriteria, while the other cases already stop in checkCriteria. A third
  // element, where given, is a part of the expected message.
  it.each([
    ["an unknown search type", "criteria[0][field]=1&criteria[0][searchtype]=resembles&criteria[0][value]=x"],
    ["a criterion without a field", "criteria[0][searchtype]=equals&criteria[0][value]=x"],
    ["criteria that are not a list", "criteria=oops"],
    [
      "a criterion without a value",
      "criteria[0][field]=1&criteria[0][searchtype]=contains",
      "Malformed search criteria",
    ],
    [
      "the view pseudo field",
      "criteria[0][field]=view&criteria[0][searchtype]=contains&criteria[0][value]=x",
      "Bad field",
    ],
    [
      "an unknown option id",
      "criteria[0][field]=9999&criteria[0][searchtype]=equals&criteria[0][value]=1",
      "Bad field",
    ],
  ])("refuses %s with 400 ERROR", async (_case, query, message?: string) => {
    const reply = await searchTickets(query);
    expect(reply.statusCode).toBe(400);
    // An error reply is an array with the code first and the message second.
    expect(reply.json()[0]).toBe("ERROR");
    if (message) expect(reply.json()[1]).toContain(message);
  });

  // No criteria are sent, so the default status filter applies on top of what this account may
  // see.
  it("restricts a self-service search to the user's own tickets", async () => {
    const reply = await searchTickets("range=0-999&forcedisplay[0]=4", "enduser");
    const body = reply.json();
    expect(body.totalcount).toBeGreaterThan(0);
    expect(body.totalcount).toBeLessThan(60);
  });

  it("searches changes with the change list's columns", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      url:
        "/apirest.php/search/Change?uid_cols=true&is_deleted=0&forcedisplay[0]=21&forcedisplay[1]=12&forcedisplay[2]=3&forcedisplay[3]=15" +
        `&forcedisplay[4]=82&range=0-300&forcedisplay[5]=52&forcedisplay[6]=18&sort=19&order=DESC&${EVERY_STATUS}`,
      headers,
    });
    const row = reply.json().data[0] as SearchRow;
    // arrayContaining allows further columns, so the default columns may grow without breaking
    // this case.
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining([
        "Change.id",
        "Change.status",
        "Change.name",
        "Change.Entity.completename",
        "Change.is_late",
        "Change.global_validation",
      ]),
    );
    expect(reply.json().totalcount).toBe(16);
  });

  // Each pair is an account and its user id, which must match the seeded users. "as const" keeps
  // the account names as literal types, so that signIn accepts them.
  it.each([
    ["tech", 2],
    ["tech2", 3],
  ] as const)(
    "the change list's views show changes to %s, who asks for some and is assigned others",
    async (account, id) => {
      const app = await freshServer();
      const headers = await signIn(app, account);
      // The list's default statuses, as the client sends them: one OR group inside the first group.
      const open = [1, 4, 7, 9, 10, 11, 12]
        .map(
          (status, i) =>
            `criteria[0][criteria][${i}][link]=OR&criteria[0][criteria][${i}][field]=12` +
            `&criteria[0][criteria][${i}][searchtype]=equals&criteria[0][criteria][${i}][value]=${status}`,
        )
        .join("&");
      // totalcount covers the matches beyond the page too, so the range does not affect the
      // number.
      const count = async (criteria: string) =>
        (await app.inject({ url: `/apirest.php/search/Change?range=0-300&${criteria}`, headers })).json().totalcount;
      // Index 1 puts this criterion after the status group at index 0, and the AND link means a
      // change must satisfy both.
      const user = (field: number) =>
        `criteria[1][link]=AND&criteria[1][field]=${field}&criteria[1][searchtype]=equals&criteria[1][value]=${id}`;
      expect(await count(`${open}&${user(4)}`)).toBeGreaterThan(0);
      expect(await count(`${open}&${user(5)}`)).toBeGreaterThan(0);
      // Shows that the status group leaves some changes out, so the two counts above are taken
      // from a truly narrowed list.
      expect(await count(EVERY_STATUS)).toBeGreaterThan(await count(open));
    },
  );

  // The end user's list reaches status 5 because an account that may not read every ticket gets
  // the "notclosed" default, where the technician gets "notold".
  it.each([
    ["Ticket", "tech", (status: number) => status <= 4],
    ["Ticket", "enduser", (status: number) => status <= 5],
    // A change in evaluation (9) or awaiting approval (10) is still open.
    ["Change", "tech", (status: number) => ![5, 6, 8, 13, 14].includes(status)],
  ] as const)(
    "without criteria, search/%s opens on the unfinished items (%s), newest update first",
    async (type, account, open) => {
      const app = await freshServer();
      const headers = await signIn(app, account);
      const reply = await app.inject({ url: `/apirest.php/search/${type}?forcedisplay[0]=12&range=0-999`, headers });
      const body = reply.json();
      // The reply names the sort and order it applied, which shows the defaults even though the
      // request sent neither.
      expect(body).toMatchObject({ sort: [19], order: ["DESC"] });
      // The reply has no "data" when nothing matches; the empty list lets the length check below
      // report that.
      const rows = (body.data ?? []) as SearchRow[];
      expect(rows.length).toBeGreaterThan(type === "Change" ? 2 : 0);
      expect(rows.every((row) => open(Number(row["12"])))).toBe(true);
      const dates = rows.map((row) => String(row["19"]));
      expect(dates).toEqual([...dates].sort().reverse());
    },
  );
});
