/**
 * One folder per task for its files: photos, the pages of a PDF, the signature images. A browser has no file system
 * that outlives a closed tab, so a file is kept whole as a Blob in IndexedDB under its path: a closing queued offline
 * keeps its photos and signature across a reload, and the folder goes with its paths. An earlier build kept each
 * file as a data URL in the preference store under "TarnTaskFile_" and its path; such a file is still read, and moved
 * into the Blob store, so nothing kept before is lost and its text leaves the preference store (and the heap).
 */
import { safeFileName } from "../../platform/safe-file-name";
import { type BlobFileStore, IndexedDbBlobFiles, MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { type FlowPreferences, mustWrite } from "./flow-preferences";

/** The application support folder the task folders lie in. */
export const APP_SUPPORT_FOLDER = "/support";
export const TASK_FILE_PREFIX = "TarnTaskFile_";

export function taskFolderPath(taskId: number): string {
  return `${APP_SUPPORT_FOLDER}/${taskId}`;
}

export function taskFilePath(taskId: number, name: string): string {
  return `${taskFolderPath(taskId)}/${safeFileName(name)}`;
}

export interface TaskFolders {
  /** Writes the file into the task's folder (made when missing) and returns its path. */
  writeFile(taskId: number, name: string, file: Blob): Promise<string>;
  /** The file at a path, undefined when there is none. */
  readFile(path: string): Promise<Blob | undefined>;
  /** Deletes the task's folder with its contents; nothing happens when it does not exist. */
  removeFolder(taskId: number): Promise<void>;
  /** Deletes one file; nothing happens when there is none. */
  removeFile(path: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

function blobOfDataUrl(text: string): Blob | undefined {
  const match = /^data:([^;,]*);base64,(.*)$/s.exec(text);
  if (!match) return undefined;
  try {
    const binary = atob(match[2] ?? "");
    const bytes = new Uint8Array(binary.length);
    for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
    return new Blob([bytes], { type: match[1] ?? "" });
  } catch {
    return undefined;
  }
}

export class PreferenceTaskFolders implements TaskFolders {
  constructor(private readonly preferences: FlowPreferences) {}

  async writeFile(taskId: number, name: string, file: Blob): Promise<string> {
    const path = taskFilePath(taskId, name);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const key = TASK_FILE_PREFIX + path;
    await mustWrite(key, this.preferences.setString(key, `data:${file.type};base64,${base64Of(bytes)}`));
    return path;
  }

  async readFile(path: string): Promise<Blob | undefined> {
    const text = this.preferences.getString(TASK_FILE_PREFIX + path);
    return text === undefined ? undefined : blobOfDataUrl(text);
  }

  listFolder(taskId: number): readonly string[] {
    const folderKey = `${TASK_FILE_PREFIX}${taskFolderPath(taskId)}/`;
    return this.preferences
      .keys()
      .filter((key) => key.startsWith(folderKey))
      .map((key) => key.slice(TASK_FILE_PREFIX.length));
  }

  async removeFolder(taskId: number): Promise<void> {
    for (const path of this.listFolder(taskId)) await this.removeFile(path);
  }

  async removeFile(path: string): Promise<void> {
    const key = TASK_FILE_PREFIX + path;
    if (this.preferences.getString(key) !== undefined) await mustWrite(key, this.preferences.remove(key));
  }
}

/** The phone's store is full: the file is not kept. */
export class StorageFullError extends Error {
  constructor(readonly path: string) {
    super(`the phone's store is full: "${path}" is not kept`);
    this.name = "StorageFullError";
  }
}

/** Whether a failed write says the phone has no room left (the browser's quota). */
export function isStorageFull(failure: unknown): boolean {
  if (failure instanceof StorageFullError) return true;
  return failure instanceof DOMException && failure.name === "QuotaExceededError";
}

export class BlobTaskFolders implements TaskFolders {
  constructor(
    private readonly files: BlobFileStore,
    private readonly preferences: FlowPreferences,
  ) {}

  async writeFile(taskId: number, name: string, file: Blob): Promise<string> {
    const path = taskFilePath(taskId, name);
    try {
      await this.files.write(path, file);
    } catch (failure) {
      if (isStorageFull(failure)) throw new StorageFullError(path);
      throw failure;
    }
    return path;
  }

  async readFile(path: string): Promise<Blob | undefined> {
    const file = await this.files.read(path);
    if (file !== undefined) return file;
    const legacy = this.preferences.getString(TASK_FILE_PREFIX + path);
    if (legacy === undefined) return undefined;
    const moved = blobOfDataUrl(legacy);
    if (moved !== undefined) await this.moveLegacy(path, moved).catch(() => undefined);
    return moved;
  }

  /** The paths the task's folder holds, in the Blob store and in the old text form. */
  async listFolder(taskId: number): Promise<readonly string[]> {
    const folder = `${taskFolderPath(taskId)}/`;
    const legacy = this.legacyPaths().filter((path) => path.startsWith(folder));
    return [...new Set([...(await this.files.paths(folder)), ...legacy])].sort();
  }

  async removeFolder(taskId: number): Promise<void> {
    for (const path of await this.listFolder(taskId)) await this.removeFile(path);
  }

  async removeFile(path: string): Promise<void> {
    await this.files.delete(path);
    const key = TASK_FILE_PREFIX + path;
    if (this.preferences.getString(key) !== undefined) await mustWrite(key, this.preferences.remove(key));
  }

  /**
   * Moves every file of the old text form into the Blob store. A file that cannot be moved now (the store full) stays
   * where it is and is still read from there.
   */
  async moveLegacyFiles(): Promise<void> {
    for (const path of this.legacyPaths()) {
      const file = blobOfDataUrl(this.preferences.getString(TASK_FILE_PREFIX + path) ?? "");
      if (file === undefined) continue;
      await this.moveLegacy(path, file).catch(() => undefined);
    }
  }

  private legacyPaths(): string[] {
    return this.preferences
      .keys()
      .filter((key) => key.startsWith(TASK_FILE_PREFIX))
      .map((key) => key.slice(TASK_FILE_PREFIX.length));
  }

  /** The Blob is kept first, and the text removed only then: a move broken off loses nothing. */
  private async moveLegacy(path: string, file: Blob): Promise<void> {
    await this.files.write(path, file);
    const key = TASK_FILE_PREFIX + path;
    await mustWrite(key, this.preferences.remove(key));
  }
}

const FOLDERS = new WeakMap<FlowPreferences, BlobTaskFolders>();

/**
 * The run's task folders over the store: Blobs in IndexedDB, or in memory where the browser has none. The first use
 * moves the files an earlier build kept as text.
 */
export function taskFolders(preferences: FlowPreferences): BlobTaskFolders {
  const known = FOLDERS.get(preferences);
  if (known) return known;
  const files =
    globalThis.indexedDB === undefined ? new MemoryBlobFiles() : new IndexedDbBlobFiles(globalThis.indexedDB);
  const folders = new BlobTaskFolders(files, preferences);
  FOLDERS.set(preferences, folders);
  void folders.moveLegacyFiles().catch(() => undefined);
  return folders;
}
