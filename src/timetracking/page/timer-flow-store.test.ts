import { describe, expect, it } from "vitest";
import { readStoredPhotos, restorePhotos, storedPhotosText, taskPhotosKey } from "./timer-flow-store";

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
