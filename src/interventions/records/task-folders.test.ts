// @vitest-environment node
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbBlobFiles, MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { flowStoreFixture } from "./flow-store.fixture";
import { shedSentDocuments } from "./photo-shedding";
import { BlobTaskFolders, isStorageFull, StorageFullError, TASK_FILE_PREFIX } from "./task-folders";

describe("task folders", () => {
  // Ids 1 and 12 are chosen because one begins with the other. The folder key ends in a slash, so
  // removing /support/1/ does not match /support/12/.
  it("keeps a file across a reload and removes one task's folder without touching a task whose id it prefixes", async () => {
    const first = flowStoreFixture();
    // The values 0, 137 and 255 would be damaged if the file were handled as ordinary text; they
    // show that the base64 form in the preference store keeps each byte.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    const path = await first.folders.writeFile(1, "signature.png", new Blob([bytes], { type: "image/png" }));
    await first.folders.writeFile(12, "signature.png", new Blob([bytes], { type: "image/png" }));
    expect(path).toBe("/support/1/signature.png");

    // A second fixture on the same device stands for the reload: new objects over the data the
    // first one stored.
    const reloaded = flowStoreFixture(first.device);
    const file = await reloaded.folders.readFile(path);
    expect(file?.type).toBe("image/png");
    expect(new Uint8Array(await (file as Blob).arrayBuffer())).toEqual(bytes);

    await reloaded.folders.removeFolder(1);
    expect(reloaded.folders.listFolder(1)).toEqual([]);
    expect(reloaded.folders.listFolder(12)).toEqual(["/support/12/signature.png"]);
  });

  it("reduces a name from outside to a base name inside the task's folder", async () => {
    const { folders } = flowStoreFixture();
    // The name loses its directory parts before the path is built, so the file cannot land in the
    // folder of task 2.
    expect(await folders.writeFile(3, "../../2/signature.png", new Blob(["x"]))).toBe("/support/3/signature.png");
  });
});

describe("task files kept as Blobs", () => {
  const PNG = new Uint8Array([137, 80, 78, 71, 0, 255]);

  it("keeps a photo across a reload in IndexedDB, its bytes whole and nothing of it in the preference store", async () => {
    // The factory holds the databases, so both stores must share this one for the second to find
    // what the first wrote.
    const factory = new IDBFactory();
    const fixture = flowStoreFixture();
    const first = new BlobTaskFolders(new IndexedDbBlobFiles(factory), fixture.preferences);
    const path = await first.writeFile(12, "photo-k3.jpg", new Blob([PNG], { type: "image/jpeg" }));
    expect(fixture.preferences.keys().filter((key) => key.startsWith(TASK_FILE_PREFIX))).toEqual([]);

    const reloaded = new BlobTaskFolders(new IndexedDbBlobFiles(factory), flowStoreFixture(fixture.device).preferences);
    const file = await reloaded.readFile(path);
    expect(file?.type).toBe("image/jpeg");
    expect(new Uint8Array(await (file as Blob).arrayBuffer())).toEqual(PNG);
    expect(await reloaded.listFolder(12)).toEqual(["/support/12/photo-k3.jpg"]);
  });

  it("moves a file an earlier build kept as text into the Blob store, and the text out of the preference store", async () => {
    const old = flowStoreFixture();
    // The fixture's own folders write the old form, a data URL in the preference store, which
    // gives the move something to work on.
    const path = await old.folders.writeFile(12, "before.jpg", new Blob([PNG], { type: "image/jpeg" }));
    await old.folders.writeFile(1, "signature.png", new Blob([PNG], { type: "image/png" }));
    const files = new MemoryBlobFiles();
    const folders = new BlobTaskFolders(files, flowStoreFixture(old.device).preferences);

    // Listed before anything is moved: listFolder joins the Blob store's paths with those still
    // kept as text.
    expect(await folders.listFolder(12)).toEqual([path]);
    await folders.moveLegacyFiles();
    // Task 1 sorts first because the slash after its id comes before the digit 2 of 12.
    expect([...files.files.keys()].sort()).toEqual(["/support/1/signature.png", path]);
    // Read through a fresh fixture, so the texts must be gone from the device and not just from
    // the preferences object that removed them.
    expect(
      flowStoreFixture(old.device)
        .preferences.keys()
        .filter((key) => key.startsWith(TASK_FILE_PREFIX)),
    ).toEqual([]);
    const moved = await folders.readFile(path);
    expect(new Uint8Array(await (moved as Blob).arrayBuffer())).toEqual(PNG);

    await folders.removeFolder(1);
    expect(await folders.listFolder(1)).toEqual([]);
    expect(await folders.listFolder(12)).toEqual([path]);
  });

  it("a file an earlier build kept as text is still read when the Blob store has no room, and stays where it was", async () => {
    const old = flowStoreFixture();
    const path = await old.folders.writeFile(12, "before.jpg", new Blob([PNG], { type: "image/jpeg" }));
    const files = new MemoryBlobFiles();
    // With no room each write fails. The Blob is written before the text is removed, so a failed
    // move leaves the text in place, and moveLegacyFiles swallows the failure.
    files.full = true;
    const folders = new BlobTaskFolders(files, flowStoreFixture(old.device).preferences);
    await folders.moveLegacyFiles();
    // The Blob store has nothing at this path, so readFile decodes the text. It tries the move
    // again, ignores that failure too and still returns the decoded file.
    expect(new Uint8Array(await ((await folders.readFile(path)) as Blob).arrayBuffer())).toEqual(PNG);
    expect(flowStoreFixture(old.device).preferences.keys()).toContain(TASK_FILE_PREFIX + path);
  });

  it("a full store refuses the write in words of its own", async () => {
    const files = new MemoryBlobFiles();
    files.full = true;
    const folders = new BlobTaskFolders(files, flowStoreFixture().preferences);
    // The catch turns the rejection into a value to inspect. Had the write succeeded, this would
    // be the path and the next check would fail.
    const failure = await folders.writeFile(12, "big.jpg", new Blob([PNG])).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFullError);
    expect(isStorageFull(failure)).toBe(true);
    expect(isStorageFull(new Error("other"))).toBe(false);
  });
});

describe("shedding what the server holds", () => {
  it("lets go of the phone's copies of sent documents, keeps what still waits, and leaves the lists whole", async () => {
    const { store, preferences } = flowStoreFixture();
    const files = new MemoryBlobFiles();
    const folders = new BlobTaskFolders(files, preferences);
    const sent = await folders.writeFile(12, "before-a1.jpg", new Blob(["a"]));
    const waiting = await folders.writeFile(12, "after-b2.jpg", new Blob(["b"]));
    const page = await folders.writeFile(7, "img-c3.jpg", new Blob(["c"]));
    // The signature is written to the folder but entered in no document list, so it must survive
    // the shedding.
    const signature = await folders.writeFile(12, "signature.png", new Blob(["s"]));
    const doc = (path: string) => ({ order: 0, path, name: path.split("/").at(-1) ?? "" });
    await store.storeTaskDocuments(12, { checklist: [], attachment: [], photos: [doc(sent), doc(waiting)] });
    await store.storeTaskDocuments(7, { checklist: [doc(page)], attachment: [], photos: [] });
    // Marks the second photo as still to be sent; its copy on the phone is the one the upload
    // needs.
    await store.addPendingDocument(12, waiting);

    // Two copies go, the sent photo of task 12 and the page of task 7, so the shedding covers more
    // than one task and both kinds of list used here.
    expect(await shedSentDocuments(store, folders)).toBe(2);
    expect([...files.files.keys()].sort()).toEqual([waiting, signature].sort());
    // The list still names the sent photo although its Blob is gone, so a listed path does not
    // prove that readFile finds a file.
    expect(store.readTaskDocuments(12).photos.map((entry) => entry.path)).toEqual([sent, waiting]);
    expect(store.readPendingDocuments(12)).toEqual([waiting]);
  });
});
