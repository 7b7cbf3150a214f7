/**
 * A document saved to the user's device through the platform's downloader: on the web a streamed fetch that reports
 * its progress, then the browser's own save of the finished file.
 */
import type { ServerRecord } from "../../core/config/server-record";
import { registry } from "../../core/registry/registry";
import { type Downloader, DownloaderKey } from "../../platform/services";
import { buildServerBaseUrl, currentServerRecord } from "../session/server-address";
import { documentSourceFor } from "./document-source";

/** What a download needs of a document. */
export interface DownloadableDocument {
  readonly id: number;
  readonly ticketId: number;
  readonly filename: string;
}

/** GLPI's web download address of the document, on the server in use. */
export function buildDocumentSendUrl(
  document: Pick<DownloadableDocument, "id" | "ticketId">,
  record: ServerRecord = currentServerRecord(),
): string {
  const id = encodeURIComponent(String(Math.trunc(document.id)));
  const ticket = encodeURIComponent(String(Math.trunc(document.ticketId)));
  return `${buildServerBaseUrl(record)}front/document.send.php?docid=${id}&tickets_id=${ticket}`;
}

export type DownloadOutcome = { readonly ok: true; readonly fileName: string } | { readonly ok: false };

export interface DownloadOptions {
  /** Whole percents, 0 to 100, as the downloader reports them. */
  readonly onProgress?: (percent: number) => void;
  readonly downloader?: Downloader;
  readonly record?: ServerRecord;
}

/**
 * Downloads the document and hands it to the user. The downloader chooses the saved name from the file name (reduced to
 * a base name there). A failed download, or a downloader that refuses it, answers `{ ok: false }`; it never throws.
 */
export async function downloadDocument(
  document: DownloadableDocument,
  options: DownloadOptions = {},
): Promise<DownloadOutcome> {
  const downloader = options.downloader ?? registry().tryFind(DownloaderKey);
  if (!downloader) return { ok: false };
  const source = documentSourceFor(buildDocumentSendUrl(document, options.record), options.record);
  // The downloader announces a task before its first wait, so the first task seen while enqueuing is this one.
  let taskId: string | undefined;
  let enqueuing = true;
  const stop = downloader.onProgress((id, status, percent) => {
    if (taskId === undefined && enqueuing) taskId = id;
    if (id !== taskId) return;
    if (status === "running" || status === "complete") options.onProgress?.(percent);
  });
  try {
    const running = downloader.enqueue({
      url: source.url,
      fileName: document.filename,
      ...(source.headers ? { headers: { ...source.headers } } : {}),
    });
    enqueuing = false;
    const task = await running;
    return { ok: true, fileName: task.fileName };
  } catch {
    return { ok: false };
  } finally {
    enqueuing = false;
    stop();
  }
}
