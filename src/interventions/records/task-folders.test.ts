import { describe, expect, it } from "vitest";
import { flowStoreFixture } from "./flow-store.fixture";

describe("task folders", () => {
  it("keeps a file across a reload and removes one task's folder without touching a task whose id it prefixes", async () => {
    const first = flowStoreFixture();
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    const path = await first.folders.writeFile(1, "signature.png", new Blob([bytes], { type: "image/png" }));
    await first.folders.writeFile(12, "signature.png", new Blob([bytes], { type: "image/png" }));
    expect(path).toBe("/support/1/signature.png");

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
    expect(await folders.writeFile(3, "../../2/signature.png", new Blob(["x"]))).toBe("/support/3/signature.png");
  });
});
