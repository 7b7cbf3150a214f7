import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { buildEditableChipSpanHtml } from "../../core/mentions/mention-chip";
import { freshRegistry } from "../../core/registry/registry";
import { admitFile, admitSharedFiles, formatByteSize } from "../attachments/attachment-checks";
import { CHANGE_KIND, TICKET_KIND } from "../item/item-kind";
import { ItilItemType } from "../item/item-types";
import { entryDefaults, entryKindFor } from "./entry-defaults";
import { type EditorPhase, ItilEntryEditorController } from "./entry-editor-controller";
import { cycleTaskType, formatDurationMinutes, readTaskTemplates, timerSwitchState } from "./entry-properties";
import { mentionSpanHtml, mentionSpansToChips, prepareContentForSending } from "./mention-content";
import {
  frequencyLabelKey,
  type PendingFields,
  pendingCardTapped,
  pendingRows,
  pendingSwitched,
} from "./pending-status";
import { session as editorSession, item, emptyPorts as ports } from "./task-edit.fixture";

// The refusal texts are the app's own, in its language.
beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

const chip = (id: number, text: string) => `${buildEditableChipSpanHtml(id)}${text}</span>`;
const styled = '<span style="color: black;">kept</span>';
const other = '<span class="x">also kept</span>';

describe("mentions between the editor's chips and GLPI's spans", () => {
  it.each([
    ["no mention: sent as written", `<p>${styled}</p>`, new Map(), `<p>${styled}</p>`],
    [
      "one chip among other spans: only the chip changes",
      `<p>Hi ${chip(4, "@Bo")}&nbsp;${styled} ${other}<br>next</p>`,
      new Map([[4, "@Bo"]]),
      `<p>Hi ${mentionSpanHtml(4, "@Bo")}&nbsp;${styled} ${other}<br>next</p>`,
    ],
    [
      "two chips, one deleted: the other converts, nothing else moves",
      `<p>${chip(7, "@Al")} and ${other}</p>`,
      new Map([
        [4, "@Bo"],
        [7, "@Al"],
      ]),
      `<p>${mentionSpanHtml(7, "@Al")} and ${other}</p>`,
    ],
  ])("%s", (_name, html, mentions, sent) => {
    expect(prepareContentForSending(html, mentions)).toBe(sent);
  });

  it("stored spans come back as chips in order, and go out again as the same spans", () => {
    const stored = `<p>${mentionSpanHtml(3, "@Ann")} ${other} ${mentionSpanHtml(9, "@Zoe")}</p>`;
    const loaded = mentionSpansToChips(stored);
    expect([...loaded.mentions]).toEqual([
      [3, "@Ann"],
      [9, "@Zoe"],
    ]);
    expect(loaded.html).toBe(`<p>${chip(3, "@Ann")}&nbsp; ${other} ${chip(9, "@Zoe")}&nbsp;</p>`);
    expect(prepareContentForSending(loaded.html, loaded.mentions)).toBe(
      `<p>${mentionSpanHtml(3, "@Ann")}&nbsp; ${other} ${mentionSpanHtml(9, "@Zoe")}&nbsp;</p>`,
    );
  });

  it("content without spans is only entity-decoded", () => {
    expect(mentionSpansToChips("<p>a &amp;amp; b</p>")).toEqual({ html: "<p>a &amp; b</p>", mentions: new Map() });
  });
});

describe("attachment checks and sizes", () => {
  const rules = { documentExtensions: ["jpg", "PDF", "txt"], maxUploadSize: 2 * 1024 * 1024 };
  it.each([
    ["photo.JPG", 10, true],
    ["report.pdf", 10, true],
    ["notes.TxT", 2 * 1024 * 1024, true],
    ["notes.txt", 2 * 1024 * 1024 + 1, false],
    ["README", 1, false],
    ["archive.tar.gz", 1, false],
  ])("%s of %d bytes admitted: %s", (name, size, ok) => {
    expect(admitFile({ name, size }, rules).ok).toBe(ok);
  });

  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "1.50 KB"],
    [2047, "1.99 KB"],
    [1048576, "1 MB"],
    [1500000, "1.43 MB"],
    // Rounded down: one and a half megabytes never read "2 MB".
    [1572864, "1.50 MB"],
    [1572865, "1.50 MB"],
    [2097152, "2 MB"],
    [1073741823, "1023.99 MB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  it("a share of three files gives one report of the two refused, names escaped", () => {
    const { accepted, report } = admitSharedFiles(
      [
        { name: "a.jpg", size: 5 },
        { name: "<b>.exe", size: 5 },
        { name: "big.pdf", size: 3 * 1024 * 1024 },
      ],
      rules,
    );
    expect(accepted.map((file) => file.name)).toEqual(["a.jpg"]);
    expect(report).toBe(
      "<p>&lt;b&gt;.exe<br>File not allowed [exe]</p><p>big.pdf<br>File too large [3 MB  >  2 MB]</p>",
    );
  });
});

const session = { followupPrivateDefault: true, taskPrivateDefault: false, timerPluginActive: true };
const KINDS = { ticket: TICKET_KIND, change: CHANGE_KIND } as const;

describe("each kind's defaults", () => {
  it.each([
    ["ticket", "FOLLOWUP", "new_followup", true, "none", true, true, false, false],
    ["ticket", "task", "new_task", false, "task", true, true, true, true],
    ["ticket", "SOLUTION", "new_solution", false, "solution", false, false, true, false],
    ["change", "FOLLOWUP", "new_followup", true, "none", true, true, false, false],
    ["change", "CHANGETASK", "new_task", false, "task", true, true, false, false],
    ["change", "SOLUTION", "new_solution", false, "solution", false, false, false, false],
  ] as const)("%s %s", (name, word, titleKey, isPrivate, holder, privateTile, statusTile, templates, timer) => {
    const itemKind = KINDS[name];
    const kind = entryKindFor(itemKind, word);
    expect(kind).toBeDefined();
    expect(entryDefaults(itemKind, kind ?? ItilItemType.FOLLOWUP, session)).toEqual({
      kind,
      titleKey,
      isPrivate,
      holder,
      showsPrivateTile: privateTile,
      showsStatusTile: statusTile,
      showsTemplatesButton: templates,
      showsTimerStart: timer,
    });
  });

  it.each([
    ["ticket", "CHANGETASK"],
    ["change", "TASK"],
    ["ticket", "nonsense"],
    ["ticket", undefined],
  ] as const)("%s with %s is no editor", (name, word) => {
    expect(entryKindFor(KINDS[name], word)).toBeUndefined();
  });

  it("without an active timer plugin a ticket task has no timer switch", () => {
    expect(
      entryDefaults(TICKET_KIND, ItilItemType.TASK, { ...session, timerPluginActive: false }).showsTimerStart,
    ).toBe(false);
  });
});

describe("the pending switch", () => {
  const base = (openingStatus: number, chosenStatus = openingStatus): PendingFields => ({
    openingStatus,
    chosenStatus,
    pendingReasonId: 3,
    followupFrequency: 86400,
    pendingResolution: 2,
  });
  it.each([
    ["an assigned item turned pending", base(2), true, 4, 3],
    ["pending turned off again: back to the opening status, reason cleared", base(2, 4), false, 2, 0],
    ["a new item turned pending and back", base(1, 4), false, 1, 0],
    ["an already pending item switched off goes to processing", base(4), false, 2, 3],
    ["an already pending item switched on stays pending", base(4, 2), true, 4, 3],
  ])("%s", (_name, state, on, status, reasonId) => {
    const next = pendingSwitched(state, on, TICKET_KIND.unpendedStatus);
    expect(next.chosenStatus).toBe(status);
    expect(next.pendingReasonId).toBe(reasonId);
  });

  it("returns a pending change to a change's own status, never a ticket's assigned", () => {
    expect(pendingSwitched(base(4), false, CHANGE_KIND.unpendedStatus).chosenStatus).toBe(9);
    expect(pendingCardTapped(base(4, 4), CHANGE_KIND.unpendedStatus).chosenStatus).toBe(9);
  });

  it.each([
    [base(2, 4), 2, { reason: true, period: true }],
    [base(2, 4), 0, { reason: false, period: true }],
    [{ ...base(2, 4), pendingReasonId: 0 }, 2, { reason: true, period: false }],
    [base(4), 2, { reason: false, period: false }],
    [base(2), 2, { reason: false, period: false }],
  ])("rows of %j with %d reasons", (state, count, rows) => {
    expect(pendingRows(state, count)).toEqual(rows);
  });

  it("a period that is no choice reads disabled", () => {
    expect([frequencyLabelKey(86400), frequencyLabelKey(0), frequencyLabelKey(3600)]).toEqual([
      "pending_frequency_86400",
      "disabled",
      "disabled",
    ]);
  });
});

describe("task properties", () => {
  it("the type cycles between to do and done; information stays", () => {
    expect([cycleTaskType(1), cycleTaskType(2), cycleTaskType(0)]).toEqual([2, 1, 0]);
  });
  it.each([
    [0, "00h : 00m"],
    [90, "01h : 30m"],
    [125, "02h : 05m"],
    [1500, "25h : 00m"],
  ])("%d minutes read %s", (minutes, text) => {
    expect(formatDurationMinutes(minutes)).toBe(text);
  });
  it.each([
    [
      { startTimer: true, technicianId: 5, taskType: 1 as const },
      { enabled: true, on: true },
    ],
    [
      { startTimer: true, technicianId: 6, taskType: 1 as const },
      { enabled: false, on: false },
    ],
    [
      { startTimer: true, technicianId: 5, taskType: 2 as const },
      { enabled: false, on: false },
    ],
    [
      { startTimer: false, technicianId: 5, taskType: 1 as const },
      { enabled: true, on: false },
    ],
  ])("timer switch of %j", (task, state) => {
    expect(timerSwitchState(task, 5)).toEqual(state);
  });
  it("task templates read their names, the none category and the private flag", () => {
    const [template] = readTaskTemplates([
      {
        name: "A &#60;b&#62; &#38;lt;",
        content: "<p>x</p>",
        actiontime: 5459,
        taskcategories_id: 0,
        is_private: 1,
        state: 2,
        users_id_tech: 0,
        groups_id_tech: 4,
        _keys_names: { groups_id_tech: "Desk" },
      },
    ]);
    expect(template).toMatchObject({
      name: "A <b> &lt;",
      actionTime: 5459,
      isPrivate: true,
      taskType: 2,
      groupId: 4,
      groupName: "Desk",
    });
    expect(template?.category.id).toBe(-1);
  });
});

describe("an editor's phase", () => {
  type Step = "entryStored" | "statusStored" | "sent" | "leaving";
  const run: Record<Step, (controller: ItilEntryEditorController) => void> = {
    entryStored: (c) => c.markEntryStored(),
    statusStored: (c) => c.statusChangeStored(),
    sent: (c) => c.markSent(),
    leaving: (c) => c.markLeaving(),
  };
  it.each<[string, Step[], EditorPhase, boolean, boolean]>([
    ["a new editor", [], "editing", false, false],
    ["a new entry the server holds, later steps left", ["entryStored"], "entryStored", true, false],
    ["an edit partly accepted", ["statusStored"], "editStored", false, false],
    ["a send that went through", ["entryStored", "sent"], "sent", false, true],
    ["a sent editor whose page then closes stays sent", ["sent", "leaving"], "sent", false, true],
    ["a partly accepted edit left", ["statusStored", "leaving"], "leaving", false, true],
    ["a closing page takes no later store", ["leaving", "entryStored", "statusStored"], "leaving", false, true],
  ])("%s", (_name, steps, phase, entryStored, closing) => {
    const controller = new ItilEntryEditorController(TICKET_KIND, ItilItemType.FOLLOWUP, item, editorSession, ports);
    for (const step of steps) run[step](controller);
    expect([controller.phase, controller.entryStored, controller.closing]).toEqual([phase, entryStored, closing]);
  });
});
