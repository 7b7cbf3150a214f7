/**
 * What the add-documents sheet decides on its own: the document categories to choose from, the files waiting to be
 * uploaded (the newest first), the checks a picked file must pass, and the two ways on after a failed upload.
 * Files are the browser's handles (a File with its name and size), never device paths.
 */

import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { formatFileSize } from "../../core/text/file-size";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";

/**
 * The option every category list has, and the only one when the categories could not be read. It has no name of its
 * own: the sheet draws its placeholder.
 */
export const NO_CATEGORY: readonly [number, string] = [0, ""];

export interface PendingFile {
  /** The list's own key of the entry: two picks may carry the same name. */
  readonly key: number;
  readonly file: Blob;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
}

/** What the checks read of the session. */
export interface UploadRules {
  /** The extensions the server accepts, as the session lists them. */
  readonly documentExtensions: readonly string[];
  /** Bytes; 0 when the server named no limit. */
  readonly maxUploadSize: number;
}

export type FileCheck =
  { readonly ok: true } | { readonly ok: false; readonly title: string; readonly message: string };

/** The text after the name's last "."; a name without one is its own extension. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(dot + 1);
}

/**
 * Whether a picked file may be queued: its extension among the allowed ones (letter case aside), and no larger than
 * the limit (a file exactly at it passes). A refusal carries the dialog's title (the file's name) and its text; the
 * text is shown as HTML, so what comes from the file is escaped.
 */
export function checkPickedFile(file: { readonly name: string; readonly size: number }, rules: UploadRules): FileCheck {
  const extension = fileExtension(file.name);
  const allowed = rules.documentExtensions.some((known) => known.toLowerCase() === extension.toLowerCase());
  if (!allowed) {
    return {
      ok: false,
      title: file.name,
      message: translateKey("file_not_allowed_ext", { extension: escapeHtml(extension) }),
    };
  }
  if (rules.maxUploadSize > 0 && file.size > rules.maxUploadSize) {
    return {
      ok: false,
      title: file.name,
      message: `${formatFileSize(file.size)}  >  ${formatFileSize(rules.maxUploadSize)}`,
    };
  }
  return { ok: true };
}

/**
 * Whether two entries hold the same file. A chooser hands a fresh handle for every pick, so a file picked again is
 * known by its name, size and modification time; other handles (a photo, a blob made here) only by being the same.
 */
export function isSameFile(
  a: Pick<PendingFile, "file" | "name" | "size">,
  b: Pick<PendingFile, "file" | "name" | "size">,
) {
  if (a.file === b.file) return true;
  return (
    a.file instanceof File &&
    b.file instanceof File &&
    a.name === b.name &&
    a.size === b.size &&
    a.file.lastModified === b.file.lastModified
  );
}

function categoryId(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

export class DocumentAttachmentController {
  /** Category id -> complete name, in the server's order. */
  categoryOptions: ReadonlyMap<number, string> = new Map([NO_CATEGORY]);
  selectedCategory: readonly [number, string] = NO_CATEGORY;
  categoriesLoaded = false;
  categoriesAvailable = false;
  /** The newest first. */
  pendingFiles: readonly PendingFile[] = [];
  private lastKey = 0;

  constructor() {
    makeObservable(this, {
      categoryOptions: observableRef,
      selectedCategory: observableRef,
      categoriesLoaded: observable,
      categoriesAvailable: observable,
      pendingFiles: observableRef,
      resetDocumentCategories: action,
      selectDocumentCategory: action,
      applyCategories: action,
      addPendingFile: action,
      continueAfterFailedUpload: action,
      stopAfterFailedUpload: action,
      removeUploaded: action,
    });
  }

  get pendingCount(): number {
    return this.pendingFiles.length;
  }

  resetDocumentCategories(): void {
    this.categoryOptions = new Map([NO_CATEGORY]);
  }

  /** Selects the option stored under `id`; an id not among them (a default the user may not see) selects none. */
  selectDocumentCategory(id: number): void {
    const name = this.categoryOptions.get(id);
    this.selectedCategory = name === undefined ? NO_CATEGORY : [id, name];
  }

  /**
   * The category read's answer: one option per entry (its "id", as a number or a text of digits, and its
   * "completename", its brackets as GLPI escapes them turned back; an entry already present is skipped), the session's default selected. A failed or unreadable
   * answer leaves only the empty option.
   */
  applyCategories(response: ApiResponse, defaultCategory: number): void {
    this.resetDocumentCategories();
    let rows: JsonValue | undefined;
    if (response.success) {
      try {
        rows = JSON.parse(response.text) as JsonValue;
      } catch {
        rows = undefined;
      }
    }
    if (!Array.isArray(rows)) {
      this.selectDocumentCategory(0);
      this.categoriesAvailable = false;
      return;
    }
    const options = new Map(this.categoryOptions);
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const id = categoryId(row.id);
      const name = row.completename;
      if (id === undefined || typeof name !== "string" || options.has(id)) continue;
      // GLPI stores the tree's separator escaped ("Parent &#62; Child").
      options.set(id, unescapeHtmlBrackets(name));
    }
    this.categoryOptions = options;
    this.selectDocumentCategory(defaultCategory);
    this.categoriesLoaded = true;
    this.categoriesAvailable = true;
  }

  /** Puts the file at the front of the list; a file the list already holds stays where it is, once. */
  addPendingFile(file: Omit<PendingFile, "key">): boolean {
    if (this.pendingFiles.some((pending) => isSameFile(pending, file))) return false;
    this.lastKey += 1;
    this.pendingFiles = [{ ...file, key: this.lastKey }, ...this.pendingFiles];
    return true;
  }

  /** The upload loop sent `file` (it sends the list in its order, the newest first): it leaves the list. */
  removeUploaded(file: PendingFile): void {
    this.pendingFiles = this.pendingFiles.filter((pending) => pending !== file);
  }

  /**
   * Queues the picked files that pass the checks, in their order; each refused one is told in its own dialog, one
   * after the other, before the next file is looked at.
   */
  async addPickedFiles(
    files: readonly File[],
    rules: UploadRules,
    refuse: (title: string, message: string) => Promise<unknown>,
  ): Promise<void> {
    for (const file of files) {
      const check = checkPickedFile(file, rules);
      if (!check.ok) {
        await refuse(check.title, check.message);
        continue;
      }
      this.addPendingFile({ file, name: file.name, size: file.size });
    }
  }

  /** "Continue" of the failure dialog: the file that failed (the first) leaves the list, the upload goes on. */
  continueAfterFailedUpload(close: (goOn: boolean) => void): void {
    this.pendingFiles = this.pendingFiles.slice(1);
    close(true);
  }

  /** "Exit" of the failure dialog: nothing stays pending, the upload ends. */
  stopAfterFailedUpload(close: (goOn: boolean) => void): void {
    this.pendingFiles = [];
    close(false);
  }
}
