/**
 * What the timer page keeps on the device for its task between openings: the comment being written (so a back key, a
 * reload or a refused stop loses nothing typed), the task last shown (for a reload), and the photos taken for the
 * task. The comment is removed only once the server has accepted the stop that carried it.
 */

import type { BlobFileStore } from "../../platform/web/indexeddb-blob-files";

/** The comment of task 812 is kept under "TIMER_FLOW_COMMENT_812". */
export const COMMENT_KEY_PREFIX = "TIMER_FLOW_COMMENT_";
export const LAST_TARGET_KEY = "TIMER_FLOW_LAST_TASK";
/** The photos of task 812 are kept under "FLOW_ASSET_TASK_PHOTOS812". */
export const TASK_PHOTOS_KEY_PREFIX = "FLOW_ASSET_TASK_PHOTOS";

export function commentKey(taskId: number): string {
  return `${COMMENT_KEY_PREFIX}${taskId}`;
}

export function taskPhotosKey(taskId: number): string {
  return `${TASK_PHOTOS_KEY_PREFIX}${taskId}`;
}

/** One stored photo: its file name, size in bytes and where the file is kept (null when nowhere). */
export interface StoredPhoto {
  readonly name: string;
  readonly size: number;
  readonly path: string | null;
}

/**
 * The stored photo list, in stored order. It ends at the first element that is not a photo record (a list that is
 * no JSON list gives nothing); the photos before it count. The size is stored under "lenght", the store's own key.
 */
export function readStoredPhotos(text: string | undefined): StoredPhoto[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const photos: StoredPhoto[] = [];
  for (const element of decoded) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) break;
    const { name, lenght: size, path } = element as Record<string, unknown>;
    if (typeof name !== "string" || !Number.isSafeInteger(size) || !(typeof path === "string" || path === null)) break;
    photos.push({ name, size: size as number, path });
  }
  return photos;
}

export function storedPhotosText(photos: readonly StoredPhoto[]): string {
  return JSON.stringify(photos.map((photo) => ({ name: photo.name, lenght: photo.size, path: photo.path })));
}

const samePhoto = (a: StoredPhoto, b: StoredPhoto) => a.name === b.name && a.path === b.path;

/**
 * The page's photos after a restore: each stored photo not yet among them goes to the front in turn, so the
 * restored ones stand in the reverse of their stored order ahead of those the page had.
 */
export function restorePhotos(current: readonly StoredPhoto[], stored: readonly StoredPhoto[]): StoredPhoto[] {
  const photos = [...current];
  for (const photo of stored) {
    if (!photos.some((kept) => samePhoto(kept, photo))) photos.unshift(photo);
  }
  return photos;
}

/** The bytes a "data:" address carries, undefined when it does not read as one. */
function dataAddressBytes(address: string): Blob | undefined {
  const match = /^data:([^,]*),(.*)$/s.exec(address);
  if (!match) return undefined;
  const [kind = "", payload = ""] = [match[1], match[2]];
  const base64 = kind.endsWith(";base64");
  try {
    if (!base64) return new Blob([decodeURIComponent(payload)], { type: kind });
    const binary = atob(payload);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new Blob([bytes], { type: kind.slice(0, -";base64".length) });
  } catch {
    return undefined;
  }
}

/**
 * The bytes of a kept photo, read where the device keeps them and never fetched by their address: the client's
 * content security policy lets no request go to a "data:" or "blob:" address. A "data:" address carries the bytes
 * itself; any other path names a file of the device's file store. A "blob:" address lives only as long as the page
 * that made it, so nothing holds its bytes once the page was reloaded: undefined, as for a file that is gone.
 */
export async function readKeptPhoto(path: string, files: Pick<BlobFileStore, "read">): Promise<Blob | undefined> {
  if (path.startsWith("data:")) return dataAddressBytes(path);
  if (path.startsWith("blob:")) return undefined;
  try {
    return await files.read(path);
  } catch {
    return undefined;
  }
}
