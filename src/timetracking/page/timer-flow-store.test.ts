import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { readKeptPhoto, readStoredPhotos, restorePhotos, storedPhotosText, taskPhotosKey } from "./timer-flow-store";

const photo = (name: string) => ({ name, size: 10, path: `/files/${name}` });

describe("the photos kept for a task", () => {
  it("are kept under the task's own key, the id right after the last letter", () => {
    expect(taskPhotosKey(812)).toBe("FLOW_ASSET_TASK_PHOTOS812");
  });

  it("come back in front, in the reverse of their stored order, without doubles", () => {
    const stored = readStoredPhotos(storedPhotosText([photo("A"), photo("B"), photo("C")]));
    expect(restorePhotos([photo("Z"), photo("B")], stored).map((p) => p.name)).toEqual(["C", "A", "Z", "B"]);
  });

  it("store the size under the store's own key", () => {
    expect(JSON.parse(storedPhotosText([photo("A")]))).toEqual([{ name: "A", lenght: 10, path: "/files/A" }]);
  });

  it.each([
    ["nothing stored", undefined, []],
    ["a text that is no JSON", "[{", []],
    ["a JSON map instead of a list", '{"name":"A"}', []],
    ["a path of null", '[{"name":"A","lenght":1,"path":null}]', ["A"]],
    [
      "a size that is no integer after one good photo",
      '[{"name":"A","lenght":1,"path":"/a"},{"name":"B","lenght":1.5,"path":"/b"},{"name":"C","lenght":1,"path":"/c"}]',
      ["A"],
    ],
    ["an element that is no map", '[{"name":"A","lenght":1,"path":"/a"},"B"]', ["A"]],
    ["a name that is no text", '[{"name":3,"lenght":1,"path":"/a"}]', []],
    ["the size under the usual spelling only", '[{"name":"A","length":1,"path":"/a"}]', []],
  ])("read %s up to the first bad element", (_, text, names) => {
    expect(readStoredPhotos(text).map((p) => p.name)).toEqual(names);
  });
});

describe("a kept photo's bytes", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const files = new MemoryBlobFiles();
  void files.write("/support/31/pump.jpg", new Blob(["from the store"], { type: "image/jpeg" }));

  // The content security policy refuses a fetch of a "data:" or "blob:" address: none is ever made.
  it.each([
    ["a data address in base64", "data:image/jpeg;base64,/9j/AA==", "image/jpeg", [0xff, 0xd8, 0xff, 0x00]],
    ["a data address in plain text", "data:text/plain,a%20b", "text/plain", [0x61, 0x20, 0x62]],
    [
      "a path of the device's file store",
      "/support/31/pump.jpg",
      "image/jpeg",
      [...new TextEncoder().encode("from the store")],
    ],
  ])("come from %s without a fetch", async (_, path, type, bytes) => {
    const fetching = vi.spyOn(globalThis, "fetch");
    const file = await readKeptPhoto(path, files);
    expect(file?.type).toBe(type);
    expect([...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual(bytes);
    expect(fetching).not.toHaveBeenCalled();
  });

  it.each([
    ["a blob address, gone with the page that made it", "blob:https://zorv.example/3f2a"],
    ["a path the store does not hold", "/support/31/gone.jpg"],
    ["a data address that does not decode", "data:image/jpeg;base64,@@@"],
  ])("are missing for %s", async (_, path) => {
    const fetching = vi.spyOn(globalThis, "fetch");
    expect(await readKeptPhoto(path, files)).toBeUndefined();
    expect(fetching).not.toHaveBeenCalled();
  });
});
