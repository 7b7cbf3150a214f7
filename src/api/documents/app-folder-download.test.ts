/*
 * Exercises saving a document into the application's folder, from choosing a safe target path to
 * the last notification. Most tests use a fake downloader that records its requests; the progress
 * test puts a real WebDownloader over a stubbed fetch, so that percentages come from actual stream
 * chunks. Outcomes are read from the returned word ("saved", "noFolder", "failed") and from what
 * the fakes recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { FakeDownloader, FakeLocalNotifications } from "../../platform/testing/fake-services";
import { WebDownloader } from "../../platform/web/downloader";
import { setUpSession } from "../request/session.fixture";
import { DocumentDownload, downloadDocumentToAppFolder, prepareDownloadFolder } from "./app-folder-download";

// Runs after failed tests too, so build settings overridden for one test do not reach the next.
afterEach(() => overrideBuildSettingsForTest(undefined));

function setUp(downloader: FakeDownloader | WebDownloader = new FakeDownloader()) {
  setUpSession();
  const notifications = new FakeLocalNotifications();
  const noFolder: string[] = [];
  const deps = {
    downloader,
    notifications,
    // Returns the key itself, so the expected notification bodies below are translation keys, with
    // the percentage after them where there is one.
    translate: (key: string) => key,
    showNoFolder: () => noFolder.push("no folder"),
  };
  return { downloader, notifications, noFolder, deps };
}

describe("a document saved into the application's folder", () => {
  it.each([
    ["a plain name", "report.pdf", "/data/zorv/files/report.pdf"],
    ["a name that climbs out of the folder", "../../etc/passwd", "/data/zorv/files/passwd"],
    ["a Windows path", "C:\\Users\\x\\plan.png", "/data/zorv/files/plan.png"],
    ["a name of dots", "..", "/data/zorv/files/download"],
  ])("keeps %s as a safe base name in the target path", async (_case, fileName, target) => {
    // A fresh DocumentDownload per row, since the call writes the folder and target path into the
    // object it is given.
    const download = new DocumentDownload();
    expect(await prepareDownloadFolder(download, fileName, new FakeDownloader())).toBe("/data/zorv/files");
    expect([download.folder, download.targetPath]).toEqual(["/data/zorv/files", target]);
  });

  it("tells a device without a folder and downloads nothing", async () => {
    const downloader = new FakeDownloader();
    downloader.appFolder = null;
    const { noFolder, deps } = setUp(downloader);
    expect(await downloadDocumentToAppFolder({ id: 3, fileName: "a.pdf" }, deps)).toBe("noFolder");
    // The empty request list shows that the missing folder is noticed before anything is handed to
    // the downloader.
    expect([noFolder, downloader.requests]).toEqual([["no folder"], []]);
  });

  it("fetches the REST download of the server in use with the session headers and a safe name", async () => {
    const { downloader, deps } = setUp();
    expect(await downloadDocumentToAppFolder({ id: 14, fileName: "../secret/report.pdf" }, deps)).toBe("saved");
    const request = (downloader as FakeDownloader).requests[0];
    expect(request?.url).toBe("https://glpi.customer.example/apirest.php/Document/14");
    expect(request?.fileName).toBe("report.pdf");
    expect(request?.headers?.["Session-Token"]).toBe("sessionTok");
    // Header names are case-insensitive, so they are lower-cased first; otherwise a "Cookie"
    // header would slip past this check.
    expect(Object.keys(request?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain("cookie");
  });

  it("shows its progress and its end in one notification, and neither sends nor keeps a cookie", async () => {
    const inits: RequestInit[] = [];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Two chunks of 50 bytes against a Content-Length of 100 give the steps 0, 50 and 99
        // expected below.
        controller.enqueue(new Uint8Array(50));
        controller.enqueue(new Uint8Array(50));
        controller.close();
      },
    });
    const web = new WebDownloader(
      async (_input, init) => {
        inits.push(init ?? {});
        // A stream body can be read only once, so this stub serves a single fetch.
        return new Response(body, { headers: { "Content-Length": "100" } });
      },
      () => {},
    );
    const { notifications, deps } = setUp(web);
    expect(await downloadDocumentToAppFolder({ id: 5, fileName: "plan.pdf" }, deps)).toBe("saved");
    // With "omit", fetch sends no cookies and ignores any the response sets.
    expect(inits[0]?.credentials).toBe("omit");
    // One distinct id across all the notifications means each replaces the one before instead of
    // piling up.
    expect(new Set(notifications.shown.map((shown) => shown.id)).size).toBe(1);
    // After all 100 bytes the progress still reads 99 %; completion is told only by the final
    // "document_downloaded".
    expect(notifications.shown.map((shown) => [shown.title, shown.body])).toEqual([
      ["plan.pdf", "documentDownloading 0 %"],
      ["plan.pdf", "documentDownloading 50 %"],
      ["plan.pdf", "documentDownloading 99 %"],
      ["plan.pdf", "document_downloaded"],
    ]);
  });

  it("ends a refused download with its notification, never a thrown failure", async () => {
    const downloader = new FakeDownloader();
    downloader.failWith = new Error("Failed to enqueue");
    const { notifications, deps } = setUp(downloader);
    // The downloader's error must come back as a resolved "failed"; a rejected promise would fail
    // the test at this await.
    expect(await downloadDocumentToAppFolder({ id: 5, fileName: "plan.pdf" }, deps)).toBe("failed");
    expect(notifications.shown.at(-1)?.body).toBe("documentDownloadFailed");
  });
});
