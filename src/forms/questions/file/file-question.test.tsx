/*
 * Checks the file question's picking, removing, limits and icons, then the view drawn on top of
 * it. No real chooser opens: each question is given a function that hands out prepared batches,
 * fails, or waits until the test releases it. The tests then read the file list, the answer text,
 * the validity and the refusals. The view tests click the real buttons and compare the English
 * texts on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../core/registry/registry";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import { DOCUMENT_TYPE_GLYPHS, GENERIC_DOCUMENT_GLYPH } from "../../../core/views/shared-icons";
import type { FilePickOptions, PickFiles } from "../../../platform/web/file-picker";
import type { FormContext, QuestionRecord } from "../../model/form-question";
import { FileQuestion, fileIconGlyph } from "./file-question";
import { FileQuestionView } from "./file-question-view";

/**
 * The show rules do nothing here, so the tests see only the question's own state. The object holds
 * no state, which is why all tests can share it.
 */
const form: FormContext = {
  evaluateAllShowRules: async () => {},
  evaluateShowRulesAfterAnswer: async () => {},
  decodeEntities: decodeHtmlEntities,
};

function record(required: number): QuestionRecord {
  return { id: 9, name: "Proof", required, fieldtype: "file" };
}

/**
 * One character of content makes each file 1 byte, the size the refusal test expects for
 * "tool.exe" and "README".
 */
const file = (name: string) => new File(["x"], name);

/** A chooser that hands out the given batches, one per opening, and records how it was asked. */
function chooser(...batches: Array<File[] | undefined>): PickFiles & { asked: FilePickOptions[] } {
  // The same array is attached to the returned function, so a test sees the options of openings
  // made later.
  const asked: FilePickOptions[] = [];
  const pick = async (options: FilePickOptions) => {
    asked.push(options);
    // Once the batches run out, `shift` gives undefined, which is also what a chooser closed
    // without a pick hands back.
    return batches.shift();
  };
  return Object.assign(pick, { asked });
}

describe("the file question", () => {
  it.each([
    // [required, batches picked, valid]
    [1, [], false],
    [1, [["a.pdf"]], true],
    [1, [["a.pdf", "b.png"], ["c.txt"]], true],
    [0, [], true],
    [0, [["a.pdf"]], true],
  ])("required %s after picking %j: valid %s", async (required, batches, valid) => {
    const question = new FileQuestion(record(required), form, chooser(...batches.map((names) => names.map(file))));
    // The openings are awaited one after another, because a pick started while another is open is
    // ignored.
    for (const _ of batches) await question.pickFiles();
    expect(question.valid).toBe(valid);
  });

  // The second pick adds to the first instead of replacing it, and the answer is the names in
  // brackets, separated by a comma and a space.
  it("appends each pick in picking order, asks for any number of any type, and writes the list as text", async () => {
    const pick = chooser([file("a.pdf"), file("b.png")], [file("c.zip")]);
    const question = new FileQuestion(record(0), form, pick);
    await question.pickFiles();
    await question.pickFiles();
    expect(question.files.map((picked) => picked.name)).toEqual(["a.pdf", "b.png", "c.zip"]);
    expect(question.answer).toBe("[a.pdf, b.png, c.zip]");
    expect(pick.asked).toEqual([{ multiple: true }, { multiple: true }]);
  });

  it("makes a required question invalid again once its last file is removed", async () => {
    const question = new FileQuestion(record(1), form, chooser([file("a.pdf")]));
    await question.pickFiles();
    // The fallback only satisfies the type of an indexed read; the pick above has already put a
    // file at index 0.
    await question.removeFile(question.files[0]?.key ?? "");
    // The answer without files is the text "[]", not undefined, so validity cannot be judged by
    // whether the text is empty.
    expect([question.answer, question.valid]).toEqual(["[]", false]);
  });

  it("changes nothing when the chooser is closed or fails", async () => {
    // A rejected chooser must not make `pickFiles` reject, or the await below would fail the test.
    // Both cases end with the status "done", so the question can be picked again.
    const failing: PickFiles = async () => {
      throw new Error("no chooser");
    };
    for (const pick of [chooser(undefined), failing]) {
      const question = new FileQuestion(record(1), form, pick);
      await question.pickFiles();
      expect([question.files, question.valid, question.pickStatus]).toEqual([[], false, "done"]);
    }
  });

  it("is picking while the chooser is open and ignores a second tap meanwhile", async () => {
    // Replaced by the promise's own resolve once the chooser opens, which lets the test decide
    // when the files arrive.
    let hand: (files: File[]) => void = () => {};
    let opened = 0;
    const pick: PickFiles = () => {
      opened += 1;
      return new Promise((resolve) => {
        hand = resolve;
      });
    };
    const question = new FileQuestion(record(0), form, pick);
    // Not awaited yet: this promise settles only after `hand` is called, so waiting here would
    // hang the test.
    const first = question.pickFiles();
    await question.pickFiles();
    // The second call has returned without opening another chooser, so the count is still 1.
    expect([question.pickStatus, opened]).toEqual(["picking", 1]);
    hand([file("a.pdf")]);
    await first;
    expect([question.pickStatus, question.files.length]).toEqual(["done", 1]);
  });

  // The file list belongs to one question object; a new question for the same record does not
  // inherit it.
  it("starts every opening with no file", async () => {
    const earlier = new FileQuestion(record(1), form, chooser([file("a.pdf")]));
    await earlier.pickFiles();
    expect(new FileQuestion(record(1), form, chooser()).files).toEqual([]);
  });

  it("leaves out what the server would refuse, before any upload, and tells each file's reason", async () => {
    // The extensions and file names mix upper and lower case on purpose: "a.PDF" matches "pdf" and
    // "photo.png" matches "PNG".
    const limits = { documentExtensions: ["pdf", "PNG"], maxUploadSize: 50 * 1024 * 1024 };
    const big = new File(["x"], "scan.pdf");
    // An own property hides the File's built-in size, so the file counts as 60 MB without that
    // much data in memory.
    Object.defineProperty(big, "size", { value: 60 * 1024 * 1024 });
    const atLimit = new File(["x"], "exact.pdf");
    // A file of exactly the limit is accepted; only a larger one is refused.
    Object.defineProperty(atLimit, "size", { value: limits.maxUploadSize });
    // Accepted and refused files alternate, to show that both lists keep the picking order.
    // "README" has no extension and is refused for its type. The empty second batch is for the
    // pick that must clear the refusals.
    const pick = chooser([file("a.PDF"), file("tool.exe"), big, file("photo.png"), atLimit, file("README")], []);
    const question = new FileQuestion(record(1), form, pick, () => limits);
    await question.pickFiles();
    expect(question.files.map((picked) => picked.name)).toEqual(["a.PDF", "photo.png", "exact.pdf"]);
    expect(question.refused).toEqual([
      { name: "tool.exe", reason: "type", size: 1 },
      { name: "scan.pdf", reason: "size", size: 60 * 1024 * 1024 },
      { name: "README", reason: "type", size: 1 },
    ]);
    // The next pick tells only its own refusals.
    await question.pickFiles();
    expect(question.refused).toEqual([]);
  });

  // Case does not matter, and only the last extension counts: "archive.pdf.7z" gets the generic
  // glyph, not the one for pdf.
  it.each([
    ["scan.PDF", "pdf"],
    ["photo.JpEg", "image"],
    ["screen.wbmp", "image"],
    ["letter.docx", "word"],
    ["server.log", "text"],
    ["sheet.xls", "excel"],
    ["bundle.zip", "generic"],
    ["archive.pdf.7z", "generic"],
    ["README", "generic"],
  ])("%s gets the %s glyph", (name, word) => {
    // The word is looked up in the shared table; one that is not listed there falls back to the
    // generic glyph.
    const expected = DOCUMENT_TYPE_GLYPHS.find(([known]) => known === word)?.[1] ?? GENERIC_DOCUMENT_GLYPH;
    expect(fileIconGlyph(name)).toBe(expected);
  });
});

/**
 * The file name is the tile's only paragraph, as Typography draws "body2" as a `p`.
 */
const nameOf = (tile: HTMLElement) => tile.querySelector("p")?.textContent;

describe("the file question view", () => {
  beforeAll(() => loadSanitizer());
  beforeEach(async () => {
    // The language is fixed to British English because the tests below look for literal texts such
    // as "Add documents: Proof".
    await installTestLanguage(freshRegistry(), "en-GB");
  });

  it("adds picked files as tiles in one row of three and removes the one whose button is pressed", async () => {
    const question = new FileQuestion(record(1), form, chooser([file("a.pdf"), file("b.png")], [file("c.zip")]));
    render(<FileQuestionView question={question} />);
    const add = screen.getByRole("button", { name: "Add documents: Proof" });
    // The async `act` lets the pick finish and the view redraw before the next click. Without it
    // the second click could meet a button still disabled by the first pick.
    await act(async () => fireEvent.click(add));
    await act(async () => fireEvent.click(add));
    const tiles = screen.getAllByTestId("picked-file");
    expect(tiles.map(nameOf)).toEqual(["a.pdf", "b.png", "c.zip"]);
    // A single shared parent means the second pick joined the same grid rather than starting
    // another.
    expect(new Set(tiles.map((tile) => tile.parentElement)).size).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Remove: b.png" })));
    expect(screen.getAllByTestId("picked-file").map(nameOf)).toEqual(["a.pdf", "c.zip"]);
    expect(question.answer).toBe("[a.pdf, c.zip]");
  });

  it("says why a refused file was left out, its size against the server's limit", async () => {
    const big = new File(["x"], "scan.pdf");
    Object.defineProperty(big, "size", { value: 60 * 1024 * 1024 });
    const limits = { documentExtensions: ["pdf"], maxUploadSize: 50 * 1024 * 1024 };
    const question = new FileQuestion(record(1), form, chooser([big, file("tool.exe")]), () => limits);
    render(<FileQuestionView question={question} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add documents: Proof" })));
    // The lines come in picking order, each with its own reason: the size for the first file, the
    // extension for the second.
    expect(screen.getAllByTestId("file-question-refused").map((line) => line.textContent)).toEqual([
      "scan.pdf: 60 MB is larger than the 50 MB the server accepts.",
      "tool.exe: the server does not accept files of this type (exe).",
    ]);
    expect(screen.queryAllByTestId("picked-file")).toEqual([]);
  });
});
