/**
 * Files shared into the installed web app. The manifest's share target posts them to the service worker, which keeps
 * them here (IndexedDB, so the files outlive the worker and the page that was open), redirects to the app with the
 * share's id in the address, and tells the pages that are open. The page that takes the share takes it whole and once.
 */
import type { SharedFileItem, ShareIntake } from "../services";
import { IdbConnection, requestResult } from "./idb";

export const SHARED_FILES_DATABASE = "zorv-shared-files";
const SHARES = "shares";
/** The address parameter of the page the share opens, and the post the worker sends to the pages already open. */
export const SHARE_PARAMETER = "zorv-share";
export const SHARE_MESSAGE_TYPE = "zorv-share";

/** One share as the worker keeps it: the posted files, and the shared text and link when there were any. */
export interface KeptShare {
  readonly files: readonly File[];
  readonly text?: string | undefined;
  readonly url?: string | undefined;
}

function kindOfFile(file: File): SharedFileItem["kind"] {
  if (file.type.startsWith("image/")) return "image";
  if (file.type.startsWith("video/")) return "video";
  return "file";
}

/** The share's items as the share-intent receiver would deliver them: files, then the text and the link. */
export function sharedItemsOf(share: KeptShare): SharedFileItem[] {
  const items: SharedFileItem[] = share.files.map((file) => ({ value: file, kind: kindOfFile(file) }));
  if (share.text) items.push({ value: share.text, kind: "text" });
  if (share.url) items.push({ value: share.url, kind: "link" });
  return items;
}

/** Reads the share target's multipart post: its "files", "text" and "url" fields. */
export async function readSharePost(request: Request): Promise<KeptShare> {
  const form = await request.formData();
  // A form with an empty file field posts a nameless empty file: nothing was shared there.
  const files = form
    .getAll("files")
    .filter((entry): entry is File => typeof entry !== "string" && (entry.name !== "" || entry.size > 0));
  const text = form.get("text");
  const url = form.get("url");
  return {
    files,
    text: typeof text === "string" && text !== "" ? text : undefined,
    url: typeof url === "string" && url !== "" ? url : undefined,
  };
}

/** The shares waiting for a page, by id. */
export class PendingShares {
  private readonly connection: IdbConnection;

  constructor(factory: IDBFactory = indexedDB) {
    this.connection = new IdbConnection(factory, SHARED_FILES_DATABASE, [SHARES]);
  }

  keep(id: string, share: KeptShare): Promise<void> {
    return this.connection.run(SHARES, "readwrite", async (shares) => {
      // Each file with its name beside it: a clone may come back as a bare Blob.
      const files = share.files.map((file) => ({ name: file.name, type: file.type, blob: file as Blob }));
      await requestResult(shares.put({ files, text: share.text, url: share.url }, id));
    });
  }

  /** The share, removed in the same transaction, so two pages never both take it; undefined when taken already. */
  take(id: string): Promise<KeptShare | undefined> {
    return this.connection.run(SHARES, "readwrite", async (shares) => {
      const kept: unknown = await requestResult(shares.get(id));
      if (kept === undefined) return undefined;
      await requestResult(shares.delete(id));
      return readKept(kept);
    });
  }
}

function readKept(value: unknown): KeptShare | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const raw = value as { files?: unknown; text?: unknown; url?: unknown };
  const files: File[] = [];
  for (const entry of Array.isArray(raw.files) ? (raw.files as unknown[]) : []) {
    const kept = entry as { name?: unknown; type?: unknown; blob?: unknown } | null;
    if (!(kept?.blob instanceof Blob) || typeof kept.name !== "string") continue;
    const type = typeof kept.type === "string" ? kept.type : kept.blob.type;
    files.push(new File([kept.blob], kept.name, { type }));
  }
  return {
    files,
    text: typeof raw.text === "string" ? raw.text : undefined,
    url: typeof raw.url === "string" ? raw.url : undefined,
  };
}

export interface ShareIntakeWindow {
  readonly location: { readonly href: string };
  readonly history: { replaceState(state: unknown, unused: string, url: string): void; readonly state: unknown };
  readonly document: { readonly visibilityState: string; hasFocus(): boolean };
}

/**
 * The page's side. The share the page was opened for is its initial share (and leaves the address, so a reload does
 * not look for it again); a share announced while the page runs is taken by the page the user is looking at.
 */
export class WebShareIntake implements ShareIntake {
  constructor(
    private readonly shares: PendingShares | undefined,
    private readonly serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly page: ShareIntakeWindow | undefined = globalThis.window,
  ) {}

  async initialShare(): Promise<readonly SharedFileItem[]> {
    const page = this.page;
    if (!page || !this.shares) return [];
    const address = new URL(page.location.href);
    const id = address.searchParams.get(SHARE_PARAMETER);
    if (id === null) return [];
    address.searchParams.delete(SHARE_PARAMETER);
    page.history.replaceState(page.history.state, "", address.href);
    const share = await this.shares.take(id);
    return share ? sharedItemsOf(share) : [];
  }

  onShare(listener: (items: readonly SharedFileItem[]) => void): () => void {
    const workers = this.serviceWorkers;
    const shares = this.shares;
    if (!workers || !shares) return () => {};
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; id?: unknown } | null;
      if (data?.type !== SHARE_MESSAGE_TYPE || typeof data.id !== "string") return;
      // A share opens a page of its own; a page in the background leaves the share to that one.
      const document = this.page?.document;
      if (document && (document.visibilityState !== "visible" || !document.hasFocus())) return;
      void shares
        .take(data.id)
        .then((share) => {
          if (share) listener(sharedItemsOf(share));
        })
        .catch(() => undefined);
    };
    workers.addEventListener("message", onMessage);
    return () => workers.removeEventListener("message", onMessage);
  }
}
