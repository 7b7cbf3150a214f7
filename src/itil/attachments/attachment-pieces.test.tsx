/*
 * Checks what a user sees of a picked file before it is uploaded: the icon its name gets, the line
 * that tells the upload limit, and whether a second pick adds a second entry. The icon and limit
 * groups run tables of inputs through one function each, and one case renders a tile to see the
 * glyph reach the page. The last group builds a new controller in each case, so no pending file
 * carries over.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { uploadLimitText } from "./attachment-checks";
import { AttachmentTile } from "./attachment-tile";
import { DocumentAttachmentController } from "./document-attachments";
import { fileKindGlyph } from "./file-kind";

// The language is installed again before each case, because one case below switches it to German
// while the other limit texts are expected in English.
beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

describe("the icon of a file's kind", () => {
  it.each([
    ["report.pdf", 0xf1c1],
    ["photo.JPG", 0xf1c5],
    ["photo.jpeg", 0xf1c5],
    ["minutes.docx", 0xf1c2],
    ["budget.xlsx", 0xf1c3],
    ["slides.pptx", 0xf1c4],
    ["logs.7z", 0xf1c6],
    ["call.mp3", 0xf1c7],
    ["clip.mov", 0xf1c8],
    ["notes.txt", 0xf15c],
    ["export.csv", 0xf6dd],
    // A name without a point is its own extension; an unknown kind is a plain file.
    ["README", 0xf15b],
    ["setup.exe", 0xf15b],
    // A name never reaches an object's prototype.
    ["x.constructor", 0xf15b],
    ["x.__proto__", 0xf15b],
  ])("%s", (name, codePoint) => {
    expect(fileKindGlyph(name)).toBe(codePoint);
  });

  it("draws a tile's file by its kind, a picture by itself", () => {
    const controller = new DocumentAttachmentController();
    // The tile goes by the name alone, so four bytes that form no complete PDF are enough here.
    controller.addPendingFile({ file: new Blob(["%PDF"]), name: "report.pdf", size: 4 });
    const [pdf] = controller.pendingFiles;
    if (pdf === undefined) throw new Error("no pending file");
    const { container } = render(<AttachmentTile file={pdf} onRemove={() => {}} />);
    // The attribute holds the code point in hex: f1c1 is the 0xf1c1 expected for report.pdf in the
    // table above.
    expect(container.querySelector('[data-glyph="f1c1"]')).not.toBeNull();
  });
});

describe("the upload limit line", () => {
  // 2097152 is 2 * 1024 * 1024, a whole number of megabytes, and reads without decimals; 1572865
  // is one byte over 1.5 MB and reads rounded to two.
  it.each([
    [2097152, "2 MB max."],
    [1572865, "1.50 MB max."],
    // The server named no limit: it reads as none, never "0 B max.".
    [0, "No size limit"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(uploadLimitText(bytes)).toBe(text);
  });

  it("is written in the app's language", async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "de-DE");
    expect(uploadLimitText(2097152)).toBe("max. 2 MB");
  });
});

describe("a file picked twice", () => {
  // The body keeps its default in every call here, so each file has 10 bytes and only the name and
  // the modification time can tell two picks apart.
  const picked = (name: string, lastModified: number, body = "same bytes") => new File([body], name, { lastModified });

  it.each<[string, () => { file: Blob; name: string; size: number }[], string[]]>([
    [
      "the same handle twice is queued once",
      () => {
        // One handle returned twice is matched by identity; the next row makes two handles, which
        // match by name, size and time instead.
        const file = picked("scan.pdf", 1);
        return [file, file].map((f) => ({ file: f, name: f.name, size: f.size }));
      },
      ["scan.pdf"],
    ],
    [
      "a second pick of the same file (a fresh handle) is queued once",
      () => [picked("scan.pdf", 1), picked("scan.pdf", 1)].map((f) => ({ file: f, name: f.name, size: f.size })),
      ["scan.pdf"],
    ],
    [
      "two files of one name changed at other times are two files",
      () => [picked("scan.pdf", 1), picked("scan.pdf", 2)].map((f) => ({ file: f, name: f.name, size: f.size })),
      ["scan.pdf", "scan.pdf"],
    ],
    [
      "two photos made here under one name are two photos",
      () => [new Blob(["a"]), new Blob(["b"])].map((file) => ({ file, name: "photo.jpg", size: 1 })),
      ["photo.jpg", "photo.jpg"],
    ],
  ])("%s", (_, files, names) => {
    const controller = new DocumentAttachmentController();
    for (const file of files()) controller.addPendingFile(file);
    expect(controller.pendingFiles.map((file) => file.name)).toEqual(names);
  });

  it("through the checks: the file already waiting is neither refused nor added again", async () => {
    const controller = new DocumentAttachmentController();
    const refused: string[] = [];
    // A limit of 0 turns the size check off, so only the extension could refuse a file here.
    const rules = { documentExtensions: ["pdf"], maxUploadSize: 0 };
    await controller.addPickedFiles([picked("scan.pdf", 1)], rules, async (title) => refused.push(title));
    await controller.addPickedFiles([picked("scan.pdf", 1), picked("other.pdf", 1)], rules, async (title) =>
      refused.push(title),
    );
    // The second scan.pdf passes the checks and is then dropped by addPendingFile without a call
    // to the refusal, while other.pdf goes in front of the one already waiting.
    expect(controller.pendingFiles.map((file) => file.name)).toEqual(["other.pdf", "scan.pdf"]);
    expect(refused).toEqual([]);
  });
});
