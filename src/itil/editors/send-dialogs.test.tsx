import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { FakeGeolocation } from "../../platform/testing";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { TICKET_KIND } from "../item/item-kind";
import { ItilItemType } from "../item/item-types";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { EntryEditorPage } from "./entry-editor-page";
import { sendItilEntry } from "./send/entry-send";
import { appSendScreens } from "./send/send-dialogs";

// Returning the promise makes the runner wait for the sanitizer before the first test starts.
beforeAll(() => {
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  // `??=` fills in the range measurements only where the test DOM has none; the rectangle list is
  // an empty array given the `item` method of a real one.
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  return loadSanitizer();
});

// The installed navigator is shared by the whole module graph, so it is cleared to keep one test's
// stack out of the next.
afterEach(() => installNavigator(undefined));

const session = {
  followupPrivateDefault: false,
  taskPrivateDefault: false,
  timerPluginActive: false,
  userId: 5,
  userFriendlyName: "Tess Tech",
  isCentralInterface: false,
  defaultRequestType: 1,
  uploadRules: { documentExtensions: ["txt"], maxUploadSize: 0 },
};

/** The editor opened from a page below it, with text typed, over a server answering by request path. */
async function openEditor(answer: (path: string) => ApiResponse) {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  const controller = new ItilEntryEditorController(
    TICKET_KIND,
    ItilItemType.FOLLOWUP,
    { id: 12, status: 2, entityName: "Root", ticketType: 1 },
    session,
    { readList: async () => ({ kind: "rows", rows: [] }), loadUsers: async () => ({ ok: true, users: new Map() }) },
  );
  const attachments = new DocumentAttachmentController();
  const sent: string[] = [];
  // The send is started and not awaited, so a press returns at once and the tests must wait for
  // its effects.
  const onSend = (c: ItilEntryEditorController) =>
    void sendItilEntry(c, {
      send: async (request: ApiRequest) => {
        // Cuts everything up to and including "apirest.php/", so a follow-up's creation is seen as
        // "ITILFollowup". A query string stays on the path.
        const path = request.url.replace(/^.*apirest\.php\//, "");
        sent.push(path);
        return answer(path);
      },
      // Uploads bypass `send`, so they are logged under the fixed name "Document" to keep both
      // kinds of request in one ordered list.
      upload: async () => {
        sent.push("Document");
        return answer("Document");
      },
      screens: appSendScreens(),
      attachments,
      geolocation: new FakeGeolocation(),
      runningTimer: () => undefined,
      register: (fix) => fix,
      itemTitle: () => "",
    });
  const nav = new Navigator({
    routes: [
      { name: "/main", pageBuilder: () => <p>ticket page</p>, dialogStyleEntrance: false },
      {
        name: "/editor",
        pageBuilder: () => <EntryEditorPage controller={controller} attachments={attachments} onSend={onSend} />,
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  // This promise settles only when the editor closes; awaiting it here would hang the helper, so
  // it is handed to the test.
  let result: Promise<unknown> | undefined;
  act(() => {
    result = nav.navigateToNamed("/editor");
  });
  // The optional chaining below would silently type nothing if the editor did not exist yet.
  await waitFor(() => expect(controller.editor).toBeDefined());
  act(() => {
    controller.editor?.commands.insertContent("<p>Replaced the toner</p>");
  });
  // Text on the page: the back key asks before leaving.
  await waitFor(() => expect(nav.stack.some((entry) => entry.kind === "guard")).toBe(true));
  // An entry without a name is listed by its kind.
  const names = () => nav.stack.map((entry) => entry.name ?? entry.kind);
  return { controller, attachments, sent, nav, names, result: result as Promise<unknown> };
}

const pressSend = () => fireEvent.click(screen.getByRole("button", { name: "Send" }));

describe("the send flow on screen", () => {
  it("closes the editor with true after a send, asking nothing on the way out", async () => {
    const editor = await openEditor(() => new ApiResponse(201, '{"id":70}'));
    pressSend();
    await expect(editor.result).resolves.toBe(true);
    // The back-key hold the editor held ends with it; that must not ask whether to leave.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Exact equality also proves that no overlay, guard or dialog is left on the stack.
    expect(editor.names()).toEqual(["/main"]);
    expect(screen.queryByTestId("exit-warning")).toBeNull();
  });

  it("a refused follow-up shows GLPI's error and leaves the editor open with its text", async () => {
    const editor = await openEditor(() => new ApiResponse(400, '["ERROR_GLPI_ADD","Mandatory fields are not filled"]'));
    pressSend();
    expect(await screen.findByText("ERROR_GLPI_ADD")).toBeTruthy();
    expect(screen.getByTestId("message-dialog-text").textContent).toContain("Mandatory fields are not filled");
    // The overlay is hidden before the refusal is shown, so it must be gone once the dialog is up.
    expect(editor.names()).not.toContain("loading");
    expect(editor.names()).toContain("/editor");
    expect(editor.controller.content()).toContain("Replaced the toner");
  });

  it("leaving after a partial send (the follow-up stored, its document refused) has the item page reload", async () => {
    const editor = await openEditor((path) =>
      path === "Document"
        ? new ApiResponse(400, '["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE","Too big"]')
        : new ApiResponse(201, '{"id":70}'),
    );
    editor.attachments.addPendingFile({ file: new Blob(["x"]), name: "scan.txt", size: 1 });
    pressSend();
    expect((await screen.findByTestId("upload-failure-text")).textContent).toBe("Too big");
    // Exit ends the send before its finishing step, but the follow-up's id 70 is already recorded
    // and the editor is marked as having a stored entry.
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    await waitFor(() => expect(editor.names()).not.toContain("loading"));
    expect(editor.controller.phase).toBe("entryStored");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Names given as strings match case exactly, so "EXIT" in the leave warning is a different
    // button from "Exit" in the upload dialog.
    fireEvent.click(await screen.findByRole("button", { name: "EXIT" }));
    // The stored follow-up shows on the page below without a manual reload.
    await expect(editor.result).resolves.toBe(true);
  });

  it("after a refused document, exit keeps the editor open with the document still picked", async () => {
    let uploads = 0;
    const editor = await openEditor((path) => {
      // The read-back after the unclear 500 finds the document not stored.
      if (path.startsWith("getFullSession")) return new ApiResponse(200, '{"session":{}}');
      // Must come before the last return, which would otherwise answer this read with `{"id":70}`.
      // The empty list means the document is not stored, so it may be sent again.
      if (path.includes("/Document_Item/")) return new ApiResponse(200, "[]");
      // The path is tested first, so the counter moves only on uploads: the first sees 0 and gets
      // the 500, the second sees 1 and gets the 201.
      return path === "Document" && uploads++ === 0
        ? new ApiResponse(500, "<html><body>Proxy error</body></html>")
        : new ApiResponse(201, '{"id":70}');
    });
    editor.attachments.addPendingFile({ file: new Blob(["x"]), name: "scan.txt", size: 1 });
    pressSend();
    // The reply's status, none of its words.
    expect((await screen.findByTestId("upload-failure-text")).textContent).toBe(
      "Error 500: The server answered with an error.",
    );
    // The overlay stays under the dialog with the file's place in the count.
    expect(editor.names()).toContain("loading");
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    await waitFor(() => expect(editor.names()).not.toContain("loading"));
    expect(editor.names()).toContain("/editor");
    // A file leaves the list only after its upload was accepted, so the failed one still counts.
    expect(editor.attachments.pendingCount).toBe(1);

    // The next press sends the document to the follow-up already made, and the editor closes.
    pressSend();
    await expect(editor.result).resolves.toBe(true);
    // "ITILFollowup" appears once because the second press finds the id already known and skips
    // the creation. The two reads between the uploads are the check for an already stored copy.
    expect(editor.sent.map((path) => path.split("?")[0])).toEqual([
      "ITILFollowup",
      "Document",
      "getFullSession",
      "ITILFollowup/70/Document_Item/",
      "Document",
    ]);
    // A document still pending would have kept the editor open instead of finishing the send.
    expect(editor.attachments.pendingCount).toBe(0);
  });
});
