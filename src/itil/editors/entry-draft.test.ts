/*
 * Pins down when an unsent entry's text, kept on the device, comes back and when it is dropped. A
 * test seeds an in-memory draft store, hands it to a controller through its ports, then checks the
 * controller's state or what is left in the store. No page is drawn and no rich editor is
 * attached.
 */
import { describe, expect, it } from "vitest";
import { draftKey } from "../../api/preferences/device-drafts";
import { memoryDrafts } from "../../api/preferences/device-drafts.fixture";
import { TICKET_KIND } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { session as editorSession, emptyPorts, item } from "./task-edit.fixture";

describe("an entry's text kept on the device", () => {
  // The parts must match those the controller looks a draft up by, or the seeded text is not
  // found.
  const key = (userId: number, kind: ItilItemTypeMember = ItilItemType.FOLLOWUP) =>
    draftKey(userId, kind.glpiItemtype, `Ticket_${item.id}`);
  // A task id makes this the editor of an existing task; without one it writes a new entry.
  const editor = (
    drafts: ReturnType<typeof memoryDrafts>,
    kind: ItilItemTypeMember = ItilItemType.FOLLOWUP,
    taskId?: number,
  ) =>
    new ItilEntryEditorController(
      TICKET_KIND,
      kind,
      item,
      editorSession,
      { ...emptyPorts, drafts: () => drafts },
      taskId,
    );

  it("opens a new entry on the text kept for its user, item and kind, and on nothing kept for another", () => {
    const drafts = memoryDrafts({ [key(editorSession.userId)]: "<p>half a sentence</p>" });
    const followup = editor(drafts);
    // Restored text counts as content, so leaving asks first although nothing was typed.
    expect([followup.draftHtml, followup.contentEmpty, followup.warnsOnLeave]).toEqual([
      "<p>half a sentence</p>",
      false,
      true,
    ]);
    expect(editor(drafts, ItilItemType.TASK).draftHtml).toBe("");
    // An edited task's text is the server's: a kept draft is not put over it.
    expect(editor(drafts, ItilItemType.TASK, 31).draftHtml).toBe("");
  });

  it.each<[string, (c: ItilEntryEditorController) => void]>([
    ["the server holds the entry", (c) => c.markEntryStored()],
    ["the send went through", (c) => c.markSent()],
    ["the user threw it away", (c) => c.dropDraft()],
  ])("is dropped once %s", (_case, end) => {
    // The store starts with one draft, so a size of 0 proves the ending removed it.
    const drafts = memoryDrafts({ [key(editorSession.userId)]: "<p>text</p>" });
    end(editor(drafts));
    expect(drafts.kept.size).toBe(0);
  });
});
