/**
 * One folder per task for its signature images (the watermark tile and "signature.png"). A browser has no file
 * system that outlives a closed tab, so a file is kept in the preference store, as a data URL under "TarnTaskFile_"
 * and its path: a closing queued offline keeps its signature across a reload, and the folder goes with its keys.
 */
import { safeFileName } from "../../platform/safe-file-name";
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
  /** The paths the task's folder holds, empty when it does not exist. */
  listFolder(taskId: number): readonly string[];
  /** Deletes the task's folder with its contents; nothing happens when it does not exist. */
  removeFolder(taskId: number): Promise<void>;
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
    for (const path of this.listFolder(taskId)) {
      const key = TASK_FILE_PREFIX + path;
      await mustWrite(key, this.preferences.remove(key));
    }
  }
}
