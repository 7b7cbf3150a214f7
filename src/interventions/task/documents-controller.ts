/**
 * The task's three lists of documents (checklists, attachments, photos) and what changes them: a photo taken and
 * cropped, the pages of a PDF, a drag to another place, a removal. Each change is written to the task's documents
 * entry before the next step, and a removal also takes the document out of the uploads that wait, so a removed
 * document stays removed after a reload. A new document is uploaded at once; it waits among the task's pending
 * documents from before its upload until the server accepted it, so neither a refused upload nor a page closed
 * during the upload loses it: the closing sends what still waits.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { type PhotoFinder, uploadPhotoOnce } from "../closing/photo-upload";
import {
  closingDateText,
  isStorageFull,
  type TaskDocument,
  type TaskDocumentListName,
  type TaskDocumentLists,
} from "../records";

/** 1 checklists, 2 attachments, 3 photos. */
export type DocumentKind = 1 | 2 | 3;

export const DOCUMENT_KINDS: readonly DocumentKind[] = [1, 2, 3];

const LIST_OF_KIND: Readonly<Record<DocumentKind, TaskDocumentListName>> = {
  1: "checklist",
  2: "attachment",
  3: "photos",
};

/** Each kind's name, as a translation key. */
export const DOCUMENT_KIND_LABEL_KEYS: Readonly<Record<DocumentKind, string>> = {
  1: "intervention_kind_checklists",
  2: "intervention_kind_attachments",
  3: "intervention_kind_photos",
};

/** The text of the loading dialog while a photo or a page is uploaded. */
export const UPLOADING_KEY = "intervention_uploading_photo";

export function isDocumentKind(value: number): value is DocumentKind {
  return value === 1 || value === 2 || value === 3;
}

/**
 * The list after a drag in the editor's strip, whose position 0 is the add tile: a drop on 0 or a drag of the add
 * tile changes nothing; otherwise the document at `oldIndex` - 1 moves to `newIndex` - 1, one less when it moves
 * towards the end (the strip counts the place it left). Undefined when nothing changes.
 */
export function reorderedDocuments(
  list: readonly TaskDocument[],
  oldIndex: number,
  newIndex: number,
): TaskDocument[] | undefined {
  if (newIndex <= 0 || oldIndex <= 0 || oldIndex > list.length) return undefined;
  const from = oldIndex - 1;
  let to = newIndex - 1;
  if (from < to) to -= 1;
  to = Math.min(to, list.length - 1);
  if (to === from) return undefined;
  const moved = [...list];
  const [document] = moved.splice(from, 1);
  if (document === undefined) return undefined;
  moved.splice(to, 0, document);
  return moved;
}

/** "img", the local date and time as a closing's date is written, ".jpg". */
export function pageImageName(at: Date): string {
  return `img${closingDateText(at)}.jpg`;
}

/** The name, with "-2", "-3" … before its extension while it is taken. */
export function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : "";
  for (let count = 2; ; count += 1) {
    const candidate = `${stem}-${count}${extension}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * The document's own name: the wanted name's stem, a random token, and ".jpg" (photos and pages are JPEG data
 * whatever the camera named them). The token makes the name one no other file of the ticket has, so an upload whose
 * answer was lost is found on the ticket by its name and never sent twice.
 */
export function uniqueDocumentName(wanted: string, token: string): string {
  const dot = wanted.lastIndexOf(".");
  const stem = (dot > 0 ? wanted.slice(0, dot) : wanted) || "img";
  return `${stem}-${token}.jpg`;
}

/** Eight random lower-case letters and digits. */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => (byte % 36).toString(36)).join("");
}

function lastSegment(path: string): string {
  return (
    path
      .split("/")
      .filter((part) => part !== "")
      .at(-1) ?? path
  );
}

/** What the controller uses of the phone and the server. */
export interface TaskDocumentsPorts {
  readonly readTaskDocuments: (taskId: number) => TaskDocumentLists;
  readonly storeTaskDocuments: (taskId: number, lists: TaskDocumentLists) => Promise<void>;
  /** Removes the document from the stored lists and from the uploads that wait. */
  readonly removeTaskDocument: (taskId: number, path: string) => Promise<void>;
  readonly addPendingDocument: (taskId: number, path: string) => Promise<void>;
  readonly removePendingDocument: (taskId: number, path: string) => Promise<void>;
  /** Keeps the file among the task's files and returns its path. */
  readonly writeFile: (taskId: number, name: string, file: Blob) => Promise<string>;
  /** Sends with session renewal; never throws for a network fault. */
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  /** Looks for an uploaded photo on the task's ticket by its own name. */
  readonly findPhoto: PhotoFinder;
  /** The random part of a new document's name. */
  readonly uniqueToken: () => string;
  /** The loading overlay with the text of a translation key. */
  readonly showLoading: (textKey: string) => void;
  readonly closeLoading: () => void;
  /** The camera page; undefined when left without a photo. */
  readonly takePhoto: (taskId: number) => Promise<Blob | undefined>;
  /** The crop page; undefined when left without a result. */
  readonly crop: (photo: Blob) => Promise<Blob | undefined>;
  /** The file picker limited to PDF; undefined when nothing was picked. */
  readonly pickPdf: () => Promise<Blob | undefined>;
  /** The PDF's pages in order, each as a JPEG image of the page's own size. */
  readonly pdfPages: (pdf: Blob) => AsyncIterable<Blob>;
  readonly now: () => Date;
}

/** How the last change of the lists ended: kept, the phone refused the write (or has no room), or the PDF was unreadable. */
export type DocumentsSave = "saved" | "failed" | "storage_full" | "unreadable_pdf";

function refusedSave(failure: unknown): DocumentsSave {
  return isStorageFull(failure) ? "storage_full" : "failed";
}

export class TaskDocumentsController {
  selectedDocumentKind: DocumentKind = 1;
  checklists: readonly TaskDocument[] = [];
  attachments: readonly TaskDocument[] = [];
  photos: readonly TaskDocument[] = [];
  lastSave: DocumentsSave = "saved";
  /** Whether a photo or a PDF is being added; a second one waits for the first. */
  busy = false;

  constructor(
    readonly taskId: number,
    private readonly ports: TaskDocumentsPorts,
  ) {
    makeObservable(this, {
      selectedDocumentKind: observable,
      checklists: observableRef,
      attachments: observableRef,
      photos: observableRef,
      lastSave: observable,
      busy: observable,
      selectKind: action,
      applyLists: action,
    });
  }

  get lists(): TaskDocumentLists {
    return { checklist: this.checklists, attachment: this.attachments, photos: this.photos };
  }

  listOf(kind: DocumentKind): readonly TaskDocument[] {
    return this.lists[LIST_OF_KIND[kind]];
  }

  get selectedList(): readonly TaskDocument[] {
    return this.listOf(this.selectedDocumentKind);
  }

  get hasAnyDocument(): boolean {
    return this.checklists.length > 0 || this.attachments.length > 0 || this.photos.length > 0;
  }

  selectKind(kind: number): void {
    if (isDocumentKind(kind)) this.selectedDocumentKind = kind;
  }

  applyLists(lists: TaskDocumentLists): void {
    this.checklists = lists.checklist;
    this.attachments = lists.attachment;
    this.photos = lists.photos;
  }

  /** Fills the lists from the task's documents entry (the page's load). */
  loadStored(): void {
    this.applyLists(this.ports.readTaskDocuments(this.taskId));
  }

  private withList(kind: DocumentKind, list: readonly TaskDocument[]): TaskDocumentLists {
    return { ...this.lists, [LIST_OF_KIND[kind]]: list };
  }

  /** Writes the lists first and shows them once kept; a refused write leaves the lists as they were. */
  private async keep(lists: TaskDocumentLists, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
    } catch (failure) {
      runInAction(() => {
        this.lastSave = refusedSave(failure);
      });
      return false;
    }
    runInAction(() => {
      this.lastSave = "saved";
      this.applyLists(lists);
    });
    return true;
  }

  /** The editor's drag, in the strip's positions (the add tile is 0). */
  async reorderTaskDocument(oldIndex: number, newIndex: number): Promise<void> {
    const kind = this.selectedDocumentKind;
    const moved = reorderedDocuments(this.listOf(kind), oldIndex, newIndex);
    if (moved === undefined) return;
    const lists = this.withList(kind, moved);
    await this.keep(lists, () => this.ports.storeTaskDocuments(this.taskId, lists));
  }

  /** Removes the first entry equal to the document from the selected kind's list, and from the uploads that wait. */
  async removeDocument(document: TaskDocument): Promise<void> {
    const kind = this.selectedDocumentKind;
    const list = this.listOf(kind);
    const at = list.findIndex(
      (entry) => entry.path === document.path && entry.name === document.name && entry.order === document.order,
    );
    if (at < 0) return;
    const lists = this.withList(
      kind,
      list.filter((_, index) => index !== at),
    );
    await this.keep(lists, () => this.ports.removeTaskDocument(this.taskId, document.path));
  }

  private takenNames(): Set<string> {
    const { checklist, attachment, photos } = this.lists;
    return new Set([...checklist, ...attachment, ...photos].map((document) => document.name));
  }

  /**
   * Keeps the file, appends it to `kind`'s list, and uploads it under the loading dialog. The path waits among the
   * pending documents until the server accepted the upload. False when the phone refused a write.
   */
  private async addAndUpload(kind: DocumentKind, file: Blob, wantedName: string): Promise<boolean> {
    const taskId = this.taskId;
    let document: TaskDocument;
    try {
      const name = freeName(uniqueDocumentName(wantedName, this.ports.uniqueToken()), this.takenNames());
      const path = await this.ports.writeFile(taskId, name, file);
      document = { order: 0, path, name: lastSegment(path) };
      await this.ports.addPendingDocument(taskId, path);
    } catch (failure) {
      runInAction(() => {
        this.lastSave = refusedSave(failure);
      });
      return false;
    }
    const lists = this.withList(kind, [...this.listOf(kind), document]);
    if (!(await this.keep(lists, () => this.ports.storeTaskDocuments(taskId, lists)))) return false;
    this.ports.showLoading(UPLOADING_KEY);
    try {
      const upload = { taskId, file, name: document.name, triedBefore: false };
      const outcome = await uploadPhotoOnce(this.ports.send, this.ports.findPhoto, upload);
      // A refused or unclear upload stays pending: the closing reads the ticket, then sends what it lacks.
      if (outcome.kind === "created") await this.ports.removePendingDocument(taskId, document.path);
    } catch {
      // Still pending: the closing sends it.
    } finally {
      this.ports.closeLoading();
    }
    return true;
  }

  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    try {
      await work();
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  /** Taking a photo: camera, crop (leaving it takes a new photo), then the photo joins the selected kind. */
  captureTaskPhoto(): Promise<void> {
    return this.exclusive(async () => {
      const kind = this.selectedDocumentKind;
      for (;;) {
        const photo = await this.ports.takePhoto(this.taskId);
        if (photo === undefined) return;
        const cropped = await this.ports.crop(photo);
        if (cropped === undefined) continue;
        const name = photo instanceof File && photo.name !== "" ? photo.name : pageImageName(this.ports.now());
        await this.addAndUpload(kind, cropped, name);
        return;
      }
    });
  }

  /** Importing a PDF: each page, in order, becomes a JPEG document of the selected kind, uploaded one by one. */
  importPdfAsImages(): Promise<void> {
    return this.exclusive(async () => {
      const kind = this.selectedDocumentKind;
      const pdf = await this.ports.pickPdf();
      if (pdf === undefined) return;
      try {
        for await (const page of this.ports.pdfPages(pdf)) {
          if (!(await this.addAndUpload(kind, page, pageImageName(this.ports.now())))) return;
        }
      } catch {
        // The pages added so far stay; the rest of the file cannot be read.
        runInAction(() => {
          this.lastSave = "unreadable_pdf";
        });
      }
    });
  }
}
