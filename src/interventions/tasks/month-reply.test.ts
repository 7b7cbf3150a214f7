/*
 * Checks how one month's reply is turned into task rows and which dates the request for that month
 * carries. Replies are built in memory and handed to the reader directly, so the first half needs
 * no transport. Accepted elements are compared by their resulting fields, refused ones by the key
 * named in the thrown error. The second half builds the real request and reads the dates back from
 * its URL.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpSession } from "../../api/request/session.fixture";
import { GlpiMethods } from "../../core/enums/enums";
import type { JsonValue } from "../../core/text/ordered-json";
import { MonthReplyError, monthDays, monthTasksRequest, readMonthReply } from "./month-reply";
import { listTaskElement } from "./planning.fixture";

/**
 * The `lastTimer` value is arbitrary to the reader, which hands it through untouched; the first
 * test compares it as sent.
 */
const reply = (...elements: JsonValue[]): JsonValue => ({ listTask: elements, lastTimer: { waypoint: null } });
/**
 * Gives the key a refusal names, or undefined when the reply was accepted. Any other error is
 * thrown on, so a crash inside the reader fails the test with its own message and is not taken for
 * a refusal.
 */
const fieldOf = (run: () => unknown): string | undefined => {
  try {
    run();
    return undefined;
  } catch (error) {
    if (error instanceof MonthReplyError) return error.field;
    throw error;
  }
};

describe("the month reply", () => {
  it("reads a task with every key the plugin sends", () => {
    const { tasks, lastTimer } = readMonthReply(reply(listTaskElement()));
    expect(tasks).toEqual([
      {
        taskId: 301,
        ticketId: 77,
        title: "#77 - Printer jam",
        begin: new Date(2027, 2, 12, 9).getTime(),
        end: new Date(2027, 2, 12, 10, 30).getTime(),
        locationName: "Ward B",
        locationId: 5,
        entityName: "Field Service",
        entityCompleteName: "Root entity > Northwind Clinics > Field Service",
        interventionType: 1,
        hasWaypoint: true,
        isDone: false,
        isSigned: false,
      },
    ]);
    expect(lastTimer).toEqual({ waypoint: null });
  });

  // Each row changes a few keys of a good element and lists just the fields it is about, since
  // `toMatchObject` ignores the rest. An undefined change stands for a key left out: the reader
  // looks at `map[key]`, which is undefined either way.
  it.each([
    [
      "ids as their digits",
      { task_id: "301", ticket_id: "77", ticket_location_id: "5" },
      { taskId: 301, locationId: 5 },
    ],
    [
      "texts that are null",
      { ticket_location: null, ticket_entity: null, entity_completename: null },
      { locationName: null, entityName: null },
    ],
    [
      "location and entity keys left out",
      { ticket_location: undefined, entity_completename: undefined },
      { locationName: null, entityCompleteName: null },
    ],
    ["a numeric ticket title, as its text", { ticket_title: 4711 }, { title: "#77 - 4711" }],
    [
      "a done, signed task without waypoint",
      { task_state: 2, is_signed: 1, has_waypoint: 0 },
      { isDone: true, isSigned: true, hasWaypoint: false },
    ],
    ["flags as decimal texts", { task_state: "2", is_signed: "1" }, { isDone: true, isSigned: true }],
  ])("reads %s", (_, changes, expected) => {
    expect(readMonthReply(reply(listTaskElement(changes))).tasks[0]).toMatchObject(expected);
  });

  // The bad element comes second, behind a good one with id 300. The reader throws in the middle
  // of its `map`, so the row already read is lost too and no partial month can come back. `true`
  // for "is_signed" is refused because a flag must be a number or its decimal text; 7.5 fails the
  // safe integer check.
  it.each([
    ["a missing task id", { task_id: undefined }, "task_id"],
    ["a task id that is not a number", { task_id: "abc" }, "task_id"],
    ["a fractional ticket id", { ticket_id: 7.5 }, "ticket_id"],
    ["a begin that is no date", { task_begin_date: "tomorrow" }, "task_begin_date"],
    ["a missing end", { task_end_date: undefined }, "task_end_date"],
    ["a begin given as a number", { task_begin_date: 1_700_000_000 }, "task_begin_date"],
    ["a location that is a number", { ticket_location: 12 }, "ticket_location"],
    ["a missing location id", { ticket_location_id: undefined }, "ticket_location_id"],
    ["an entity name that is a list", { ticket_entity: ["a"] }, "ticket_entity"],
    ["a signature flag that is a truth value", { is_signed: true }, "is_signed"],
    ["a missing task state", { task_state: undefined }, "task_state"],
    ["a waypoint flag that is a text", { has_waypoint: "yes" }, "has_waypoint"],
    ["a missing intervention type", { ticket_intervention_type: undefined }, "ticket_intervention_type"],
  ])("refuses the whole month for %s", (_, changes, field) => {
    expect(fieldOf(() => readMonthReply(reply(listTaskElement({ task_id: 300 }), listTaskElement(changes))))).toBe(
      field,
    );
  });

  // A bad element inside the list is reported as "listTask", the same as a list of the wrong
  // shape, because at that point no task key has been read yet.
  it.each([
    ["a reply that is a list", [], "reply"],
    ["a listTask that is an object", { listTask: { 0: {} } }, "listTask"],
    ["an element that is a number", { listTask: [5] }, "listTask"],
  ])("refuses %s", (_, value, field) => {
    expect(fieldOf(() => readMonthReply(value as JsonValue))).toBe(field);
  });

  it("lists nothing for a month without listTask", () => {
    // A missing list and a null one both fall back to an empty array, unlike the object above,
    // which is refused.
    expect(readMonthReply({}).tasks).toEqual([]);
    expect(readMonthReply({ listTask: null }).tasks).toEqual([]);
  });
});

describe("the month request", () => {
  beforeEach(() => {
    setUpSession();
  });

  // Month numbers in `Date` count from 0, so 2 is March. The last day comes from day 0 of the
  // following month: for 17 February 2028 that is day 0 of March, the 29th, whatever the time of
  // day.
  it.each([
    ["March from its first day", new Date(2027, 2, 1), "date=2027-03-01&endDate=2027-03-31"],
    ["February of a leap year", new Date(2028, 1, 17, 23, 30), "date=2028-02-01&endDate=2028-02-29"],
    ["February of 2100, no leap year", new Date(2100, 1, 3), "date=2100-02-01&endDate=2100-02-28"],
    ["October across the clock change", new Date(2027, 9, 31, 12), "date=2027-10-01&endDate=2027-10-31"],
  ])("asks for %s", (_, day, query) => {
    const { transport } = monthTasksRequest(day.getTime()).toHttpRequest();
    // A request without a URI gives an empty text here, on which `new URL` throws, so the test
    // fails at this point.
    const url = new URL(transport.uri?.href ?? "");
    expect(url.pathname.endsWith("/plugins/zorvextended/apirest.php/02005/tarnplanningTask")).toBe(true);
    expect(url.search).toBe(`?${query}`);
    expect(transport.methodKind).toBe(GlpiMethods.GET);
  });

  it("counts the month's days by the calendar", () => {
    // One minute before April must still give March: first day 1, last day 31. Hour 0 shows that
    // `last` is the midnight at which the 31st begins, not its end.
    const { first, last } = monthDays(new Date(2027, 2, 31, 23, 59).getTime());
    expect([new Date(first).getDate(), new Date(last).getDate(), new Date(last).getHours()]).toEqual([1, 31, 0]);
  });
});
