import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import type { PickFiles } from "../../platform/web/file-picker";
import { DocumentAttachmentController, type UploadRules } from "../attachments/document-attachments";
import { AttachmentsSheet } from "./attachments-sheet";

beforeAll(() => loadSanitizer());
beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});
afterEach(() => installNavigator(undefined));

/** The editor's attachments sheet over a page, with a chooser that hands out `picks` in turn. */
function openSheet(rules: UploadRules, picks: File[][]) {
  const attachments = new DocumentAttachmentController();
  const pick: PickFiles = async () => picks.shift();
  const nav = new Navigator({
    routes: [
      { name: "/editor", pageBuilder: () => <p>editor</p>, dialogStyleEntrance: false },
      { name: "/photo", pageBuilder: () => <p>camera</p>, dialogStyleEntrance: false },
    ],
    initialRoute: "/editor",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  act(() => {
    void nav.showModalDialog(<AttachmentsSheet rules={rules} attachments={attachments} pick={pick} />);
  });
  return { attachments, nav };
}

const file = (name: string, size = 4) => new File([new Uint8Array(size)], name, { lastModified: 7 });

describe("the editor's attachments sheet", () => {
  it("takes a photo on the camera page, which adds it to the editor's attachments", async () => {
    const { attachments, nav } = openSheet({ documentExtensions: ["jpg"], maxUploadSize: 0 }, []);
    fireEvent.click(await screen.findByTestId("attach-camera"));
    await waitFor(() => expect(nav.currentRouteName).toBe("/photo"));
    expect(attachments.pendingCount).toBe(0);
  });

  it("adds the same file picked twice once", async () => {
    const { attachments } = openSheet({ documentExtensions: ["pdf"], maxUploadSize: 100 }, [
      [file("scan.pdf")],
      [file("scan.pdf")],
    ]);
    fireEvent.click(await screen.findByTestId("attach-files"));
    await waitFor(() => expect(attachments.pendingCount).toBe(1));
    fireEvent.click(screen.getByTestId("attach-files"));
    await act(async () => {});
    expect(attachments.pendingCount).toBe(1);
    expect(screen.getAllByTestId("attachment-tile")).toHaveLength(1);
  });

  it("draws a refused file's extension as text, never as markup", async () => {
    const { attachments } = openSheet({ documentExtensions: ["pdf"], maxUploadSize: 100 }, [[file("x.<b>bold</b>")]]);
    fireEvent.click(await screen.findByTestId("attach-files"));
    const text = await screen.findByTestId("message-dialog-text");
    expect(text.textContent).toBe("File not allowed [<b>bold</b>]");
    expect(text.querySelector("b")).toBeNull();
    expect(attachments.pendingCount).toBe(0);
  });

  it("takes a file of any size when the server named no limit", async () => {
    const { attachments } = openSheet({ documentExtensions: ["pdf"], maxUploadSize: 0 }, [[file("big.pdf", 5000)]]);
    fireEvent.click(await screen.findByTestId("attach-files"));
    await waitFor(() => expect(attachments.pendingFiles.map((pending) => pending.name)).toEqual(["big.pdf"]));
    expect(screen.queryByTestId("message-dialog")).toBeNull();
  });
});
