import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { TICKET_KIND } from "../item/item-kind";
import { ItilItemType } from "../item/item-types";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { EntryEditorPage } from "./entry-editor-page";
import { mentionSpanHtml } from "./mention-content";
import { emptyPorts, item, session, taskRow } from "./task-edit.fixture";
import { readTaskReply } from "./task-edit-load";

beforeAll(() => {
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  return loadSanitizer();
});
afterEach(() => installNavigator(undefined));

/** A user whose name is markup: it must stay text all the way. */
const MARKUP_NAME = "<b>A&B</b>";

/** The editor page of `controller`, drawn as the app draws it; resolves once its rich editor is built. */
async function showEditor(controller: ItilEntryEditorController) {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  const attachments = new DocumentAttachmentController();
  const nav = new Navigator({
    routes: [
      {
        name: "/editor",
        pageBuilder: () => <EntryEditorPage controller={controller} attachments={attachments} onSend={() => {}} />,
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/editor",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  await act(() => controller.start());
  await waitFor(() => expect(controller.editor).toBeDefined());
}

/** Text typed at the end of the document, as key strokes put it there. */
function typeAtEnd(controller: ItilEntryEditorController, text: string) {
  act(() => {
    controller.editor?.chain().focus("end").insertContent({ type: "text", text }).run();
  });
}

/** The content of the request the editor would send now. */
function sentContent(controller: ItilEntryEditorController): string | undefined {
  const input = (JSON.parse(controller.buildRequests().entryBody) as { input: { content?: string } }).input;
  return input.content;
}

/** What GLPI hands back for stored HTML: encoded once. */
const asGlpiStores = (html: string) => html.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

describe("a mention through the real editor, to the server and back", () => {
  it("is sent as the mention span alone, with the name escaped, and an untouched reload sends nothing new", async () => {
    // Typed in a new task: a word, the "@" button's pick, a word.
    const writing = new ItilEntryEditorController(TICKET_KIND, ItilItemType.TASK, item, session, {
      ...emptyPorts,
      loadUsers: async () => ({ ok: true, users: new Map([[7, MARKUP_NAME]]) }),
    });
    await showEditor(writing);
    typeAtEnd(writing, "Ask ");
    fireEvent.click(within(screen.getByTestId("html-editor-toolbar")).getByRole("button", { name: "Mention a user" }));
    fireEvent.click(await screen.findByText(MARKUP_NAME));
    await waitFor(() => expect([...writing.mentions]).toEqual([[7, `@${MARKUP_NAME}`]]));
    typeAtEnd(writing, "first");

    const sent = sentContent(writing);
    // The chip's weight and colours are no formatting: no <strong>, no styled span around the mention.
    expect(sent).toBe(`<p>Ask ${mentionSpanHtml(7, `@${MARKUP_NAME}`)} first</p>`);
    expect(sent).toContain('data-user-id="7">@&lt;b&gt;A&amp;B&lt;/b&gt;</span>');

    // Stored as GLPI stores it, beside a span another client wrote, and opened again in a task's editor.
    const stored = `${sent}<p><span class="x">keep</span></p>`;
    const editing = new ItilEntryEditorController(
      TICKET_KIND,
      TICKET_KIND.taskType,
      item,
      session,
      {
        ...emptyPorts,
        readTask: async () =>
          readTaskReply(apiResponseFromHttp(200, JSON.stringify({ ...taskRow, content: asGlpiStores(stored) }))),
      },
      31,
    );
    await showEditor(editing);
    const input = screen.getAllByTestId("entry-editor-input").at(-1);
    await waitFor(() => expect(input?.textContent).toContain("keep"));
    expect(input?.querySelector('span[data-user-mention="true"][data-user-id="7"]')?.textContent).toBe(
      `@${MARKUP_NAME}`,
    );
    expect(input?.querySelector("b")).toBeNull();
    expect([...editing.mentions]).toEqual([[7, `@${MARKUP_NAME}`]]);

    // Untouched, the text is no change: the update carries no content and leaving asks nothing.
    expect(editing.warnsOnLeave).toBe(false);
    expect(sentContent(editing)).toBeUndefined();
    // One word added: the update carries the text exactly as stored, with that word alone added.
    typeAtEnd(editing, " now");
    expect(sentContent(editing)).toBe(`${sent}<p><span class="x">keep</span> now</p>`);
  });
});
