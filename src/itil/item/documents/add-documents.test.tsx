import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../api/request/api-response";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { installNavigator } from "../../../core/navigation/app-navigator";
import { Navigator } from "../../../core/navigation/navigator";
import { freshRegistry } from "../../../core/registry/registry";
import { AppFrame } from "../../../core/views/app-frame";
import { DocumentAttachmentController } from "../../attachments/document-attachments";
import type { UploadFailureChoice } from "../../uploads/upload-loop";
import { type AddDocumentsOptions, runAddDocuments } from "./add-documents-flow";
import { AddDocumentsSheet, loopUploader } from "./add-documents-sheet";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

afterEach(() => installNavigator(undefined));

const CATEGORIES = new ApiResponse(
  200,
  JSON.stringify([
    { id: 1, completename: "Ticket attachments" },
    { id: "3", completename: "Manuals" },
  ]),
);
const TICKET = { itemType: "Ticket", itemId: 7 };

function withFiles(...names: string[]): DocumentAttachmentController {
  const attachments = new DocumentAttachmentController();
  for (const name of names) attachments.addPendingFile({ file: new Blob([name]), name, size: name.length });
  return attachments;
}

/**
 * A run with a scripted user: each opening of the sheet runs the next step (which sees the controller and says how
 * the sheet was left), the warning answers in turn, and the server answers each file by name (201 unless listed).
 */
function scripted(
  attachments: DocumentAttachmentController,
  script: {
    sheet: ((attachments: DocumentAttachmentController) => boolean | undefined)[];
    dropPending?: boolean[];
    refused?: Record<string, number>;
    choices?: UploadFailureChoice[];
  },
  extra: Partial<AddDocumentsOptions> = {},
) {
  const log = { sheets: 0, warnings: 0, reads: 0, afterUpload: 0, sent: [] as unknown[], asked: [] as string[] };
  const options: AddDocumentsOptions = {
    attachments,
    item: TICKET,
    defaultCategory: 1,
    sessionMark: "demo#2",
    readCategories: async () => {
      log.reads += 1;
      return CATEGORIES;
    },
    afterUpload: () => {
      log.afterUpload += 1;
    },
    uploader: loopUploader({
      showProgress: () => {},
      upload: async (manifest, file) => {
        log.sent.push(JSON.parse(manifest).input);
        const status = script.refused?.[file.name] ?? 201;
        return new ApiResponse(status, status === 201 ? '{"id":40}' : '["ERROR_GLPI_ADD","Not this one"]');
      },
      askAfterFailure: async (title, message) => {
        log.asked.push(`${title}: ${message}`);
        return script.choices?.shift();
      },
    }),
    screens: {
      hideKeyboard: () => {},
      showLoading: () => {},
      closeLoading: () => {},
      showSheet: async () => {
        const step = script.sheet[log.sheets];
        log.sheets += 1;
        return step?.(attachments);
      },
      confirmDropPending: async () => {
        log.warnings += 1;
        return script.dropPending?.shift() ?? true;
      },
    },
    ...extra,
  };
  return { log, run: () => runAddDocuments(options) };
}

describe("the add-documents sheet's category", () => {
  it.each([
    // The second opening comes after "button_continue" of the warning: the sheet is as the user left it.
    { keep: false, item: TICKET, seen: [0, 3], after: 1 },
    { keep: true, item: TICKET, seen: [1, 3], after: 1 },
    // The new-ticket form: the choice made in the sheet is the one its send uploads with.
    { keep: true, item: undefined, seen: [1, 3], after: 3 },
  ])("keep $keep, item $item.itemType: opens on $seen, ends on $after", async ({ keep, item, seen, after }) => {
    const attachments = withFiles("a.png");
    const shown: number[] = [];
    const choose = (a: DocumentAttachmentController) => {
      shown.push(a.selectedCategory[0]);
      a.selectDocumentCategory(3);
      return undefined;
    };
    const { log, run } = scripted(
      attachments,
      { sheet: [choose, choose], dropPending: [false, true] },
      {
        item,
        keepCategory: keep,
      },
    );
    if (item === undefined) {
      await run();
      await run();
    } else await run();
    expect(shown).toEqual(seen);
    expect(attachments.selectedCategory[0]).toBe(after);
    // Read once for the session, whatever the number of openings.
    expect(log.reads).toBe(1);
  });

  it("reads the categories again after a failed read, offering only the empty option meanwhile", async () => {
    const attachments = withFiles();
    let answer = new ApiResponse(500, "down");
    const { log, run } = scripted(
      attachments,
      { sheet: [(a) => void expect([...a.categoryOptions.keys()]).toEqual([0]), () => undefined] },
      {
        readCategories: async () => {
          log.reads += 1;
          return answer;
        },
      },
    );
    await run();
    answer = CATEGORIES;
    await run();
    expect(log.reads).toBe(2);
    expect([...attachments.categoryOptions.keys()]).toEqual([0, 1, 3]);
  });
});

describe("the add-documents sheet's uploads", () => {
  const upload = (a: DocumentAttachmentController) => {
    a.selectDocumentCategory(3);
    return true;
  };

  it.each<{
    name: string;
    refused: Record<string, number>;
    choices: UploadFailureChoice[];
    outcome: { kind: string; uploadedCount: number };
    sent: string[];
    afterUpload: number;
    /** What the sheet offers on its next opening. */
    left: string[];
  }>([
    {
      name: "every file goes, the newest first, with the chosen category",
      refused: {},
      choices: [],
      outcome: { kind: "uploaded", uploadedCount: 3 },
      sent: ["c.pdf", "b.png", "a.png"],
      afterUpload: 1,
      left: [],
    },
    {
      name: "continue passes the refused file by and sends the rest",
      refused: { "b.png": 400 },
      choices: ["continue"],
      outcome: { kind: "someSkipped", uploadedCount: 2 },
      sent: ["c.pdf", "b.png", "a.png"],
      afterUpload: 1,
      // Not on the server: still offered, for a retry.
      left: ["b.png"],
    },
    {
      name: "exit stops there: told as a stop, the page still shows the one that went",
      refused: { "b.png": 400 },
      choices: ["exit"],
      outcome: { kind: "stopped", uploadedCount: 1 },
      sent: ["c.pdf", "b.png"],
      afterUpload: 1,
      left: [],
    },
    {
      name: "exit at the first file uploads nothing and reloads nothing",
      refused: { "c.pdf": 400 },
      choices: ["exit"],
      outcome: { kind: "stopped", uploadedCount: 0 },
      sent: ["c.pdf"],
      afterUpload: 0,
      left: [],
    },
  ])("$name", async ({ refused, choices, outcome, sent, afterUpload, left }) => {
    const attachments = withFiles("a.png", "b.png", "c.pdf");
    const { log, run } = scripted(attachments, { sheet: [upload], refused, choices: [...choices] });
    expect(await run()).toEqual(outcome);
    expect(log.sent).toEqual(
      sent.map((name) => ({
        name,
        _filename: [name],
        itemtype: "Ticket",
        documentcategories_id: 3,
        items_id: 7,
      })),
    );
    expect(log.asked).toEqual(choices.map(() => "ERROR_GLPI_ADD: Not this one"));
    expect(log.afterUpload).toBe(afterUpload);
    expect(attachments.pendingFiles.map((file) => file.name)).toEqual(left);
    // The next opening starts from the session's default again.
    expect(attachments.selectedCategory[0]).toBe(1);
  });

  it.each([
    { name: "the same item's next opening sends it again", item: TICKET, offered: ["b.png"], sent: ["b.png"] },
    { name: "another item's sheet never offers it", item: { itemType: "Ticket", itemId: 8 }, offered: [], sent: [] },
  ])("a file passed by with continue: $name", async ({ item, offered, sent }) => {
    const attachments = withFiles("a.png", "b.png");
    await scripted(attachments, { sheet: [upload], refused: { "b.png": 400 }, choices: ["continue"] }).run();
    let seen: string[] = [];
    const retry = (a: DocumentAttachmentController) => {
      seen = a.pendingFiles.map((file) => file.name);
      return true;
    };
    const { log, run } = scripted(attachments, { sheet: [retry] }, { item });
    await run();
    expect(seen).toEqual(offered);
    expect(log.sent.map((input) => (input as { name: string }).name)).toEqual(sent);
    expect(attachments.pendingCount).toBe(0);
  });
});

describe("leaving the add-documents sheet", () => {
  it.each([
    { name: "with nothing waiting: no warning", files: [], drop: [], sheets: 1, warnings: 0, left: 0 },
    { name: "with files, exit drops them", files: ["a.png"], drop: [true], sheets: 1, warnings: 1, left: 0 },
    {
      name: "with files, continue opens the sheet again with them",
      files: ["a.png", "b.png"],
      drop: [false, true],
      sheets: 2,
      warnings: 2,
      left: 0,
    },
  ])("$name", async ({ files, drop, sheets, warnings, left }) => {
    const attachments = withFiles(...files);
    const seen: number[] = [];
    const leave = (a: DocumentAttachmentController) => void seen.push(a.pendingCount);
    const { log, run } = scripted(attachments, { sheet: [leave, leave], dropPending: [...drop] });
    expect(await run()).toEqual({ kind: "closed", uploadedCount: 0 });
    expect([log.sheets, log.warnings, attachments.pendingCount]).toEqual([sheets, warnings, left]);
    expect(seen).toEqual(Array(sheets).fill(files.length));
    expect(log.sent).toEqual([]);
  });

  it("a form that sends later keeps its files without a warning", async () => {
    const attachments = withFiles("a.png");
    const { log, run } = scripted(attachments, { sheet: [() => undefined] }, { item: undefined });
    await run();
    expect([log.warnings, attachments.pendingCount, log.sent.length]).toEqual([0, 1, 0]);
  });
});

describe("the add-documents sheet's view", () => {
  function openSheet(attachments: DocumentAttachmentController, gatherOnly = false) {
    const nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.showBottomSheet(
        <AddDocumentsSheet
          attachments={attachments}
          rules={{ documentExtensions: ["png", "PDF"], maxUploadSize: 2048 }}
          gatherOnly={gatherOnly}
        />,
      );
    });
    return () => result;
  }

  /** The user's pick in the hidden file input the files button opens. */
  function pick(files: File[]) {
    fireEvent.click(screen.getByRole("button", { name: "Choose files" }));
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error("no file input");
    Object.defineProperty(input, "files", { value: files });
    fireEvent.change(input);
  }

  it("refuses a file the server would not take, queues the others, and uploads with the category chosen", async () => {
    const attachments = new DocumentAttachmentController();
    attachments.applyCategories(CATEGORIES, 0);
    const result = openSheet(attachments);
    const sheet = await screen.findByTestId("add-documents-sheet");
    expect(within(sheet).getByText("2 KB max.")).toBeTruthy();
    const upload = within(sheet).getByTestId("add-documents-confirm");
    expect(upload.hasAttribute("disabled")).toBe(true);

    pick([new File(["x"], "tool.exe"), new File(["y"], "scan.pdf")]);
    expect((await screen.findByText("File not allowed [exe]")).textContent).toBe("File not allowed [exe]");
    expect(attachments.pendingCount).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(await within(sheet).findByText("scan.pdf")).toBeTruthy();
    expect(attachments.pendingFiles.map((f) => f.name)).toEqual(["scan.pdf"]);

    fireEvent.change(within(sheet).getByTestId("document-category"), { target: { value: "3" } });
    expect(attachments.selectedCategory).toEqual([3, "Manuals"]);
    fireEvent.click(upload);
    await expect(result()).resolves.toBe(true);
  });

  it("adds the same file picked twice once", async () => {
    const attachments = new DocumentAttachmentController();
    attachments.applyCategories(CATEGORIES, 0);
    openSheet(attachments);
    const sheet = await screen.findByTestId("add-documents-sheet");
    // Each pick hands a fresh handle of the same file.
    const scan = () => new File(["y"], "scan.pdf", { lastModified: 5 });
    pick([scan()]);
    expect(await within(sheet).findByText("scan.pdf")).toBeTruthy();
    pick([scan(), new File(["z"], "notes.pdf", { lastModified: 5 })]);
    await waitFor(() => expect(attachments.pendingFiles.map((f) => f.name)).toEqual(["notes.pdf", "scan.pdf"]));
    expect(within(sheet).getAllByTestId("attachment-tile")).toHaveLength(2);
  });

  it("says the server named no size limit instead of a limit of nothing", async () => {
    const attachments = new DocumentAttachmentController();
    const nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
    act(() => {
      void nav.showBottomSheet(
        <AddDocumentsSheet
          attachments={attachments}
          rules={{ documentExtensions: ["pdf"], maxUploadSize: 0 }}
          gatherOnly={false}
        />,
      );
    });
    const sheet = await screen.findByTestId("add-documents-sheet");
    expect(within(sheet).getByText("No size limit")).toBeTruthy();
  });
});
