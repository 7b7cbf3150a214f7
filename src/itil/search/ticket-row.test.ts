import { describe, expect, it } from "vitest";
import { decodeJsonOrdered, type JsonObject } from "../../core/text/ordered-json";
import { parseSavedSearchQuery } from "./saved-query";
import { readChangeSearchReply, readTicketListRow, readTicketSearchReply, SearchRowError } from "./ticket-row";

const ROW = {
  "Ticket.name": "Printer &#60;3rd floor&#62; &#38; scanner",
  // GLPI sends texts escaped, the entity path's separator too.
  "Ticket.Entity.completename": "Root entity &#62; Site A",
  "Ticket.id": 12,
  "Ticket.status": 2,
  "Ticket.date_mod": "2024-05-02 10:11:12",
  "Ticket.date": "2024-05-01 08:00:00",
  "Ticket.priority": 3,
  "Ticket.content": "text",
  "Ticket.time_to_resolve": "2024-05-03 10:00:00",
  "Ticket.type": 1,
  "Ticket.slas_id_ttr.SLA.name": null,
  "Ticket.is_late": 1,
  "Ticket.users_id_lastupdater.User.name": "tech",
  "Ticket.global_validation": 2,
  "Ticket.PendingReason_Item.PendingReason.name": null,
};
const PENDING = { ...ROW, "Ticket.PendingReason_Item.PendingReason.name": "Parts &#38; supplier" };
const reply = (rows: unknown[], extra: object = {}) =>
  JSON.stringify({ totalcount: rows.length, count: rows.length, data: rows, ...extra });

describe("ticket search reply", () => {
  it("reads a row: entities unescaped, late means not on time, nulls absent", () => {
    const [row] = readTicketSearchReply(reply([ROW])).rows;
    expect(row).toEqual({
      id: 12,
      name: "Printer <3rd floor> & scanner",
      entityName: "Root entity > Site A",
      timeToResolve: "2024-05-03 10:00:00",
      onTime: false,
      lastModification: "2024-05-02 10:11:12",
      openingDate: "2024-05-01 08:00:00",
      priority: 3,
      type: 1,
      status: 2,
      globalValidation: 2,
      pendingReason: undefined,
    });
  });
  it("reads the pending reason's name unescaped", () => {
    expect(readTicketSearchReply(reply([PENDING])).rows[0]?.pendingReason).toBe("Parts & supplier");
  });
  it("gives missing texts their text form and 0 on time", () => {
    const { "Ticket.date": _, ...rest } = ROW;
    const [row] = readTicketSearchReply(reply([{ ...rest, "Ticket.is_late": 0 }])).rows;
    expect(row?.openingDate).toBe("null");
    expect(row?.onTime).toBe(true);
  });
  it("reads no data as an empty list and keeps totalcount beyond the range", () => {
    expect(readTicketSearchReply(JSON.stringify({ totalcount: 0, count: 0 }))).toEqual({ rows: [], totalCount: 0 });
    expect(readTicketSearchReply(reply([ROW], { totalcount: 540 })).totalCount).toBe(540);
  });
  it.each([
    ["Ticket.id", "12"],
    ["Ticket.status", null],
    ["Ticket.priority", 2.5],
    ["Ticket.type", undefined],
    ["Ticket.global_validation", "2"],
    ["Ticket.time_to_resolve", 5],
    ["Ticket.PendingReason_Item.PendingReason.name", 3],
  ])("fails the whole answer when %s holds %j, naming row and key", (key, value) => {
    const bad = { ...ROW, [key]: value };
    if (value === undefined) delete (bad as Record<string, unknown>)[key];
    const read = () => readTicketSearchReply(reply([ROW, bad]));
    expect(read).toThrow(SearchRowError);
    expect(read).toThrow(`row 2: "${key}"`);
  });
  it("reads the same rows as the order-keeping decoder: escapes, a repeated key, an own __proto__", () => {
    const odd = String.raw`{"Ticket.id":13,"Ticket.status":5,"Ticket.status":6,"__proto__":{"Ticket.id":0},
      "Ticket.name":"Caf\u00e9 \"A\" \\ b\nc","Ticket.priority":2,"Ticket.type":2,"Ticket.is_late":0}`;
    const text = `{"totalcount":3,"count":3,"data":[${JSON.stringify(ROW)},${JSON.stringify(PENDING)},${odd}]}`;
    const ordered = decodeJsonOrdered(text) as { data: JsonObject[] };
    const read = readTicketSearchReply(text);
    expect(read).toEqual({ rows: ordered.data.map(readTicketListRow), totalCount: 3 });
    expect(read.rows[2]).toMatchObject({ id: 13, status: 6, name: 'Café "A" \\ b\nc' });
  });
  it.each([["[]"], ['{"data": {"1": {}}}'], ['{"data": [3]}'], ["not json"]])("fails on the shape %s", (text) => {
    expect(() => readTicketSearchReply(text)).toThrow();
  });
  it("reads change rows: is_late 1 late, 0 and 7 on time", () => {
    const change = (late: number) => ({
      "Change.id": 3,
      "Change.status": 9,
      "Change.name": "Move &#62; rack",
      "Change.Entity.completename": "Root",
      "Change.priority": 4,
      "Change.is_late": late,
    });
    const { rows } = readChangeSearchReply(reply([change(1), change(0), change(7)]));
    expect(rows.map((r) => r.onTime)).toEqual([false, true, true]);
    expect(rows[0]?.name).toBe("Move > rack");
    expect(rows[0]?.lastModification).toBe("null");
  });
});

describe("saved search query", () => {
  it("takes criteria, sort and order and nothing else", () => {
    const parts = parseSavedSearchQuery(
      "is_deleted=0&as_map=0&criteria[0][link]=AND&criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=notold" +
        "&criteria[1][link]=AND&criteria[1][field]=14&criteria[1][searchtype]=equals&criteria[1][value]=1&search=Search&itemtype=Ticket&sort=15&order=ASC&range=0-99999",
    );
    expect(parts).toEqual({
      criteria: [
        { link: "AND", field: 12, searchType: "equals", value: "notold" },
        { link: "AND", field: 14, searchType: "equals", value: "1" },
      ],
      sort: 15,
      order: "ASC",
      skipped: 0,
    });
  });
  it("reads the text as GLPI sends it, escaped", () => {
    expect(
      parseSavedSearchQuery(
        "is_deleted=0&#38;criteria[0][field]=12&#38;criteria[0][searchtype]=equals&#38;criteria[0][value]=4",
      ).criteria,
    ).toEqual([{ field: 12, searchType: "equals", value: "4" }]);
  });
  it("keeps nested groups in index order and decodes values", () => {
    const parts = parseSavedSearchQuery(
      "criteria[1][field]=1&criteria[1][searchtype]=contains&criteria[1][value]=a%26b+c" +
        "&criteria[0][link]=AND&criteria[0][criteria][0][field]=12&criteria[0][criteria][0][searchtype]=equals&criteria[0][criteria][0][value]=4" +
        "&sort[0]=19&order[0]=desc",
    );
    expect(parts.criteria).toEqual([
      { link: "AND", criteria: [{ field: 12, searchType: "equals", value: "4" }] },
      { field: 1, searchType: "contains", value: "a&b c" },
    ]);
    expect([parts.sort, parts.order]).toEqual([19, "DESC"]);
  });
  it.each([
    ["criteria[0][field]=1;DROP&criteria[0][searchtype]=contains&criteria[0][value]=x", 1],
    ["criteria[0][field]=1&criteria[0][searchtype]=regexp&criteria[0][value]=x", 1],
    ["criteria[0][link]=XOR&criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=x", 1],
    ["criteria[0][meta]=1&criteria[0][itemtype]=Computer&criteria[0][field]=1&criteria[0][searchtype]=contains", 1],
    // An item type without the meta flag still names another item's field 1, not the ticket's title.
    ["criteria[0][itemtype]=Computer&criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=x", 1],
    ["criteria[x][field]=1&criteria[0][0]=2&forcedisplay[0]=1&sort=1;x&order=sideways", 0],
    ["criteria[0][field]=view&criteria[0][searchtype]=contains&criteria[0][value]=printer", 1],
    [
      "criteria[0][criteria][0][field]=all&criteria[0][criteria][0][searchtype]=contains&criteria[0][criteria][0][value]=x",
      1,
    ],
  ])("drops what it cannot use: %s", (text, skipped) => {
    const parts = parseSavedSearchQuery(text);
    expect(parts.criteria).toEqual([]);
    expect(parts.skipped).toBe(skipped);
    expect([parts.sort, parts.order]).toEqual([undefined, undefined]);
  });
});
