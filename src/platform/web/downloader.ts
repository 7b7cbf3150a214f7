import type { Downloader, DownloadStatus, DownloadTask } from "../services";
import { randomUuid } from "./random-id";

type ProgressHandler = (taskId: string, status: DownloadStatus, progress: number) => void;

export class DownloadFailedError extends Error {
  override readonly name = "DownloadFailedError";
  constructor(readonly status: number) {
    super(`The download answered HTTP ${status}`);
  }
}

/** A file name from outside reduced to a base name, so it cannot steer where the browser saves it. */
export function safeFileName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? "").replace(/[\p{Cc}<>:"|?*]/gu, "_").trim();
  return base === "" || base === "." || base === ".." ? "download" : base;
}

/** Hands a finished file to the user: the browser's own download of a blob URL. */
export type SaveFile = (blob: Blob, fileName: string) => void;

export function saveWithAnchor(doc: Document = document): SaveFile {
  return (blob, fileName) => {
    const url = URL.createObjectURL(blob);
    const anchor = doc.createElement("a");
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = "noopener";
    anchor.style.display = "none";
    doc.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The browser has taken the file once the click is handled; a minute is ample before the URL goes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
}

/** Downloads with fetch (so the session headers go along) and saves the file through the browser. */
export class WebDownloader implements Downloader {
  private readonly handlers = new Set<ProgressHandler>();
  private options = { debug: false, ignoreSsl: false };

  constructor(
    private readonly fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly save: SaveFile = saveWithAnchor(),
    private readonly newId: () => string = () => randomUuid(),
  ) {}

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // A page cannot skip certificate checks; the flag is kept for what asks.
    this.options = { ...options };
  }

  get initializedWith(): { debug: boolean; ignoreSsl: boolean } {
    return { ...this.options };
  }

  async enqueue(request: { url: string; fileName: string; headers?: Record<string, string> }): Promise<DownloadTask> {
    const task: DownloadTask = { taskId: this.newId(), url: request.url, fileName: safeFileName(request.fileName) };
    this.emit(task.taskId, "enqueued", 0);
    try {
      this.emit(task.taskId, "running", 0);
      // The session's headers must not follow a redirect to another server: a redirect answers as a failure (status 0).
      const response = await this.fetchFile(request.url, { headers: request.headers ?? {}, redirect: "manual" });
      if (!response.ok) throw new DownloadFailedError(response.status);
      const blob = await this.readWithProgress(task.taskId, response);
      this.save(blob, task.fileName);
      this.emit(task.taskId, "complete", 100);
      return task;
    } catch (failure) {
      this.emit(task.taskId, "failed", 0);
      throw failure;
    }
  }

  onProgress(handler: ProgressHandler): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  private async readWithProgress(taskId: string, response: Response): Promise<Blob> {
    const type = response.headers.get("Content-Type") ?? "application/octet-stream";
    const total = Number(response.headers.get("Content-Length") ?? "");
    if (!response.body || !Number.isFinite(total) || total <= 0)
      return new Blob([await response.arrayBuffer()], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      const percent = Math.min(99, Math.floor((received * 100) / total));
      if (percent > reported) {
        reported = percent;
        this.emit(taskId, "running", percent);
      }
    }
    return new Blob(chunks as BlobPart[], { type });
  }

  private emit(taskId: string, status: DownloadStatus, progress: number): void {
    for (const handler of this.handlers) {
      try {
        handler(taskId, status, progress);
      } catch {
        // One listener's fault must not stop the download or the other listeners.
      }
    }
  }
}
