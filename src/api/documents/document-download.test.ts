import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER } from "../../core/config/build-settings.fixture";
import { WebDownloader } from "../../platform/web/downloader";
import { setUpSession } from "../request/session.fixture";
import { buildDocumentSendUrl, downloadDocument } from "./document-download";

afterEach(() => overrideBuildSettingsForTest(undefined));

const API = "https://glpi.customer.example/apirest.php/";

/** A reply whose body arrives in the given chunks, with its length announced. */
function streamed(chunks: number[]): Response {
  const total = chunks.reduce((sum, size) => sum + size, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  return new Response(body, { headers: { "Content-Length": String(total), "Content-Type": "application/pdf" } });
}

function setUp(reply: () => Promise<Response>) {
  setUpSession();
  const fetched: [string, RequestInit | undefined][] = [];
  const saved: [number, string][] = [];
  const downloader = new WebDownloader(
    async (input, init) => {
      fetched.push([String(input), init]);
      return reply();
    },
    (blob, name) => saved.push([blob.size, name]),
  );
  return { downloader, fetched, saved };
}

const DOC = { id: 14, ticketId: 57, filename: "report.pdf" };

describe("downloading a document", () => {
  it("names GLPI's web download of the server in use", () => {
    expect(buildDocumentSendUrl(DOC, DEFAULT_SERVER)).toBe(
      "https://glpi.customer.example/front/document.send.php?docid=14&tickets_id=57",
    );
  });

  it("fetches the REST download with the session headers, reports rising progress and saves the file", async () => {
    const { downloader, fetched, saved } = setUp(async () => streamed([250, 250, 500]));
    const progress: number[] = [];
    const outcome = await downloadDocument(DOC, { downloader, onProgress: (percent) => progress.push(percent) });
    expect(outcome).toEqual({ ok: true, fileName: "report.pdf" });
    expect(fetched[0]?.[0]).toBe(`${API}Document/14`);
    expect(fetched[0]?.[1]?.headers).toMatchObject({
      "Session-Token": "sessionTok",
      Accept: "application/octet-stream",
    });
    expect(progress).toEqual([0, 25, 50, 99, 100]);
    expect(saved).toEqual([[1000, "report.pdf"]]);
  });

  it("keeps a server's file name from steering the save, and ignores another download's progress", async () => {
    const { downloader, saved } = setUp(async () => streamed([10]));
    const progress: number[] = [];
    const other = downloader.enqueue({ url: `${API}Document/1`, fileName: "other.bin" });
    await downloadDocument(
      { ...DOC, filename: "../../etc/passwd" },
      { downloader, onProgress: (percent) => progress.push(percent) },
    );
    await other;
    expect(saved.map(([, name]) => name)).toEqual(["other.bin", "passwd"]);
    expect(progress).toEqual([0, 99, 100]);
  });

  it.each([
    ["an error answer", async () => new Response("no", { status: 404 })],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ] satisfies [string, () => Promise<Response>][])("answers a failure for %s and saves nothing", async (_, reply) => {
    const { downloader, saved } = setUp(reply);
    expect(await downloadDocument(DOC, { downloader })).toEqual({ ok: false });
    expect(saved).toEqual([]);
  });
});
