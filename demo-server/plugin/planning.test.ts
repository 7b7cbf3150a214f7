/*
 * Checks planningTask against the seeded tasks, with the server's clock set by each test because
 * the seeded week depends on it. The helper signs in once and returns a reader, so several queries
 * can run against one server and session.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

interface PlannedTask {
  task_id: number;
  ticket_id: number;
  ticket_title: string;
  task_begin_date: string;
  task_end_date: string;
  task_content: string | null;
}

/** A server whose now is `now`, and a reader of "planningTask" for an account. */
async function planning(now: Date, account: "tech" | "tech2" = "tech") {
  const app = await freshServer("default", () => now);
  const headers = await signIn(app, account);
  return async (query: string) => {
    const reply = await app.inject({ url: `${BASE}/planningTask?${query}`, headers });
    return { status: reply.statusCode, tasks: reply.json().listTask as PlannedTask[] | undefined };
  };
}

describe("the planned tasks of the week", () => {
  it.each([
    ["a Wednesday", new Date(Date.UTC(2026, 11, 30, 12)), "2026-12-28", "2027-01-03", 5],
    ["a Saturday, which plans today too", new Date(Date.UTC(2027, 0, 2, 12)), "2026-12-28", "2027-01-03", 6],
  ])("seeds the technician's week when now is %s", async (_, now, monday, sunday, count) => {
    const read = await planning(now);
    const { status, tasks = [] } = await read(`date=${monday}&endDate=${sunday}`);
    expect(status).toBe(200);
    expect(tasks).toHaveLength(count);
    // Comparing the dates as text works because the year-first, zero-padded form sorts in time
    // order.
    expect(
      tasks.every((t) => t.task_begin_date >= `${monday} 00:00:00` && t.task_end_date <= `${sunday} 23:59:59`),
    ).toBe(true);
    expect(tasks.map((t) => t.task_begin_date)).toEqual([...tasks.map((t) => t.task_begin_date)].sort());
    // The stored content comes escaped, as GLPI keeps it; a task without content sends null.
    expect(tasks[0]?.task_content).toBe("&#60;p&#62;Set up the e-mail account on the phone&#60;/p&#62;");
    expect(tasks.some((t) => t.task_content === null)).toBe(true);
    expect(tasks[0]).toMatchObject({ ticket_id: 13, ticket_title: "Cannot receive e-mail on phone" });
  });

  it("answers one day, by default the day of date, and nothing to another user", async () => {
    const now = new Date(Date.UTC(2026, 11, 30, 12));
    const read = await planning(now);
    expect((await read("date=2026-12-30")).tasks?.map((t) => t.ticket_id)).toEqual([31]);
    // Naming the same day twice gives the same single task as leaving endDate out.
    expect((await read("date=2026-12-30&endDate=2026-12-30")).tasks).toHaveLength(1);
    // A valid range without tasks is an empty list, not an error.
    expect((await read("date=2027-01-05&endDate=2027-01-09")).tasks).toEqual([]);
    const other = await planning(now, "tech2");
    expect((await other("date=2026-12-28&endDate=2027-01-03")).tasks).toEqual([]);
  });

  // The first query has no date, the second has day and year swapped, and the third has a valid
  // date but an endDate that fails the same pattern.
  it.each(["", "date=30.12.2026", "date=2026-12-30&endDate=tomorrow"])("refuses the query %j", async (query) => {
    const read = await planning(new Date(Date.UTC(2026, 11, 30, 12)));
    expect((await read(query)).status).toBe(400);
  });
});
