import { describe, expect, it } from "vitest";
import type { DownloadOptions, DownloadOutcome } from "../../../api/documents/document-download";
import { DocumentDownloads } from "./document-actions";

const DOC = { id: 4, ticketId: 9, filename: "notes.txt" };

describe("the downloads under way", () => {
  it("shows a download's progress while it runs, ignores a second press meanwhile and clears it at the end", async () => {
    const downloads = new DocumentDownloads();
    let finish: (outcome: DownloadOutcome) => void = () => {};
    let report: DownloadOptions["onProgress"];
    const run = (_: unknown, options: DownloadOptions = {}) => {
      report = options.onProgress;
      return new Promise<DownloadOutcome>((resolve) => {
        finish = resolve;
      });
    };
    const first = downloads.start(DOC, run);
    report?.(40);
    expect(downloads.percentOf(4)).toBe(40);
    expect(await downloads.start(DOC, run)).toBe(false);
    finish({ ok: true, fileName: "notes.txt" });
    expect(await first).toBe(true);
    expect(downloads.percentOf(4)).toBeUndefined();
  });

  it("answers a failed download as failed and leaves no bar behind", async () => {
    const downloads = new DocumentDownloads();
    expect(await downloads.start(DOC, async () => ({ ok: false }))).toBe(false);
    expect(downloads.running).toEqual([]);
  });
});
