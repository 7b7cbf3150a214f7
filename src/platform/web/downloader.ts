import { safeFileName } from "../safe-file-name";
import type { Downloader, DownloadStatus, DownloadTask } from "../services";
import { randomUuid } from "./random-id";

type ProgressHandler = (taskId: string, status: DownloadStatus, progress: number) => void;

export class DownloadFailedError extends Error {
  override readonly name: string = "DownloadFailedError";
  constructor(readonly status: number) {
    super(`The download answered HTTP ${status}`);
  }
}

export { safeFileName } from "../safe-file-name";

/** The promise, or a rejection as soon as the signal aborts (a body that stalls never settles on its own). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException("The download stalled", "AbortError"));
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException("The download stalled", "AbortError"));
    signal.addEventListener("abort", abort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener("abort", abort);
        resolve(value);
      },
      (failure: unknown) => {
        signal.removeEventListener("abort", abort);
        reject(failure);
      },
    );
  });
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

/** What the web build names as the application's folder: the browser's own downloads. */
export const WEB_DOWNLOADS_FOLDER = "Downloads";

/** How long a download may wait for its answer, or for its next bytes, before it ends as failed: a download request's 30 s. */
export const DOWNLOAD_IDLE_LIMIT_MS = 30_000;

/** A download that stalled past its time limit: no answer, or no bytes, for that long. */
export class DownloadTimedOutError extends DownloadFailedError {
  override readonly name = "DownloadTimedOutError";
  constructor() {
    super(600);
  }
}

/**
 * Aborts the signal once `limitMs` pass without a `touch`: a slow but moving download goes on, a stalled one ends.
 */
class IdleLimit {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(private readonly limitMs: number) {
    this.touch();
  }

  touch(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.limitMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}

/** Downloads with fetch (so the session headers go along) and saves the file through the browser. */
export class WebDownloader implements Downloader {
  private readonly handlers = new Set<ProgressHandler>();
  private options = { debug: false, ignoreSsl: false };

  constructor(
    private readonly fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly save: SaveFile = saveWithAnchor(),
    private readonly newId: () => string = () => randomUuid(),
    private readonly idleLimitMs: number = DOWNLOAD_IDLE_LIMIT_MS,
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
    const limit = new IdleLimit(this.idleLimitMs);
    try {
      this.emit(task.taskId, "running", 0);
      // The session's headers must not follow a redirect to another server: a redirect answers as a failure (status 0).
      // Nor does the browser send or keep a cookie for it: the headers alone carry the session.
      const response = await this.fetchFile(request.url, {
        headers: request.headers ?? {},
        credentials: "omit",
        redirect: "manual",
        signal: limit.controller.signal,
      });
      if (!response.ok) throw new DownloadFailedError(response.status);
      limit.touch();
      const blob = await this.readWithProgress(task.taskId, response, limit);
      limit.stop();
      this.save(blob, task.fileName);
      this.emit(task.taskId, "complete", 100);
      return task;
    } catch (failure) {
      limit.stop();
      this.emit(task.taskId, "failed", 0);
      throw limit.expired ? new DownloadTimedOutError() : failure;
    }
  }

  /** The browser saves into its own downloads place; the name stands for it, there is nothing to make. */
  async prepareAppFolder(): Promise<string | null> {
    return WEB_DOWNLOADS_FOLDER;
  }

  onProgress(handler: ProgressHandler): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  private async readWithProgress(taskId: string, response: Response, limit: IdleLimit): Promise<Blob> {
    const type = response.headers.get("Content-Type") ?? "application/octet-stream";
    const total = Number(response.headers.get("Content-Length") ?? "");
    if (!response.body || !Number.isFinite(total) || total <= 0)
      return new Blob([await untilAborted(response.arrayBuffer(), limit.controller.signal)], { type });
    const reader = response.body.getReader();
    const stop = () => void reader.cancel().catch(() => undefined);
    limit.controller.signal.addEventListener("abort", stop, { once: true });
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = 0;
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), limit.controller.signal);
      if (done) break;
      limit.touch();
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
