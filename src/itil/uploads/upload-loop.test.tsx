/*
 * Runs the upload loop against an in-memory server and scripted user choices, then checks the
 * outcome, the order of sends, the progress texts and the failure questions. The loop gets its
 * ports as plain functions that write to local arrays, so those cases need neither a network nor a
 * rendered dialog. Two further groups check how a refused answer becomes a title and text, and how
 * the real dialog, rendered in an app frame, turns a click into the choice the loop acts on. Every
 * test starts with the test language installed, because the expected texts are the translated
 * ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { showUploadFailureDialog } from "./upload-failure-dialog";
import { runUploadLoop, type UploadableFile, type UploadFailureChoice, uploadFailureTexts } from "./upload-loop";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

// The dialog test installs its navigator for the whole module, so it is cleared here to keep it
// from reaching a later test.
afterEach(() => installNavigator(undefined));

/**
 * The name doubles as the blob's content. A, B and C are shared by the tests, and toBe(B) below
 * relies on the loop handing back the very object it was given.
 */
const file = (name: string): UploadableFile => ({ file: new Blob([name]), name });
const A = file("a.png");
const B = file("b.pdf");
const C = file("c.txt");

/** Answers by file name: a status per try, 201 once the list is used up. */
function fakeServer(answers: Record<string, number[]>) {
  const log: { manifest: unknown; name: string }[] = [];
  const upload = async (manifest: string, f: UploadableFile) => {
    log.push({ manifest: JSON.parse(manifest), name: f.name });
    // Shifting uses up the row's own array: with [500], the first try of b.pdf gets 500 and
    // another would get 201. A file without a list is accepted at once.
    const status = answers[f.name]?.shift() ?? 201;
    return new ApiResponse(
      status,
      status === 201 ? '{"id":9}' : status === 400 ? '["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE","Too big"]' : "boom",
    );
  };
  return { log, upload };
}

describe("the upload loop", () => {
  it.each<{
    name: string;
    answers: Record<string, number[]>;
    /**
     * One entry per failure, in order; undefined stands for a dialog left without a choice.
     */
    choices: (UploadFailureChoice | undefined)[];
    kind: string;
    /**
     * One name per try, not per file, so a file sent again appears twice.
     */
    sent: string[];
    /**
     * Only the counter part; the surrounding words are added where it is compared.
     */
    progress: string[];
    dialogs: string[];
  }>([
    {
      name: "three accepted",
      answers: {},
      choices: [],
      kind: "allDone",
      sent: ["a.png", "b.pdf", "c.txt"],
      progress: ["1 / 3", "2 / 3", "3 / 3"],
      dialogs: [],
    },
    {
      name: "the second refused, then continue",
      answers: { "b.pdf": [500] },
      choices: ["continue"],
      kind: "someSkipped",
      sent: ["a.png", "b.pdf", "c.txt"],
      progress: ["1 / 3", "2 / 3", "3 / 3"],
      dialogs: ["Sending failed: Error 500: The server answered with an error."],
    },
    {
      name: "the second refused with GLPI's pair, then exit",
      answers: { "b.pdf": [400] },
      choices: ["exit"],
      kind: "exit",
      sent: ["a.png", "b.pdf"],
      progress: ["1 / 3", "2 / 3"],
      dialogs: ["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE: Too big"],
    },
    {
      name: "a dialog left without a choice sends the same file again under the same count",
      answers: { "a.png": [600] },
      choices: [undefined],
      kind: "allDone",
      sent: ["a.png", "a.png", "b.pdf", "c.txt"],
      progress: ["1 / 3", "1 / 3", "2 / 3", "3 / 3"],
      dialogs: ["Sending failed: Connection error: boom"],
    },
  ])("$name", async ({ answers, choices, kind, sent, progress, dialogs }) => {
    const server = fakeServer(answers);
    const shown: string[] = [];
    const asked: string[] = [];
    const gone: string[] = [];
    const outcome = await runUploadLoop(
      { files: [A, B, C], target: { itemType: "ITILFollowup", itemId: 77 } },
      {
        upload: server.upload,
        showProgress: (text) => shown.push(text),
        askAfterFailure: async (title, message) => {
          asked.push(`${title}: ${message}`);
          // Once the list is empty this gives undefined, which the loop takes as "send the same
          // file again". A row with too few choices therefore retries until the server accepts.
          return choices.shift();
        },
        onUploaded: (f) => gone.push(`up ${f.name}`),
        onSkipped: (f) => gone.push(`skip ${f.name}`),
      },
    );
    expect(outcome.kind).toBe(kind);
    expect(server.log.map((entry) => entry.name)).toEqual(sent);
    expect(shown).toEqual(progress.map((p) => `Uploading documents [ ${p} ]`));
    expect(asked).toEqual(dialogs);
    if (outcome.kind === "exit") {
      expect(outcome.failed).toBe(B);
      // The failed file comes first in what is left: stopping at index 1 of [A, B, C] leaves
      // slice(1), which is [B, C]. B is reported neither as uploaded nor as skipped, so only a.png
      // shows up in the callbacks.
      expect(outcome.left).toEqual([B, C]);
      expect(gone).toEqual(["up a.png"]);
    }
    if (outcome.kind === "someSkipped") expect(outcome.skipped).toEqual([B]);
  });

  it("links every document to the target, with the category only when one is chosen", async () => {
    const server = fakeServer({});
    await runUploadLoop(
      { files: [A], target: { itemType: "Ticket", itemId: 5 }, documentCategoryId: 3 },
      { upload: server.upload, showProgress: () => {} },
    );
    await runUploadLoop(
      { files: [B], target: { itemType: "Change", itemId: 6 }, documentCategoryId: 0 },
      { upload: server.upload, showProgress: () => {} },
    );
    // Manifests are compared after parsing, so key order does not matter. Category 3 is written
    // out, while category 0 leaves the key away entirely.
    expect(server.log.map((entry) => entry.manifest)).toEqual([
      { input: { name: "a.png", _filename: ["a.png"], itemtype: "Ticket", documentcategories_id: 3, items_id: 5 } },
      { input: { name: "b.pdf", _filename: ["b.pdf"], itemtype: "Change", items_id: 6 } },
    ]);
  });

  it("with no files sends nothing and shows no progress", async () => {
    const server = fakeServer({});
    const shown: string[] = [];
    const outcome = await runUploadLoop(
      { files: [], target: { itemType: "Ticket", itemId: 5 } },
      { upload: server.upload, showProgress: (text) => shown.push(text) },
    );
    // An empty list never enters the loop, and with nothing skipped the outcome is "allDone".
    expect([outcome.kind, server.log.length, shown.length]).toEqual(["allDone", 0, 0]);
  });

  it("counts a thrown upload as a failed answer", async () => {
    const asked: string[] = [];
    const outcome = await runUploadLoop(
      { files: [A], target: { itemType: "Ticket", itemId: 5 } },
      {
        // The rejection is caught inside the loop and turned into a failed answer, so the user is
        // asked as after a refusal instead of the whole run rejecting.
        upload: async () => {
          throw new Error("socket closed");
        },
        showProgress: () => {},
        askAfterFailure: async (title, message) => {
          asked.push(`${title}: ${message}`);
          return "continue";
        },
      },
    );
    expect(outcome.kind).toBe("someSkipped");
    expect(asked).toEqual(["Sending failed: Connection error: socket closed"]);
  });
});

describe("what the failure dialog tells of a refused upload", () => {
  it.each<[string, ApiResponse, [string, string]]>([
    [
      "GLPI's pair: its code and message",
      new ApiResponse(400, '["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE","The file is too big"]'),
      ["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE", "The file is too big"],
    ],
    [
      "a server's error page: its status, none of its words",
      new ApiResponse(500, "<html><body><h1>500</h1><p>Internal &amp; fatal</p></body></html>"),
      ["Sending failed", "Error 500: The server answered with an error."],
    ],
    [
      "an empty body: the status alone",
      new ApiResponse(502, ""),
      ["Sending failed", "Error 502: The server answered with an error."],
    ],
  ])("%s", (_, answer, texts) => {
    // Only a body that reads as GLPI's pair supplies its own title; otherwise the general title
    // stands over a line built from the status, and the HTML page's words do not appear.
    expect(uploadFailureTexts(answer)).toEqual(texts);
  });
});

describe("the upload failure dialog", () => {
  it("shows the server's text as text and answers exit or continue", async () => {
    const nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
    // Both choices run on the same navigator, so the second pass also shows that the dialog can
    // open again after being closed.
    for (const [button, expected] of [
      ["Exit", "exit"],
      ["Continue", "continue"],
    ] as const) {
      let choice: Promise<unknown> | undefined;
      // The promise is kept rather than awaited here, since it settles only after the click below.
      act(() => {
        choice = showUploadFailureDialog("Sending failed", "<b>413</b> too large");
      });
      // Had the message been parsed as markup, the b tags would be missing from textContent.
      expect((await screen.findByTestId("upload-failure-text")).textContent).toBe("<b>413</b> too large");
      fireEvent.click(screen.getByRole("button", { name: button }));
      await expect(choice).resolves.toBe(expected);
    }
  });
});
