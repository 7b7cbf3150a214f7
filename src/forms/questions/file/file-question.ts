/**
 * "file": documents from the phone that go with the form answer. The question keeps the files picked in this opening
 * of the form (a new opening starts with none); sending uploads them and makes the upload's result the answer. A file
 * of a type or size the server refuses is left out at the pick, so it is never uploaded only to be turned away.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SessionController } from "../../../api/session/session-controller";
import { registry } from "../../../core/registry/registry";
import { documentTypeGlyph } from "../../../core/views/shared-icons";
import { type PickFiles, pickFilesWithInput } from "../../../platform/web/file-picker";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";

export interface PickedFile {
  /** Unique within the question, for the tiles and for removal. */
  readonly key: string;
  readonly name: string;
  readonly size: number;
  readonly file: File;
}

/** What the server takes as a document, as the session read it at sign-in. */
export interface FileLimits {
  /** The extensions GLPI's document types allow. */
  readonly documentExtensions: readonly string[];
  /** Bytes; 0 when the server named no limit. */
  readonly maxUploadSize: number;
}

/** A picked file the question did not take, and why: a type the server refuses, or larger than its limit. */
export interface RefusedFile {
  readonly name: string;
  readonly reason: "type" | "size";
  readonly size: number;
}

/** The session's limits; none known without a session. */
function sessionLimits(): FileLimits | undefined {
  const session = registry().tryFind(SessionController);
  return session && { documentExtensions: session.documentExtensions, maxUploadSize: session.maxUploadSize };
}

/**
 * Why the server would refuse `file`, checked as the entry editor's attachments are: its extension among the allowed
 * ones whatever the letter case, and no larger than the limit (a file exactly at it passes). Undefined: it is taken.
 */
export function refusalOf(file: { readonly name: string; readonly size: number }, limits: FileLimits | undefined) {
  if (limits === undefined) return undefined;
  const extension = extensionOf(file.name);
  if (!limits.documentExtensions.some((known) => known.toLowerCase() === extension)) return "type" as const;
  if (limits.maxUploadSize > 0 && file.size > limits.maxUploadSize) return "size" as const;
  return undefined;
}

/** "idle" before the first pick, "picking" while the chooser is open, "done" after it closed. */
export type FilePickStatus = "idle" | "picking" | "done";

/** The text form of the picked list: "[" the names joined by ", " "]", "[]" for none. */
export function pickedListText(files: readonly PickedFile[]): string {
  return `[${files.map((file) => file.name).join(", ")}]`;
}

/** The name's extension in lower case: the text after its last "."; none without a ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** Extensions by the document-type word whose glyph they show; a map, so no file name reaches a prototype. */
const ICON_WORDS: ReadonlyMap<string, string> = new Map(
  (
    [
      ["image", ["gif", "jpg", "jpeg", "png", "webp", "bmp", "dib", "wbmp"]],
      ["word", ["doc", "docx"]],
      ["text", ["log", "txt"]],
      ["pdf", ["pdf"]],
      ["excel", ["xls", "xlsx"]],
    ] as const
  ).flatMap(([word, extensions]) => extensions.map((extension) => [extension, word] as const)),
);

/** The tile's glyph: chosen by the extension only; any other extension is a plain file and is accepted all the same. */
export function fileIconGlyph(name: string): number {
  return documentTypeGlyph(ICON_WORDS.get(extensionOf(name)) ?? "");
}

export class FileQuestion extends FormQuestion {
  files: readonly PickedFile[] = [];
  pickStatus: FilePickStatus = "idle";
  /** The files of the last pick the server would refuse: left out before any upload, and shown with why. */
  refused: readonly RefusedFile[] = [];
  /** The names of files kept from an earlier opening whose bytes the device could not keep: to be added again. */
  notKept: readonly string[] = [];
  private nextKey = 0;

  constructor(
    record: QuestionRecord,
    form: FormContext,
    private readonly pick: PickFiles = pickFilesWithInput(),
    private readonly limits: () => FileLimits | undefined = sessionLimits,
  ) {
    super(record, form);
    this.answer = pickedListText([]);
    this.valid = !this.isRequired;
    makeObservable(this, {
      files: observableRef,
      pickStatus: observable,
      refused: observableRef,
      notKept: observableRef,
      changeFiles: action,
      restoreFiles: action,
      removeFile: action,
    });
  }

  /**
   * Opens the chooser for any number of files of any type and appends what it returns; a closed or failed chooser
   * changes nothing. A second tap while the chooser is open is ignored.
   */
  async pickFiles(): Promise<void> {
    if (this.pickStatus === "picking") return;
    runInAction(() => {
      this.pickStatus = "picking";
    });
    let picked: File[] | undefined;
    try {
      picked = await this.pick({ multiple: true });
    } catch {
      picked = undefined;
    }
    const limits = this.limits();
    const refused: RefusedFile[] = [];
    const taken = (picked ?? []).filter((file) => {
      const reason = refusalOf(file, limits);
      if (reason !== undefined) refused.push({ name: file.name, reason, size: file.size });
      return reason === undefined;
    });
    runInAction(() => {
      this.pickStatus = "done";
      if (picked !== undefined) this.refused = refused;
    });
    if (taken.length > 0) await this.changeFiles([...this.files, ...taken.map((file) => this.entryOf(file))]);
  }

  /** The limit the refused sizes are told against. */
  get sizeLimit(): number {
    return this.limits()?.maxUploadSize ?? 0;
  }

  removeFile(key: string): Promise<void> {
    return this.changeFiles(this.files.filter((file) => file.key !== key));
  }

  /** A required question counts only once a file is there; an optional one always does. */
  changeFiles(files: readonly PickedFile[]): Promise<void> {
    this.files = files;
    return this.setAnswer(pickedListText(files), !this.isRequired || files.length > 0);
  }

  /** The files kept from an earlier opening of the form, and the names of those the device lost. */
  restoreFiles(files: readonly File[], notKept: readonly string[]): Promise<void> {
    this.notKept = notKept;
    return this.changeFiles([...this.files, ...files.map((file) => this.entryOf(file))]);
  }

  private entryOf(file: File): PickedFile {
    this.nextKey += 1;
    return { key: `file-${this.nextKey}`, name: file.name, size: file.size, file };
  }
}
