/*
 * Draws the entry editor page inside a real navigator and app frame, with a real controller and
 * the real rich editor, and stubs only the ports that would load data. Every test goes through
 * `show`, which builds a fresh set of these, opens the editor on top of a ticket page and leaves
 * the controller's start running. Tests then change text through the controller's editor, or press
 * what is on screen, and wait for the page to follow. The sender and the navigator sit in shared
 * variables that each `show` replaces, so they must be read only after it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { TICKET_KIND } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { EntryEditorPage } from "./entry-editor-page";
import { mentionSpanHtml } from "./mention-content";
import { type ReadTask, readTaskReply } from "./task-edit-load";

/**
 * Not a central session, so a new entry gets no properties tab; a test that needs it passes
 * `central: true` to `show`.
 */
const session = {
  followupPrivateDefault: false,
  taskPrivateDefault: false,
  timerPluginActive: false,
  userId: 5,
  userFriendlyName: "Tess Tech",
  isCentralInterface: false,
  defaultRequestType: 1,
  uploadRules: { documentExtensions: ["pdf"], maxUploadSize: 2048 },
};
const item = { id: 12, status: 2, entityName: "Root", ticketType: 1 };
/**
 * A task as the server's JSON carries it, with the HTML in `content` entity-escaped, mention span
 * included. The mention test therefore covers the decoding too: a reply left escaped would show
 * tags as text and no chip.
 */
const taskRow = {
  id: 31,
  users_id: 2,
  users_id_editor: 0,
  users_id_tech: 5,
  groups_id_tech: 0,
  taskcategories_id: 0,
  timeline_position: 1,
  actiontime: 0,
  state: 1,
  is_private: 0,
  content: `&lt;p&gt;Ask ${mentionSpanHtml(8, "@Ann").replaceAll("<", "&lt;").replaceAll(">", "&gt;")} first&lt;/p&gt;`,
  _keys_names: {
    users_id: "Bo",
    users_id_editor: "",
    users_id_tech: "Tess Tech",
    groups_id_tech: "",
    taskcategories_id: "",
  },
};

// The `??=` fills in the range measurements only where the test DOM has none, as the editor may
// measure text when it moves the cursor. The returned promise makes the runner wait for the
// sanitiser, which the first-drawing test relies on.
beforeAll(() => {
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  return loadSanitizer();
});

let onSend: ReturnType<typeof vi.fn<(controller: ItilEntryEditorController) => void>>;

let nav: Navigator;

/**
 * Opens the editor and hands back its controller. `start()` is not awaited, so a task may still be
 * loading on return and tests must wait for what they expect. With `readTask` the page edits task
 * 31; without it, it writes a new entry.
 */
async function show(
  kind: ItilItemTypeMember,
  readTask?: ReadTask,
  options: { central?: boolean; loadSanitizer?: () => Promise<void> } = {},
) {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  // The optional ports are spread in only when given, so their keys are absent rather than present
  // with the value undefined.
  const ports = {
    readList: async () => ({ kind: "rows" as const, rows: [] }),
    loadUsers: async () => ({ ok: true as const, users: new Map() }),
    ...(readTask !== undefined ? { readTask } : {}),
    ...(options.loadSanitizer !== undefined ? { loadSanitizer: options.loadSanitizer } : {}),
  };
  const on = { ...session, isCentralInterface: options.central ?? session.isCentralInterface };
  // `readTask && 31` gives the id 31 with a reader and undefined without one, so a task is never
  // edited without a way to load it.
  const controller = new ItilEntryEditorController(TICKET_KIND, kind, item, on, ports, readTask && 31);
  const attachments = new DocumentAttachmentController();
  onSend = vi.fn<(controller: ItilEntryEditorController) => void>();
  // The ticket route lies beneath the editor, so going back has a page to land on and the back-key
  // test can tell staying from leaving.
  nav = new Navigator({
    routes: [
      { name: "/ticket/12", pageBuilder: () => <p>ticket</p>, dialogStyleEntrance: false },
      {
        name: "/editor",
        pageBuilder: () => <EntryEditorPage controller={controller} attachments={attachments} onSend={onSend} />,
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/ticket/12",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  act(() => {
    void nav.navigateToNamed("/editor");
  });
  void controller.start();
  return controller;
}

// The navigator is installed for the whole module, so it is taken out again to keep one test's
// pages from serving the next.
afterEach(() => installNavigator(undefined));

describe("the entry editor page", () => {
  it("opens empty with send off; typed text turns send on and goes to the sender", async () => {
    const controller = await show(ItilItemType.FOLLOWUP);
    expect(await screen.findByRole("heading", { name: "New follow-up" })).toBeTruthy();
    expect(screen.getByTestId("entry-editor-number").textContent).toBe("#12");
    expect(screen.getByTestId("entry-editor-item").textContent).toContain("Root");
    await waitFor(() => expect(controller.editor).toBeDefined());
    const send = screen.getByRole("button", { name: "Send" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);

    act(() => {
      controller.editor?.commands.insertContent("<p>Hello <b>there</b></p>");
    });
    await waitFor(() => expect(send.disabled).toBe(false));
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledWith(controller);
    // The typed `<b>` comes back as `<strong>`: the content is what the editor's schema writes
    // out, not the HTML put in.
    expect(controller.content()).toContain("<strong>there</strong>");

    // Only blanks count as nothing: send goes off again.
    act(() => {
      controller.editor?.commands.setContent("<p> &nbsp; </p>", { emitUpdate: true });
    });
    await waitFor(() => expect(send.disabled).toBe(true));
  });

  it("once the server holds the entry, its text locks and a notice says sending again finishes the rest", async () => {
    const controller = await show(ItilItemType.FOLLOWUP);
    await waitFor(() => expect(controller.editor).toBeDefined());
    act(() => {
      controller.editor?.commands.insertContent("<p>Saved already</p>");
    });
    expect(screen.queryByTestId("entry-stored-notice")).toBeNull();
    // The text must be typed before this, as the lock makes the editor read-only. It stays in the
    // editor, so the content is not empty and send remains on for the steps still left.
    act(() => controller.markEntryStored());
    expect((await screen.findByTestId("entry-stored-notice")).textContent).toContain("Send again");
    expect(controller.editor?.isEditable).toBe(false);
    expect((screen.getByRole("button", { name: "Send" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("an existing task shows its text, with its mention as a chip the editor knows, once it has loaded", async () => {
    const readTask: ReadTask = async () => readTaskReply(apiResponseFromHttp(200, JSON.stringify(taskRow)));
    const controller = await show(ItilItemType.TASK, readTask);
    expect(await screen.findByRole("heading", { name: "Edit task" })).toBeTruthy();
    const input = await screen.findByTestId("entry-editor-input");
    await waitFor(() => expect(input.textContent).toContain("Ask @Ann first"));
    expect(input.querySelector('span[data-user-mention="true"][data-user-id="8"]')).not.toBeNull();
    expect([...controller.mentions]).toEqual([[8, "@Ann"]]);
    expect((screen.getByRole("button", { name: "Send" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("a task that did not load shows why and no form; retry brings the form", async () => {
    // Counts the reads: the first (0) answers 404, the retry (1) answers with the task row.
    let asked = 0;
    await show(ItilItemType.TASK, async () =>
      asked++ === 0
        ? readTaskReply(apiResponseFromHttp(404, '["ERROR_ITEM_NOT_FOUND","Item not found"]'))
        : readTaskReply(apiResponseFromHttp(200, JSON.stringify(taskRow))),
    );
    expect((await screen.findByRole("alert")).textContent).toBe("The task could not be loaded.");
    expect(screen.getByTestId("task-load-failed").textContent).toContain("ERROR_ITEM_NOT_FOUND: Item not found");
    expect(screen.queryByTestId("entry-editor-input")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("entry-editor-input")).toBeTruthy();
  });
});

describe("the editor's frame", () => {
  it("is in the page's first drawing once the sanitiser has loaded, with no spinner before it", async () => {
    const controller = await show(ItilItemType.FOLLOWUP);
    expect(controller.editorReadiness).toBe("ready");
    // Queried at once, not awaited: waiting would also pass if a spinner came first.
    expect(screen.queryByTestId("entry-editor-input")).not.toBeNull();
  });

  it("is not built while the sanitiser cannot load: it says so, and its retry builds it", async () => {
    // The first try throws and the second resolves. Until then the gate does not mount the editor,
    // so the controller has none either.
    let tries = 0;
    const controller = await show(ItilItemType.FOLLOWUP, undefined, {
      loadSanitizer: async () => {
        tries += 1;
        if (tries === 1) throw new TypeError("Failed to fetch dynamically imported module");
      },
    });
    const failed = await screen.findByTestId("rich-editor-failed");
    expect(failed.textContent).toContain("The editor could not be loaded.");
    expect(screen.queryByTestId("entry-editor-input")).toBeNull();
    expect(controller.editor).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("entry-editor-input")).toBeTruthy();
    expect(controller.editorReadiness).toBe("ready");
  });

  it("a press on the box around the text focuses the text, with the cursor after the last word", async () => {
    const controller = await show(ItilItemType.FOLLOWUP);
    await waitFor(() => expect(controller.editor).toBeDefined());
    act(() => {
      controller.editor?.commands.setContent("<p>one</p><p>two</p>", { emitUpdate: true });
      controller.editor?.commands.blur();
    });
    const input = screen.getByTestId("entry-editor-input");
    expect(document.activeElement).not.toBe(input);
    // `fireEvent` returns false when a handler prevented the default. Without that, the browser's
    // own handling of the press could take the focus away from the text again.
    const press = fireEvent.mouseDown(screen.getByTestId("rich-editor-document"));
    expect(press).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(input));
    // Each paragraph takes its three letters plus an opening and a closing position, so the
    // document's size is 10. Position 10 lies after the last paragraph; 9, one less, is just
    // behind "two".
    expect(controller.editor?.state.selection.from).toBe((controller.editor?.state.doc.content.size ?? 0) - 1);
  });

  it("back with the properties open closes them first; the next back asks about leaving", async () => {
    const controller = await show(ItilItemType.FOLLOWUP, undefined, { central: true });
    await waitFor(() => expect(controller.editor).toBeDefined());
    act(() => {
      controller.editor?.commands.insertContent("<p>Typed</p>");
    });
    // The leave question is held on the back key only while `warnsOnLeave` is true, so the text
    // must have registered before going back.
    await waitFor(() => expect(controller.warnsOnLeave).toBe(true));
    fireEvent.click(screen.getByTestId("properties-tab"));
    expect(await screen.findByTestId("status-tile")).toBeTruthy();

    // Two holds are active now, the drawer's and the leave question's. The drawer's must answer
    // first and use up this back alone, leaving the route and the text as they were.
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByTestId("status-tile")).toBeNull());
    expect(screen.queryByTestId("exit-warning")).toBeNull();
    expect(nav.currentRouteName).toBe("/editor");

    act(() => nav.goBack());
    expect(await screen.findByTestId("exit-warning")).toBeTruthy();
  });

  it("a reload or a closed tab asks first while there is text, and not before", async () => {
    const controller = await show(ItilItemType.FOLLOWUP);
    await waitFor(() => expect(controller.editor).toBeDefined());
    // `dispatchEvent` returns false once a listener prevents the default, which is how a page asks
    // the browser to warn. So true means no question and false means one; without `cancelable` it
    // would be true in both cases.
    const unload = () => window.dispatchEvent(new Event("beforeunload", { cancelable: true }));
    expect(unload()).toBe(true);
    act(() => {
      controller.editor?.commands.insertContent("<p>Typed</p>");
    });
    await waitFor(() => expect(controller.warnsOnLeave).toBe(true));
    expect(unload()).toBe(false);
  });
});
