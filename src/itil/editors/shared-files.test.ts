/*
 * Checks how files, texts and photos from outside reach an entry editor, with real editor and
 * attachment controllers over a plain session object and ports that answer with nothing. Shares
 * come in two ways: through the taker of an editor already open, or from the session when a share
 * opens the editor. Both end in the same draft text and pending attachments, which the cases read
 * back. The camera's photo takes its own way in and is checked last.
 */
import { describe, expect, it } from "vitest";
import type { SessionController } from "../../api/session/session-controller";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { TICKET_KIND } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import { editorPhotoTaker } from "./entry-editor-builders";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { sharedFilesTakerFor, takeSharedFiles } from "./shared-files-intake";

/**
 * The upload rules matter most here: jpg files pass, and the limit of 1000 is what the 2000-byte
 * photo in the last case exceeds.
 */
const session = {
  followupPrivateDefault: false,
  taskPrivateDefault: false,
  timerPluginActive: false,
  userId: 5,
  userFriendlyName: "Tess Tech",
  isCentralInterface: true,
  defaultRequestType: 1,
  uploadRules: { documentExtensions: ["jpg", "pdf"], maxUploadSize: 1000 },
};
const item = { id: 12, status: 2, entityName: "Root", ticketType: 1 };
const ports = {
  readList: async () => ({ kind: "rows" as const, rows: [] }),
  loadUsers: async () => ({ ok: true as const, users: new Map() }),
};
/**
 * A task id makes the editor one of an existing task; without it the entry is new. That difference
 * alone decides whether a task editor takes shares.
 */
const editorOf = (kind: ItilItemTypeMember, taskId?: number) =>
  new ItilEntryEditorController(TICKET_KIND, kind, item, session, ports, taskId);

describe("files shared into an open editor", () => {
  it("join the attachments of a new follow-up once each; shared text comes after the unsent text", async () => {
    const controller = editorOf(ItilItemType.FOLLOWUP);
    controller.draftHtml = "<p>unsent words</p>";
    const attachments = new DocumentAttachmentController();
    const taker = sharedFilesTakerFor(controller, attachments);
    // The same File object is shared twice, because duplicates are found by object identity.
    // Another File with the same name would be added as a second attachment.
    const photo = new File(["x"], "photo.jpg");
    await taker?.take([
      { value: photo, kind: "image" },
      { value: "a shared text", kind: "text" },
    ]);
    await taker?.take([{ value: photo, kind: "image" }]);
    expect(attachments.pendingFiles.map((file) => file.name)).toEqual(["photo.jpg"]);
    expect(controller.draftHtml).toBe("<p>unsent words</p><p>a shared text</p>");
    expect(controller.contentEmpty).toBe(false);
  });

  // The solution fails on its kind, and the existing task on its taskEdit, although its kind would
  // otherwise qualify.
  it.each([
    ["a new task", editorOf(ItilItemType.TASK), true],
    ["a solution", editorOf(ItilItemType.SOLUTION), false],
    ["an existing task", editorOf(ItilItemType.TASK, 31), false],
  ])("%s takes shares: %s", (_name, controller, takes) => {
    expect(sharedFilesTakerFor(controller, new DocumentAttachmentController()) !== undefined).toBe(takes);
  });
});

describe("a share that opens an editor", () => {
  it.each([
    ["a follow-up", ItilItemType.FOLLOWUP, "withTicketAsFollowup"],
    ["a task", ItilItemType.TASK, "withTicketAsTask"],
  ] as const)("puts the shared text into the new %s's editor and ends the share", async (_, kind, shareMode) => {
    const controller = editorOf(kind);
    // Kept outside the session object so the getters below read the current values, and the case
    // can see what update wrote.
    const state = {
      shareMode: shareMode as string,
      sharedFiles: [{ value: "Printer on floor 2\njams again", kind: "text" as const }],
    };
    const shareSession = {
      get shareMode() {
        return state.shareMode;
      },
      get sharedFiles() {
        return state.sharedFiles;
      },
      update: (changes: Partial<typeof state>) => Object.assign(state, changes),
    };
    // The intake reads the items before it clears the session, so the text reaches the draft even
    // though the share is ended first. The line break within the text becomes a br in one
    // paragraph.
    await takeSharedFiles(controller, new DocumentAttachmentController(), shareSession as unknown as SessionController);
    expect(controller.draftHtml).toBe("<p>Printer on floor 2<br>jams again</p>");
    expect(controller.contentEmpty).toBe(false);
    expect(state).toEqual({ shareMode: "noShare", sharedFiles: [] });
  });
});

describe("the camera page's photo in an open editor", () => {
  it("goes first among the attachments through the checks a picked file passes", async () => {
    const attachments = new DocumentAttachmentController();
    const taker = editorPhotoTaker(editorOf(ItilItemType.FOLLOWUP), attachments);
    await taker.addPhoto(new File(["x"], "first.jpg"));
    await taker.addPhoto(new File(["y"], "second.jpg"));
    // The later photo stands first: each new one is put before those already attached.
    expect(attachments.pendingFiles.map((file) => file.name)).toEqual(["second.jpg", "first.jpg"]);
    const refused = editorPhotoTaker(editorOf(ItilItemType.FOLLOWUP), attachments);
    // The taker shares the attachments of the first one, so the count has to stay at 2. A
    // rejection is swallowed because only the list matters here, not how the refusal is told.
    await refused.addPhoto(new File(["x".repeat(2000)], "huge.jpg")).catch(() => undefined);
    expect(attachments.pendingCount).toBe(2);
  });
});
