import { describe, expect, it } from "vitest";
import { ProcessingAlignment } from "../../core/enums/enums";
import type { JsonValue } from "../../core/text/ordered-json";
import { attachDocuments, DocumentAttachError } from "./document-attachment";
import { documentRow, followupRow, solutionRow, taskRow, validationRow } from "./glpi-replies.fixture";
import { ItilItemType, resolveItilItemType } from "./item-types";
import {
  compareTimelineEntries,
  type EntryContext,
  parseDocumentEntry,
  parseFollowupEntry,
  parseSolutionEntry,
  parseTaskEntry,
  parseValidationEntries,
  sortTimelineEntries,
} from "./timeline-entries";

const BASE = "https://glpi.example/";

function context(): EntryContext & { users: number[] } {
  const users: number[] = [];
  return { users, registerUser: (id) => users.push(id), serverBase: BASE };
}

describe("item types", () => {
  it.each([
    ["FOLLOWUP", ItilItemType.FOLLOWUP],
    ["FollowUp", ItilItemType.FOLLOWUP],
    ["TASK", ItilItemType.TASK],
    ["CHANGETASK", ItilItemType.CHANGETASK],
    ["task_change", ItilItemType.CHANGETASK],
    ["SOLUTION", ItilItemType.SOLUTION],
    ["Ticket", ItilItemType.TICKET],
    ["change", ItilItemType.CHANGE],
  ])("%s resolves", (word, type) => {
    expect(resolveItilItemType(word)).toBe(type);
  });

  it.each(["Problem", "FOLLOWUP ", "follow-up"])("%j fails, quoting the word as given", (word) => {
    expect(() => resolveItilItemType(word)).toThrow(`ITIL no reconocido: ${word}`);
  });

  it("gives the solution no GLPI item type", () => {
    expect(ItilItemType.SOLUTION.glpiItemtype).toBe("");
    expect(ItilItemType.TASK.glpiItemtype).toBe("TicketTask");
  });
});

describe("entry parsers", () => {
  it("reads each kind's fields and notes its users, the author first", () => {
    const ctx = context();
    const followup = parseFollowupEntry(
      followupRow({ content: '<a href="/front/document.form.php?id=3">doc</a>' }),
      ctx,
    );
    expect(followup).toMatchObject({
      kind: "followup",
      id: 11,
      userName: "Ana Ruiz",
      requestTypeName: "Helpdesk",
      isPrivate: false,
      date: "2024-05-17 09:30:00",
      position: ProcessingAlignment.left,
      documents: [],
      content: `<a href="${BASE}front/document.form.php?id=3">doc</a>`,
    });
    expect(parseTaskEntry(taskRow(), ctx)).toMatchObject({
      kind: "task",
      isPrivate: true,
      actionTime: 3600,
      groupName: "Service Desk",
      categoryName: "Repair",
      state: 2,
      begin: "2024-05-17 11:00:00",
      timerVivovaVoze: null,
      waypointRunning: false,
      position: ProcessingAlignment.right,
    });
    expect(parseSolutionEntry(solutionRow(), ctx)).toMatchObject({
      kind: "solution",
      date: "2024-05-18 08:00:00",
      solutionTypeName: "Hardware repair",
      approverId: 0,
      status: 2,
    });
    expect(parseDocumentEntry(documentRow(), ctx)).toMatchObject({
      kind: "document",
      categoryName: "Photos",
      fileSize: 2048,
      hasFile: true,
      hasLink: false,
      editorName: "",
      content: "",
    });
    const [request, answer] = parseValidationEntries(validationRow(), ctx);
    expect(request).toMatchObject({ id: 41, userId: 2, validatorName: "Sam Lee", validationDate: null });
    expect(answer).toMatchObject({
      id: -41,
      userId: 5,
      userName: "Sam Lee",
      validationComment: "<p>Approved</p>",
      validationDate: "2024-05-17 15:00:00",
    });
    expect(ctx.users).toEqual([7, 2, 2, 7, 2, 5]);
  });

  it.each([
    [1, ProcessingAlignment.left],
    [2, ProcessingAlignment.right],
    [4, ProcessingAlignment.right],
    [0, ProcessingAlignment.right],
  ])("timeline position %s stands %s; a solution always right", (position, side) => {
    expect(parseFollowupEntry(followupRow({ timeline_position: position }), context()).position).toBe(side);
    expect(parseSolutionEntry(solutionRow({ timeline_position: position }), context()).position).toBe(
      ProcessingAlignment.right,
    );
  });

  it.each([
    ["a waiting validation is one entry", { status: 2 }, 1],
    ["an approved one is two", { status: 3 }, 2],
    ["a refused one is two", { status: 4 }, 2],
  ])("%s", (_, fields, count) => {
    expect(parseValidationEntries(validationRow(fields), context())).toHaveLength(count);
  });

  it.each([
    ["a size sent as a text is no size", { filesize: "2048" }, { fileSize: 0 }],
    ["no file path means no file", { filepath: undefined }, { hasFile: false }],
    ["a link is a link", { link: "https://x.example" }, { hasLink: true }],
    ['a null name reads empty, never "null"', { name: null }, { name: "" }],
    ["no mime is empty", { mime: null }, { mime: "" }],
  ])("documents: %s", (_, fields, expected) => {
    expect(parseDocumentEntry(documentRow(fields as Record<string, JsonValue>), context())).toMatchObject(expected);
  });

  it.each<[string, (c: EntryContext) => unknown, string]>([
    [
      "a follow-up without key names",
      (c) => parseFollowupEntry(followupRow({ _keys_names: null }), c),
      "Error parsing followup #11",
    ],
    ["a task with a text time", (c) => parseTaskEntry(taskRow({ actiontime: "3600" }), c), "Error parsing task #21"],
    [
      "a task whose begin is a number",
      (c) => parseTaskEntry(taskRow({ id: 412, begin: 5 }), c),
      "Error parsing task #412",
    ],
    [
      "a solution naming a follow-up by text",
      (c) => parseSolutionEntry(solutionRow({ itilfollowups_id: "3" }), c),
      "Error parsing solution #31",
    ],
    [
      "a validation without a validator",
      (c) => parseValidationEntries(validationRow({ users_id_validate: null }), c),
      "Error parsing validation #41",
    ],
    [
      "a document whose category is a text",
      (c) => parseDocumentEntry(documentRow({ documentcategories_id: "2" }), c),
      "Error parsing document #51",
    ],
    ["a row that is no map", (c) => parseFollowupEntry([1, 2], c), "Error parsing followup #null"],
  ])("%s fails with its prefix and id", (_, parse, message) => {
    expect(() => parse(context())).toThrow(expect.objectContaining({ name: "EntryParseError", message }));
  });
});

describe("timeline order", () => {
  const at = (id: number, date: string | null) => parseFollowupEntry(followupRow({ id, date }), context());

  it("puts the newest first and entries without a readable date last, without failing", () => {
    const entries = [
      at(1, "2024-05-17 09:30:00"),
      at(2, null),
      at(3, "2024-05-18 08:00:00"),
      at(4, "not a date"),
      at(5, "2024-05-17 09:30:00"),
    ];
    expect(sortTimelineEntries(entries).map((entry) => entry.id)).toEqual([3, 1, 5, 2, 4]);
    expect(compareTimelineEntries(at(1, "2024-05-17 09:30:00"), at(5, "2024-05-17 09:30:00"))).toBe(0);
  });

  it("sorts a validation answer by its answer and its request by the request", () => {
    const [request, answer] = parseValidationEntries(validationRow(), context());
    const noon = at(9, "2024-05-17 12:00:00");
    expect(sortTimelineEntries([request, noon, answer].filter((e) => e !== undefined)).map((e) => e.id)).toEqual([
      -41, 9, 41,
    ]);
  });

  it("reads dates as wall-clock times across the clock change", () => {
    // 31 March 2024 02:30 does not exist in Madrid; the order must still follow the texts.
    const entries = [at(1, "2024-03-31 01:59:00"), at(2, "2024-03-31 03:01:00")];
    expect(sortTimelineEntries(entries).map((entry) => entry.id)).toEqual([2, 1]);
  });
});

describe("documents on the timeline", () => {
  const followups = [parseFollowupEntry(followupRow({ id: 11 }), context())];
  const tasks = [parseTaskEntry(taskRow({ id: 21 }), context()), parseTaskEntry(taskRow({ id: 31 }), context())];
  const attach = (answer: JsonValue, taskType = "TicketTask") =>
    attachDocuments(answer, taskType, followups, tasks, context());

  it.each<[string, Record<string, JsonValue>, "own" | "followup" | "task21" | "task31"]>([
    ["the ticket's own", { itemtype: "Ticket", items_id: 5 }, "own"],
    ["a follow-up's", { itemtype: "ITILFollowup", items_id: 11 }, "followup"],
    ["a follow-up that is not loaded", { itemtype: "ITILFollowup", items_id: 99 }, "own"],
    ["a task's", { itemtype: "TicketTask", items_id: 21 }, "task21"],
    ["a solution's, beside a task of the same number", { itemtype: "ITILSolution", items_id: 31 }, "own"],
    ["a validation's, beside a task of the same number", { itemtype: "TicketValidation", items_id: 31 }, "own"],
  ])("%s document goes where it belongs", (_, fields, place) => {
    const attached = attach([documentRow(fields)]);
    const where = {
      own: attached.documents.length,
      followup: attached.followups[0]?.documents.length,
      task21: attached.tasks[0]?.documents.length,
      task31: attached.tasks[1]?.documents.length,
    };
    expect(where).toEqual({ own: 0, followup: 0, task21: 0, task31: 0, [place]: 1 });
  });

  it("does not hang a change task's document on a ticket task", () => {
    expect(attach([documentRow({ itemtype: "TicketTask", items_id: 21 })], "ChangeTask").documents).toHaveLength(1);
  });

  it("builds the entries' lists afresh, so attaching twice does not double them", () => {
    const once = attach([documentRow({ itemtype: "ITILFollowup", items_id: 11 })]);
    const twice = attachDocuments(
      [documentRow({ itemtype: "ITILFollowup", items_id: 11 })],
      "TicketTask",
      once.followups,
      once.tasks,
      context(),
    );
    expect(twice.followups[0]?.documents).toHaveLength(1);
  });

  it.each<[string, JsonValue, string]>([
    ["an answer that is no list", { id: 1 }, "0"],
    ["a first element that is no map", ["x"], "0"],
    ["a document that does not parse", [documentRow({ id: 52, tickets_id: "5" })], "52"],
    ["an element after a document that is no map", [documentRow({ id: 53 }), 7], "53-end"],
  ])("%s stops with the mark %s", (_, answer, mark) => {
    expect(() => attach(answer)).toThrow(DocumentAttachError);
    try {
      attach(answer);
    } catch (failure) {
      expect((failure as DocumentAttachError).mark).toBe(mark);
    }
  });
});
