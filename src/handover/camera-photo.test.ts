/*
 * Runs addPhotoToEditor against a fresh registry and a fake platform, with a stub editor that
 * records the photo, one that rejects, or none at all. The injected close callback stands in for
 * leaving the page, so its calls show whether the page would have closed.
 */
import { describe, expect, it } from "vitest";
import { freshRegistry } from "../core/registry/registry";
import { EditorPhotoTakerKey } from "../core/share/editor-photo-taker";
import { installFakePlatform } from "../platform/testing";
import { addPhotoToEditor } from "./handover-builders";

const photo = new File(["jpeg"], "photo_2026-03-30T12-00-00.000.jpg", { type: "image/jpeg" });

describe("the photo of the camera page of editors", () => {
  it("joins the open editor's attachments before the page closes", async () => {
    const services = freshRegistry();
    installFakePlatform(services);
    const taken: string[] = [];
    services.putDependency({ addPhoto: async (file: File) => void taken.push(file.name) }, { as: EditorPhotoTakerKey });
    const closed: string[] = [];
    await addPhotoToEditor(photo, () => closed.push("closed"));
    expect([taken, closed]).toEqual([[photo.name], ["closed"]]);
  });

  it("with no editor to take it, or one that fails, is written to the log and the page stays open", async () => {
    const services = freshRegistry();
    const platform = installFakePlatform(services);
    const closed: string[] = [];
    await addPhotoToEditor(photo, () => closed.push("closed"));
    // The first call ran with nothing under the editor key; this stub makes the second one fail
    // inside addPhoto instead of at the lookup.
    services.putDependency(
      { addPhoto: async () => Promise.reject(new Error("attachments gone")) },
      { as: EditorPhotoTakerKey },
    );
    await addPhotoToEditor(photo, () => closed.push("closed"));
    expect(closed).toEqual([]);
    // One line per attempt; index 1 is the rejecting editor's.
    expect(platform.crashReporter.logLines).toHaveLength(2);
    expect(platform.crashReporter.logLines[1]).toContain("attachments gone");
  });
});
