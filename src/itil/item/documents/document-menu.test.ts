import { describe, expect, it } from "vitest";
import { formatFileSize } from "../../../core/text/file-size";
import { documentMenuFor } from "./document-menu";

describe("the menu a document's mime type gets", () => {
  it.each([
    ["image/png", ["viewPicture", "download"]],
    ["image/jpeg", ["viewPicture", "download"]],
    ["IMAGE/GIF", ["viewPicture", "download"]],
    ["image/svg+xml", ["download"]],
    ["application/pdf", ["viewPdf", "download"]],
    ["application/x-pdf", ["viewPdf", "download"]],
    ["text/plain", ["download"]],
    ["", ["download"]],
  ])("%s: %j", (mime, actions) => {
    expect(documentMenuFor(mime).map((item) => item.action)).toEqual(actions);
  });

  it("labels both views 'view' with the eye and the download 'download' with its arrow", () => {
    expect(documentMenuFor("image/png")).toEqual([
      { action: "viewPicture", labelKey: "view", glyph: 0xf06e },
      { action: "download", labelKey: "download", glyph: 0xf019 },
    ]);
  });
});

describe("a document's size label", () => {
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.00 KB"],
    [1536, "1.50 KB"],
    // Cut, not rounded: just under a megabyte never reads as 1024.00 KB.
    [1024 * 1024 - 1, "1023.99 KB"],
    [5 * 1024 ** 3, "5.00 GB"],
    [1024 ** 6, "1024.00 PB"],
  ])("%d bytes read %s", (bytes, label) => {
    expect(formatFileSize(bytes)).toBe(label);
  });
});
