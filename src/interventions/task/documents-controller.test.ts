/*
 * Exercises the document lists of one task through the real controller and flow store, while the
 * camera, crop page, PDF reader and server are played by a script. A test builds a page with
 * `documentsFixture`, or with `seeded` when a list must hold something first, runs an action, and
 * compares the controller's lists with the stored pending paths and the recorded calls.
 * Persistence is read through `reload()`, a second controller over the same device, so a change
 * held only in memory would not pass. The fixture's clock and tokens count up from fixed values,
 * which makes the names of added documents predictable.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse, apiNoAnswerResponse } from "../../api/request/api-response";
import { MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { BlobTaskFolders, type TaskDocument } from "../records";
import { flowStoreFixture } from "../records/flow-store.fixture";
import {
  type DocumentKind,
  freeName,
  pageImageName,
  randomToken,
  reorderedDocuments,
  TaskDocumentsController,
  type TaskDocumentsPorts,
  uniqueDocumentName,
} from "./documents-controller";

const TASK_ID = 982;
/**
 * `removeDocument` matches on path, name and order, so an entry built anew here equals the stored
 * one as long as all three are derived the same way.
 */
const doc = (name: string): TaskDocument => ({ order: 0, path: `/support/${TASK_ID}/${name}`, name });
const names = (list: readonly TaskDocument[]) => list.map((document) => document.name);
const image = (text: string) => new Blob([text], { type: "image/jpeg" });

/**
 * The arrays are queues, used up by `shift` or read in order. Once `answers` runs out, or when it
 * is not given, uploads succeed with status 201 and an id.
 */
interface Script {
  /** Answers of the uploads, in turn; an Error is thrown by the send. */
  answers?: (ApiResponse | Error)[];
  /**
   * An undefined entry means the camera was left without a photo, and a queue that has run out
   * says the same, so the capture loop ends.
   */
  photos?: (Blob | undefined)[];
  crops?: (Blob | undefined)[];
  pdf?: Blob | undefined;
  pages?: Blob[];
  /** Names the ticket holds; the server stores each upload it is sent, whatever reply reaches the phone. */
  held?: string[];
}

function documentsFixture(script: Script = {}, fixture = flowStoreFixture()) {
  const sent: ApiRequest[] = [];
  const loading: string[] = [];
  // Local time, and month 2 is March. Each `now()` returns this value and then moves it on by one
  // millisecond, so three pages imported in a row are named for milliseconds 0, 1 and 2.
  let clock = new Date(2024, 2, 5, 14, 7, 0, 0).getTime();
  let tokens = 0;
  const found: string[] = [];
  const ports: TaskDocumentsPorts = {
    readTaskDocuments: (taskId) => fixture.store.readTaskDocuments(taskId),
    storeTaskDocuments: (taskId, lists) => fixture.store.storeTaskDocuments(taskId, lists),
    removeTaskDocument: (taskId, path) => fixture.store.removeTaskDocument(taskId, path),
    addPendingDocument: (taskId, path) => fixture.store.addPendingDocument(taskId, path),
    removePendingDocument: (taskId, path) => fixture.store.removePendingDocument(taskId, path),
    writeFile: (taskId, name, file) => fixture.folders.writeFile(taskId, name, file),
    send: async (request) => {
      sent.push(request);
      // The name goes on the ticket before the answer is chosen, so an upload whose reply is an
      // error or is lost has still arrived. Without a `held` list nothing is remembered.
      script.held?.push(request.uploadFile?.fileName ?? "");
      const answer = script.answers?.shift() ?? new ApiResponse(201, '{"id":1}');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Records the name looked for, so a test can tell whether a lookup took place. Without `held`
    // the photo is never found and an upload that failed stays pending.
    findPhoto: async (_, name) => {
      found.push(name);
      return script.held?.includes(name) ? 951 : undefined;
    },
    uniqueToken: () => `t${tokens++}`,
    showLoading: (text) => loading.push(`show ${text}`),
    closeLoading: () => loading.push("close"),
    takePhoto: async () => script.photos?.shift(),
    crop: async () => script.crops?.shift(),
    pickPdf: async () => script.pdf,
    pdfPages: async function* () {
      for (const page of script.pages ?? []) yield page;
    },
    now: () => new Date(clock++),
  };
  const documents = new TaskDocumentsController(TASK_ID, ports);
  // The constructor leaves the three lists empty. Without this load the seeded documents would be
  // unknown to the controller, and its next write would replace them with lists that lack them.
  documents.loadStored();
  // Shares only the device with the first page, so the new controller sees what was written there
  // and nothing the old one merely held.
  const reload = () => documentsFixture({}, flowStoreFixture(fixture.device));
  return { ...fixture, documents, ports, sent, loading, found, reload };
}

async function seeded(kind: DocumentKind, list: TaskDocument[], script: Script = {}) {
  const fixture = flowStoreFixture();
  const lists = {
    checklist: [],
    attachment: [],
    photos: [],
    [({ 1: "checklist", 2: "attachment", 3: "photos" } as const)[kind]]: list,
  };
  // Must finish before `documentsFixture` runs, since that reads the stored lists at once.
  await fixture.store.storeTaskDocuments(TASK_ID, lists);
  const page = documentsFixture(script, fixture);
  // Reordering, removing and adding work on the selected kind, which starts as 1; without this a
  // list seeded under 2 or 3 would not be touched.
  page.documents.selectKind(kind);
  return page;
}

describe("reordering in the editor's strip (the add tile is position 0)", () => {
  const three = [doc("a"), doc("b"), doc("c")];
  // Positions count the add tile and the place left behind. Dragging 2 to 4 gives index 1 to index
  // 3, less one for the move towards the end, so "b" lands at index 2, behind "c".
  it.each([
    ["the second behind the third", 2, 4, ["a", "c", "b"]],
    ["the third to the front", 3, 1, ["c", "a", "b"]],
    ["the first behind the second", 1, 3, ["b", "a", "c"]],
    ["a drop before the add tile", 2, 0, undefined],
    ["a drag of the add tile", 0, 2, undefined],
    ["a drop on its own place", 2, 2, undefined],
  ])("%s", (_, from, to, expected) => {
    const moved = reorderedDocuments(three, from, to);
    expect(moved === undefined ? undefined : names(moved)).toEqual(expected);
  });

  it("stores the new order, which a reloaded page reads back", async () => {
    const page = await seeded(2, [doc("a"), doc("b"), doc("c")]);
    await page.documents.reorderTaskDocument(2, 4);
    expect(names(page.documents.attachments)).toEqual(["a", "c", "b"]);
    expect(names(page.reload().documents.attachments)).toEqual(["a", "c", "b"]);
  });
});

describe("removing a document", () => {
  it("stays removed after a reload, and its waiting upload goes with it", async () => {
    const page = await seeded(3, [doc("a"), doc("b")]);
    // Puts the path among the waiting uploads directly, as a failed upload would have left it, so
    // the removal has something to clear there.
    await page.store.addPendingDocument(TASK_ID, doc("b").path);
    await page.documents.removeDocument(doc("b"));
    expect(names(page.documents.photos)).toEqual(["a"]);
    expect(names(page.reload().documents.photos)).toEqual(["a"]);
    expect(page.store.readPendingDocuments(TASK_ID)).toEqual([]);
  });

  it("leaves the lists as they were when the phone refuses the write", async () => {
    const page = await seeded(3, [doc("a")]);
    // Set only after seeding, which itself needs the device to accept writes.
    page.device.failWrites = new Error("quota");
    await page.documents.removeDocument(doc("a"));
    expect(names(page.documents.photos)).toEqual(["a"]);
    expect(page.documents.lastSave).toBe("failed");
  });
});

describe("a photo from the camera", () => {
  const photo = new File(["raw"], "photo_2024-03-05T14-07-00.000.jpg", { type: "image/jpeg" });

  it("joins the selected kind, is kept with its file, and uploads at once under the uploading notice", async () => {
    const page = documentsFixture({ photos: [photo], crops: [image("cropped")] });
    page.documents.selectKind(3);
    await page.documents.captureTaskPhoto();
    const [added] = page.documents.photos;
    // The camera's file name without its extension, then the fixture's first token, then ".jpg".
    // The cropped blob has no name of its own, so the name comes from the photo.
    const name = "photo_2024-03-05T14-07-00.000-t0.jpg";
    expect(added).toEqual({ order: 0, path: `/support/${TASK_ID}/${name}`, name });
    expect(page.sent[0]?.uploadFile?.fileName).toBe(name);
    // A 201 that carries an id settles the upload, so the ticket is not searched.
    expect(page.found).toEqual([]);
    // The kept file is the crop's result, not the "raw" photo the camera returned.
    expect(await (await page.folders.readFile(added?.path ?? ""))?.text()).toBe("cropped");
    expect(page.loading).toEqual(["show intervention_uploading_photo", "close"]);
    expect(page.sent).toHaveLength(1);
    expect(page.store.readPendingDocuments(TASK_ID)).toEqual([]);
    expect(page.reload().documents.photos).toEqual([added]);
  });

  // No `held` list is given, so nothing on the ticket can vouch for these uploads and the path has
  // to stay pending.
  it.each([
    ["refused", new ApiResponse(500, "boom")],
    ["unanswered", apiNoAnswerResponse("request_unreachable")],
    ["thrown", new Error("offline")],
  ])("an upload %s keeps the photo in the list and its path pending for the closing", async (_, answer) => {
    const page = documentsFixture({ photos: [photo], crops: [image("cropped")], answers: [answer] });
    page.documents.selectKind(1);
    await page.documents.captureTaskPhoto();
    const name = "photo_2024-03-05T14-07-00.000-t0.jpg";
    expect(names(page.documents.checklists)).toEqual([name]);
    expect(page.store.readPendingDocuments(TASK_ID)).toEqual([`/support/${TASK_ID}/${name}`]);
    // The dialog closes in a `finally`, so it goes away even when the send throws.
    expect(page.loading.at(-1)).toBe("close");
  });

  it.each([
    ["whose reply was lost", apiNoAnswerResponse("request_unreachable")],
    ["accepted without the document's id", new ApiResponse(201, "{}")],
  ])(
    "an upload %s is looked for on the ticket by its name, and found there leaves nothing pending",
    async (_, answer) => {
      // The empty `held` list matters: it lets `send` note the name and `findPhoto` find it
      // afterwards, unlike the cases above, where it is absent.
      const page = documentsFixture({ photos: [photo], crops: [image("cropped")], answers: [answer], held: [] });
      page.documents.selectKind(3);
      await page.documents.captureTaskPhoto();
      expect(page.sent).toHaveLength(1);
      expect(page.found).toEqual(["photo_2024-03-05T14-07-00.000-t0.jpg"]);
      expect(page.store.readPendingDocuments(TASK_ID)).toEqual([]);
    },
  );

  it("takes a new photo when the crop is left, and stops when the camera is left", async () => {
    // Both crops are left, so the loop returns to the camera each time; the third visit gives
    // undefined and ends it with nothing added.
    const page = documentsFixture({ photos: [photo, photo, undefined], crops: [undefined, undefined] });
    await page.documents.captureTaskPhoto();
    expect(page.documents.hasAnyDocument).toBe(false);
    expect(page.sent).toEqual([]);
    expect(page.loading).toEqual([]);
  });

  it("names each document with its own token, as JPEG data", () => {
    expect(uniqueDocumentName("lostreply.png", "k3x9")).toBe("lostreply-k3x9.jpg");
    // The dot at index 0 does not count as the start of an extension, so ".png" is the whole stem;
    // an empty name falls back to "img".
    expect(uniqueDocumentName(".png", "k3x9")).toBe(".png-k3x9.jpg");
    expect(uniqueDocumentName("", "k3x9")).toBe("img-k3x9.jpg");
    expect(randomToken()).toMatch(/^[0-9a-z]{8}$/);
    expect(randomToken()).not.toBe(randomToken());
  });

  it("never overwrites a document of the same name", () => {
    // Counting starts at 2; "a-2.jpg" is taken as well, so 3 is the first free number.
    expect(freeName("a.jpg", new Set(["a.jpg", "a-2.jpg"]))).toBe("a-3.jpg");
    expect(freeName("a.jpg", new Set())).toBe("a.jpg");
  });
});

describe("importing a PDF", () => {
  it("adds each page at the end of the selected kind, with one upload and one loading dialog per page", async () => {
    const page = await seeded(2, [doc("first")], {
      pdf: new Blob(["%PDF"]),
      pages: [image("1"), image("2"), image("3")],
    });
    await page.documents.importPdfAsImages();
    // Rebuilds the expected name from the clock's millisecond and the token. The controller reads
    // the name back from the path the folder store returns, where colons have become underscores.
    const pageName = (ms: number, token: string) =>
      uniqueDocumentName(pageImageName(new Date(2024, 2, 5, 14, 7, 0, ms)), token).replaceAll(":", "_");
    expect(names(page.documents.attachments)).toEqual([
      "first",
      pageName(0, "t0"),
      pageName(1, "t1"),
      pageName(2, "t2"),
    ]);
    expect(page.sent).toHaveLength(3);
    // One close per page shows that the dialog belongs to each upload and not to the import as a
    // whole.
    expect(page.loading.filter((step) => step === "close")).toHaveLength(3);
    expect(names(page.reload().documents.attachments)).toHaveLength(4);
  });

  it("goes on after a failed page and leaves only that one pending", async () => {
    const page = documentsFixture({
      pdf: new Blob(["%PDF"]),
      pages: [image("1"), image("2")],
      answers: [new ApiResponse(201, '{"id": 951}'), new ApiResponse(400, '["ERROR","x"]')],
    });
    await page.documents.importPdfAsImages();
    expect(page.documents.checklists).toHaveLength(2);
    // The second answer is a 400, so only the second page keeps its path waiting; the first was
    // cleared on its 201.
    expect(page.store.readPendingDocuments(TASK_ID)).toEqual([page.documents.checklists[1]?.path]);
  });

  it("changes nothing when no file is picked", async () => {
    const page = documentsFixture({ pdf: undefined });
    await page.documents.importPdfAsImages();
    expect(page.documents.hasAnyDocument).toBe(false);
    expect(page.sent).toEqual([]);
  });

  it("says in words that the phone has no room when the page's file cannot be kept, and uploads nothing", async () => {
    const page = documentsFixture({ pdf: new Blob(["%PDF"]), pages: [image("1")] });
    const full = new BlobTaskFolders(Object.assign(new MemoryBlobFiles(), { full: true }), page.preferences);
    // Only the file write is replaced. It is bound because a port is called without its folder
    // object, and the method would otherwise lose its `this`.
    const ports: TaskDocumentsPorts = { ...page.ports, writeFile: full.writeFile.bind(full) };
    const documents = new TaskDocumentsController(TASK_ID, ports);
    await documents.importPdfAsImages();
    expect(documents.lastSave).toBe("storage_full");
    // The file is written before the pending path, the list and the upload, so a failure there
    // leaves none of them behind.
    expect(documents.hasAnyDocument).toBe(false);
    expect(page.sent).toEqual([]);
  });

  it("ends without uploading when the phone refuses to keep a page", async () => {
    const page = documentsFixture({ pdf: new Blob(["%PDF"]), pages: [image("1"), image("2")] });
    page.device.failWrites = new Error("quota");
    await page.documents.importPdfAsImages();
    expect(page.documents.hasAnyDocument).toBe(false);
    // A refused write makes the import return instead of throwing, so the result stays "failed"
    // and is not replaced by "unreadable_pdf"; the second page is not tried.
    expect(page.documents.lastSave).toBe("failed");
    expect(page.sent).toEqual([]);
  });
});
