/*
 * Checks how a range of days becomes a request and how the plugin's reply becomes calendar events,
 * without sending anything. The request is turned into its transport form, whose address and
 * method are inspected; replies are plain objects handed straight to the reader. Most reply cases
 * start from one valid task and override a field or two, so a result can be traced to the changed
 * field.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpSession } from "../../api/request/session.fixture";
import { GlpiMethods } from "../../core/enums/enums";
import { weekRange } from "../calendars/calendar-dates";
import { PlanningReplyError, planningTaskRequest, readPlanningTasks, taskDescription } from "./planning-tasks";

beforeEach(() => {
  setUpSession();
});

/**
 * `extra` is spread last so that its values win. Passing `undefined` keeps the key but reads as a
 * missing field. The content is escaped as the plugin sends it: "&#60;p&#62;" has to be decoded to
 * "<p>" before it can be parsed as markup.
 */
const task = (extra: Record<string, unknown> = {}) => ({
  task_id: 7,
  ticket_id: 12,
  ticket_title: "Printer jams",
  task_begin_date: "2024-10-27 09:00:00",
  task_end_date: "2024-10-27 10:30:00",
  task_content: "&#60;p&#62;Clean the rollers&#60;/p&#62;",
  ...extra,
});

describe("the planning request", () => {
  it("asks from a Monday to that Sunday, each day written yyyy-MM-dd", () => {
    // `Date` counts months from 0, so 9 is October, and 21 October 2024 is a Monday. The hour,
    // 15:00, must leave no trace in the query, which carries days only.
    const monday = new Date(2024, 9, 21, 15).getTime();
    const { transport } = planningTaskRequest(weekRange(monday, 0)).toHttpRequest();
    const url = new URL(transport.uri?.href ?? "");
    // Only the end of the path is compared, so the test does not depend on the server address that
    // the session fixture sets.
    expect(url.pathname.endsWith("/plugins/zorvextended/apirest.php/planningTask")).toBe(true);
    expect(url.search).toBe("?date=2024-10-21&endDate=2024-10-27");
    expect(transport.methodKind).toBe(GlpiMethods.GET);
  });
});

describe("the planning reader", () => {
  it("reads a task as an event titled by its ticket, at the server's wall-clock times", () => {
    const [event] = readPlanningTasks({ listTask: [task()] });
    expect(event).toEqual({
      title: "#12 - Printer jams",
      description: "Clean the rollers",
      // 27 October 2024 has 25 hours in the test zone: the texts are read as they stand.
      start: new Date(2024, 9, 27, 9, 0).getTime(),
      end: new Date(2024, 9, 27, 10, 30).getTime(),
      task: { taskId: 7, ticketId: 12, displayName: "#12 - Printer jams" },
    });
  });

  // Each row holds a name, the expected description and the override. For typed markup,
  // "&#38;lt;b&#38;gt;" decodes once to "&lt;b&gt;", which the HTML parser then reads as the
  // characters "<b>"; decoding twice would make it a tag and lose it. A script's source counts as
  // text content, so it stays as plain words, and `DOMParser` does not run it.
  it.each([
    ["a task without content", "", { task_content: undefined }],
    ["a null content", "", { task_content: null }],
    ["a blank content", "", { task_content: "  " }],
    ["markup with no text", "", { task_content: "&#60;p&#62;&#60;/p&#62;" }],
    // What the user typed as "<b>" stays text: the references are decoded once, then only the text is kept.
    ["typed markup", "Use <b> here", { task_content: "&#60;p&#62;Use &#38;lt;b&#38;gt; here&#60;/p&#62;" }],
    ["a script", "alert(1)Done", { task_content: "&#60;script&#62;alert(1)&#60;/script&#62;Done" }],
  ])("%s gives the description %j", (_, description, extra) => {
    expect(readPlanningTasks({ listTask: [task(extra)] })[0]?.description).toBe(description);
  });

  it("takes ids the plugin writes as digits", () => {
    // Digit strings pass the reader's pattern and become numbers, so the event holds 8 and 13, not
    // "8" and "13".
    const [event] = readPlanningTasks({ listTask: [task({ task_id: "8", ticket_id: "13" })] });
    expect(event?.task).toEqual({ taskId: 8, ticketId: 13, displayName: "#13 - Printer jams" });
  });

  it("lists nothing for a reply without tasks", () => {
    expect(readPlanningTasks({})).toEqual([]);
    expect(readPlanningTasks({ listTask: [] })).toEqual([]);
  });

  // The second column is the field the error must name. The reader takes both dates before the
  // ids, the title and the content, so the later rows reach their own check only because the base
  // task's dates are valid.
  it.each([
    ["not a map", "reply", []],
    ["a list that is not one", "listTask", { listTask: "none" }],
    ["an entry that is not a map", "listTask", { listTask: [1] }],
    ["an unreadable start", "task_begin_date", { listTask: [task({ task_begin_date: "soon" })] }],
    ["a missing end", "task_end_date", { listTask: [task({ task_end_date: undefined })] }],
    ["a fractional id", "task_id", { listTask: [task({ task_id: 1.5 })] }],
    ["a title that is not text", "ticket_title", { listTask: [task({ ticket_title: 5 })] }],
    ["a content that is not text", "task_content", { listTask: [task({ task_content: 5 })] }],
  ])("fails %s, naming %s", (_, field, reply) => {
    // `as never` lets wrongly typed replies past the compiler. `toThrow` with an error object
    // compares messages, and the message contains the field, so blaming another field fails the
    // test.
    expect(() => readPlanningTasks(reply as never)).toThrow(new PlanningReplyError(field));
  });

  // This content is not escaped, so decoding leaves it unchanged and the parser sees a real image
  // element. That element has no text, which leaves "Fine".
  it("never reads markup into the page", () => {
    expect(taskDescription("<img src=x onerror=alert(1)>Fine")).toBe("Fine");
  });
});
