/**
 * What the add-documents sheet does between its openings: the categories read once per session, the category the
 * sheet starts on, the sheet shown again when it is left with files waiting and the user wants to go on, and the
 * uploads of the waiting files to the item once the user asks for them. It draws nothing: the screens come in.
 */
import type { ApiResponse } from "../../../api/request/api-response";
import type { DocumentAttachmentController, PendingFile } from "../../attachments/document-attachments";

/** The GLPI item the documents go to. */
export interface DocumentsItem {
  readonly itemType: string;
  readonly itemId: number;
}

/**
 * "uploaded": every file went. "someSkipped": the user went on without some, which stay waiting for a retry. "stopped": the user chose "exit" after a
 * refused file, so what was waiting did not go. "closed": the sheet was left without asking for an upload, or there
 * was nothing to send.
 */
export type AddDocumentsOutcome =
  | { readonly kind: "uploaded" | "someSkipped" | "stopped"; readonly uploadedCount: number }
  | { readonly kind: "closed"; readonly uploadedCount: 0 };

/** The upload loop as the sheet uses it: the files in their order, each reported as it went or was passed by. */
export interface DocumentsUploader {
  upload(
    files: readonly PendingFile[],
    item: DocumentsItem,
    categoryId: number,
    report: { onUploaded(file: PendingFile): void; onSkipped(file: PendingFile): void },
  ): Promise<"allDone" | "someSkipped" | "exit">;
}

export interface AddDocumentsScreens {
  hideKeyboard(): void;
  showLoading(key: string): void;
  closeLoading(): void;
  /** The sheet; true when the user asks to upload, anything else when it was left. */
  showSheet(): Promise<boolean | undefined>;
  /** The warning on leaving with files waiting: true to leave them ("exit"), false to go back ("button_continue"). */
  confirmDropPending(): Promise<boolean>;
}

export interface AddDocumentsOptions {
  readonly attachments: DocumentAttachmentController;
  /** The item the files go to; without one the sheet only gathers them (a form that sends them later). */
  readonly item?: DocumentsItem | undefined;
  /** Keeps the category chosen before instead of starting on none. */
  readonly keepCategory?: boolean | undefined;
  /** Runs once documents reached the item, so its page shows them. */
  readonly afterUpload?: (() => Promise<void> | void) | undefined;
  /** The session's default category for documents. */
  readonly defaultCategory: number;
  /** Who the categories were read for (server and user); a change reads them again. */
  readonly sessionMark: string;
  readonly readCategories: () => Promise<ApiResponse>;
  readonly uploader: DocumentsUploader;
  readonly screens: AddDocumentsScreens;
}

/** Which session the categories of a controller were read for. */
const readFor = new WeakMap<DocumentAttachmentController, string>();

/** The item whose refused files a controller still holds for a retry; they are never offered to another item. */
const keptFor = new WeakMap<DocumentAttachmentController, string>();

const itemMark = (item: DocumentsItem) => `${item.itemType}#${item.itemId}`;

/** Reads the categories under the overlay, unless they were read already for this session and the read went well. */
export async function ensureDocumentCategories(
  options: Pick<AddDocumentsOptions, "attachments" | "defaultCategory" | "sessionMark" | "readCategories" | "screens">,
): Promise<void> {
  const { attachments } = options;
  if (attachments.categoriesAvailable && readFor.get(attachments) === options.sessionMark) return;
  options.screens.showLoading("loading");
  try {
    let answer: ApiResponse | undefined;
    try {
      answer = await options.readCategories();
    } catch {
      answer = undefined;
    }
    if (answer === undefined) {
      attachments.resetDocumentCategories();
      attachments.selectDocumentCategory(0);
      return;
    }
    attachments.applyCategories(answer, options.defaultCategory);
    readFor.set(attachments, options.sessionMark);
  } finally {
    options.screens.closeLoading();
  }
}

async function uploadWaiting(options: AddDocumentsOptions, item: DocumentsItem): Promise<AddDocumentsOutcome> {
  const { attachments } = options;
  const files = attachments.pendingFiles;
  if (files.length === 0) return { kind: "closed", uploadedCount: 0 };
  let uploadedCount = 0;
  let end: Awaited<ReturnType<DocumentsUploader["upload"]>>;
  try {
    end = await options.uploader.upload(files, item, attachments.selectedCategory[0], {
      onUploaded: (file) => {
        uploadedCount += 1;
        attachments.removeUploaded(file);
      },
      // A file the user went on without is not on the server: it stays on the sheet for the next try.
      onSkipped: () => undefined,
    });
  } finally {
    options.screens.closeLoading();
  }
  if (end === "exit") attachments.stopAfterFailedUpload(() => undefined);
  return { kind: end === "allDone" ? "uploaded" : end === "exit" ? "stopped" : "someSkipped", uploadedCount };
}

/**
 * Opens the sheet, and again while the user leaves it with files waiting and chooses to go on. Asked to upload, the
 * files go to the item and the after-upload step runs once any of them arrived; a stop after a refused file is told
 * as such, never as an upload that went well. An item's run ends on the session's default category again.
 */
export async function runAddDocuments(options: AddDocumentsOptions): Promise<AddDocumentsOutcome> {
  const { attachments, screens, item } = options;
  const kept = keptFor.get(attachments);
  if (item !== undefined && kept !== undefined && kept !== itemMark(item)) {
    attachments.stopAfterFailedUpload(() => undefined);
  }
  try {
    for (let opening = 0; ; opening += 1) {
      screens.hideKeyboard();
      await ensureDocumentCategories(options);
      // Back on the sheet after the warning, the user finds it as they left it.
      if (!options.keepCategory && opening === 0) attachments.selectDocumentCategory(0);
      const confirmed = (await screens.showSheet()) === true;
      if (confirmed) {
        if (item === undefined) return { kind: "closed", uploadedCount: 0 };
        const outcome = await uploadWaiting(options, item);
        if (outcome.uploadedCount > 0) await options.afterUpload?.();
        return outcome;
      }
      // A form that sends its files later keeps them; its own leave guard speaks for them.
      if (item === undefined || attachments.pendingCount === 0) return { kind: "closed", uploadedCount: 0 };
      if (await screens.confirmDropPending()) {
        attachments.stopAfterFailedUpload(() => undefined);
        return { kind: "closed", uploadedCount: 0 };
      }
    }
  } finally {
    if (item !== undefined) {
      attachments.selectDocumentCategory(options.defaultCategory);
      if (attachments.pendingCount > 0) keptFor.set(attachments, itemMark(item));
      else keptFor.delete(attachments);
    }
  }
}
