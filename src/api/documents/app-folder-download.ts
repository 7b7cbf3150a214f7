/**
 * A document saved into the application's folder by the platform's downloader, its progress shown as a local
 * notification. The server's file name becomes a safe base name before it is part of a path. The session travels
 * only in the request's headers, and only to the server in use (GLPI's web download maps to the REST download there);
 * the download's own state keeps no header and no cookie.
 */

import type { ServerRecord } from "../../core/config/server-record";
import { registry } from "../../core/registry/registry";
import { safeFileName } from "../../platform/safe-file-name";
import {
  type Downloader,
  DownloaderKey,
  type LocalNotifications,
  LocalNotificationsKey,
} from "../../platform/services";
import { buildServerBaseUrl, currentServerRecord } from "../session/server-address";
import { documentSourceFor } from "./document-source";

/** A document of a documents sheet: its id and its file name as the server gave it. */
export interface SheetDocument {
  readonly id: number;
  readonly fileName: string;
}

/** One download's state: where its file goes. */
export class DocumentDownload {
  folder: string | undefined = undefined;
  targetPath = "";
}

/**
 * Asks the platform for the application's folder (made when missing): null when there is none; otherwise the folder,
 * kept with the target path of the file's safe base name.
 */
export async function prepareDownloadFolder(
  download: DocumentDownload,
  fileName: string,
  downloader: Downloader,
): Promise<string | null> {
  const folder = await downloader.prepareAppFolder();
  if (folder === null) return null;
  download.folder = folder;
  download.targetPath = `${folder}/${safeFileName(fileName)}`;
  return folder;
}

/** GLPI's web download address of a document on the server in use. */
export function documentSendUrl(id: number, record: ServerRecord = currentServerRecord()): string {
  return `${buildServerBaseUrl(record)}front/document.send.php?docid=${encodeURIComponent(String(Math.trunc(id)))}`;
}

export type DocumentDownloadOutcome = "saved" | "noFolder" | "failed";

export interface DocumentDownloadDeps {
  readonly downloader?: Downloader | undefined;
  readonly notifications?: LocalNotifications | undefined;
  readonly record?: ServerRecord;
  /** Texts of the notification and of the failure, by translation key. */
  readonly translate: (key: string) => string;
  /** The floating message when there is no folder: the translated "error" and the folder text. */
  readonly showNoFolder: () => void;
}

/** Notification ids of downloads sit apart from the other notifications' ids. */
export const DOWNLOAD_NOTIFICATION_BASE = 7_000_000;

/**
 * A document entry's tap: the folder, then the download with its progress in a notification. A refused or failed
 * download ends the action with its notification; nothing is thrown.
 */
export async function downloadDocumentToAppFolder(
  document: SheetDocument,
  deps: DocumentDownloadDeps,
): Promise<DocumentDownloadOutcome> {
  const downloader = deps.downloader ?? registry().tryFind(DownloaderKey);
  const notifications = deps.notifications ?? registry().tryFind(LocalNotificationsKey);
  const download = new DocumentDownload();
  const folder = downloader ? await prepareDownloadFolder(download, document.fileName, downloader) : null;
  if (!downloader || folder === null) {
    deps.showNoFolder();
    return "noFolder";
  }
  const fileName = safeFileName(document.fileName);
  const notificationId = DOWNLOAD_NOTIFICATION_BASE + (Math.trunc(document.id) % 1_000_000);
  const notify = (body: string) =>
    void notifications?.show({ id: notificationId, title: fileName, body, silent: true }).catch(() => undefined);
  const source = documentSourceFor(documentSendUrl(document.id, deps.record), deps.record);
  // The downloader names its task before its first wait, so the first task seen while enqueuing is this one.
  let taskId: string | undefined;
  let enqueuing = true;
  let lastPercent = -1;
  const stop = downloader.onProgress((id, status, percent) => {
    if (taskId === undefined && enqueuing) taskId = id;
    if (id !== taskId || status !== "running" || percent === lastPercent) return;
    lastPercent = percent;
    notify(`${deps.translate("documentDownloading")} ${percent} %`);
  });
  try {
    const running = downloader.enqueue({
      url: source.url,
      fileName,
      ...(source.headers ? { headers: { ...source.headers } } : {}),
    });
    enqueuing = false;
    await running;
    notify(deps.translate("document_downloaded"));
    return "saved";
  } catch {
    notify(deps.translate("documentDownloadFailed"));
    return "failed";
  } finally {
    enqueuing = false;
    stop();
  }
}
