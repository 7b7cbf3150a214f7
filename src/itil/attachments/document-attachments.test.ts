/*
 * Checks the rules behind the add-documents sheet without drawing it: which files are refused and
 * with what text, how a category answer becomes options and a selection, and how the pending list
 * changes as files are queued or an upload fails. The controller cases feed it prepared answers or
 * in-memory files and then read its public fields. Callbacks passed in stand for the dialogs and
 * record what they were told, so the order of events can be compared as well.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { checkPickedFile, DocumentAttachmentController, NO_CATEGORY } from "./document-attachments";

// The refusal texts are the app's own, in its language.
beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

/**
 * The mixed letter case is deliberate input: "PDF" must admit report.pdf and "png" must admit
 * photo.PNG. With a limit of 2048, a file of 2048 bytes passes and one of 2049 is refused,
 * although both sizes print as 2.00 KB.
 */
const RULES = { documentExtensions: ["PDF", "png", "txt", "Makefile"], maxUploadSize: 2048 };

describe("the checks a picked file must pass", () => {
  it.each([
    ["report.pdf", 100, { ok: true }],
    ["photo.PNG", 2048, { ok: true }],
    // A name without a dot is checked with its whole name as extension.
    ["Makefile", 10, { ok: true }],
    ["README", 10, { ok: false, title: "README", message: "File not allowed [README]" }],
    ["tool.exe", 10, { ok: false, title: "tool.exe", message: "File not allowed [exe]" }],
    // The extension is shown as HTML: what comes from the file's name is escaped.
    ["x.<img src=x onerror=alert(1)>", 10, { ok: false }],
    ["big.txt", 2049, { ok: false, title: "big.txt", message: "2.00 KB  >  2.00 KB" }],
  ])("%s of %d bytes", (name, size, expected) => {
    const check = checkPickedFile({ name, size }, RULES);
    // Compares only the fields a row lists, so the row with the markup name can leave its message
    // out; the next line then looks at that message.
    expect(check).toMatchObject(expected);
    if (!check.ok) expect(check.message).not.toContain("<img");
  });

  it("says why in the app's language", async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "de-DE");
    expect(checkPickedFile({ name: "tool.exe", size: 10 }, RULES)).toMatchObject({
      message: "Datei nicht erlaubt [exe]",
    });
  });

  it("takes any size when the server named no limit", () => {
    expect(checkPickedFile({ name: "a.pdf", size: 10 ** 9 }, { ...RULES, maxUploadSize: 0 })).toEqual({ ok: true });
  });
});

describe("the document categories", () => {
  // Of these four entries two become options: the text "1" is read as the number 1, the second
  // entry with id 2 is skipped because the first one holds the id, and "x" is no number.
  const answer = JSON.stringify([
    { id: "1", completename: "Ticket attachments" },
    // As GLPI sends a tree's complete name: its separator escaped.
    { id: 2, completename: "Ticket attachments &#62; Photos" },
    { id: 2, completename: "Photos again" },
    { id: "x", completename: "No id" },
  ]);

  it("lists each category once after the empty option and selects the session's default", () => {
    const controller = new DocumentAttachmentController();
    controller.applyCategories(new ApiResponse(200, answer), 2);
    // Spreading the map gives its pairs in insertion order, so this checks the order of the
    // options along with their content.
    expect([...controller.categoryOptions]).toEqual([
      NO_CATEGORY,
      [1, "Ticket attachments"],
      [2, "Ticket attachments > Photos"],
    ]);
    expect(controller.selectedCategory).toEqual([2, "Ticket attachments > Photos"]);
    expect([controller.categoriesLoaded, controller.categoriesAvailable]).toEqual([true, true]);
    // A default the list does not hold selects the empty option rather than nothing.
    controller.selectDocumentCategory(9);
    expect(controller.selectedCategory).toEqual(NO_CATEGORY);
  });

  // Each row leaves applyCategories without an array: the failed read is not used, the object
  // parses but is no list, and the HTML makes JSON.parse throw.
  it.each([
    ["a failed read", new ApiResponse(500, "boom")],
    ["an answer that is no list", new ApiResponse(200, '{"id":1}')],
    ["an answer that is no JSON", new ApiResponse(200, "<html>")],
  ])("keeps only the empty option after %s", (_, response) => {
    const controller = new DocumentAttachmentController();
    // A good answer goes in first, so the bad one has options and a selection to clear away.
    controller.applyCategories(new ApiResponse(200, answer), 1);
    controller.applyCategories(response, 1);
    expect([...controller.categoryOptions]).toEqual([NO_CATEGORY]);
    expect(controller.selectedCategory).toEqual(NO_CATEGORY);
    expect(controller.categoriesAvailable).toBe(false);
  });
});

describe("the pending files", () => {
  // The size is the length of a zero-filled array, which lets a case exceed the limit by number
  // alone. Names within a case differ, so none of these files counts as a repeat.
  const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

  it("queues the files that pass, the newest first, telling each refusal before looking at the next", async () => {
    const controller = new DocumentAttachmentController();
    const told: string[] = [];
    await controller.addPickedFiles(
      [file("a.pdf"), file("b.exe"), file("c.txt"), file("d.txt", 5000)],
      RULES,
      async (title) => {
        // Noting the count at the moment of refusal shows the order: b.exe is told while only
        // a.pdf is queued, so c.txt has not been looked at yet; d.txt, 5000 bytes against 2048, is
        // told after it.
        told.push(`${title} told, pending ${controller.pendingCount}`);
      },
    );
    expect(controller.pendingFiles.map((pending) => pending.name)).toEqual(["c.txt", "a.pdf"]);
    expect(told).toEqual(["b.exe told, pending 1", "d.txt told, pending 2"]);
  });

  it("after a failed upload, continues without the failed file or stops with nothing pending", async () => {
    const controller = new DocumentAttachmentController();
    await controller.addPickedFiles([file("a.pdf"), file("b.pdf"), file("c.pdf")], RULES, async () => {});
    const closed: boolean[] = [];
    // The list stands as c, b, a at this point, the newest first, so the failed file that leaves
    // is c.pdf at the front.
    controller.continueAfterFailedUpload((goOn) => closed.push(goOn));
    expect(controller.pendingFiles.map((pending) => pending.name)).toEqual(["b.pdf", "a.pdf"]);
    controller.stopAfterFailedUpload((goOn) => closed.push(goOn));
    expect(controller.pendingCount).toBe(0);
    // Both ways on call their callback once, with true to go on and false to stop.
    expect(closed).toEqual([true, false]);
  });
});
