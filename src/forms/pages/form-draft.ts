/**
 * The answers of the open form, kept on the device as they are given (per user and form), given back when the form
 * opens again after a reload, and dropped once the form is sent or left. Every kind is kept: the typed text, the
 * chosen options, the picked dates, items and users, and the picked files with their bytes. Only answers the user
 * gave are kept: the form's own defaults come with the form.
 *
 * A file's bytes are kept whole in the device's file store, as the intervention photos are: the server's size limit
 * already bounds each file, and a user who picked a document expects to find it, not its name alone. A file the store
 * refuses (full) or lost is named on the question after the reload, so the user knows to add it again.
 */
import { type IReactionDisposer, observable, reaction, runInAction, when } from "mobx";
import type { Draft } from "../../api/preferences/device-drafts";
import type { BlobFileStore } from "../../platform/web/indexeddb-blob-files";
import { randomUuid } from "../../platform/web/random-id";
import type { FormController } from "../model/form-controller";
import type { FormQuestion } from "../model/form-question";
import { ManyChoiceQuestion } from "../questions/choice/many-choice-questions";
import {
  RadiosQuestion,
  REQUEST_TYPES,
  RequestTypeQuestion,
  SelectQuestion,
} from "../questions/choice/single-choice-questions";
import { UrgencyQuestion } from "../questions/choice/urgency-question";
import { DateQuestion, DateTimeQuestion, TimeQuestion } from "../questions/dates/date-questions";
import { parseLocalDateTime, parseTimeDefault } from "../questions/dates/date-rules";
import { FileQuestion } from "../questions/file/file-question";
import { ActorQuestion, ItemPickerQuestion } from "../questions/pickers/picker-questions";
import { TypedQuestion } from "../questions/text/text-questions";

export const FORM_DRAFT = "form";

type Fields = { readonly [key: string]: unknown };

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === "string";
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** One kept file: where its bytes are (null: the device could not keep them) and what it was. */
interface KeptFile {
  readonly path: string | null;
  readonly name: string;
  readonly type: string;
  readonly modified: number;
}

function keptFiles(value: unknown): KeptFile[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    if (!isRecord(entry) || !isText(entry.name) || !(isText(entry.path) || entry.path === null)) return [];
    const type = isText(entry.type) ? entry.type : "";
    const modified = typeof entry.modified === "number" ? entry.modified : 0;
    return [{ path: entry.path, name: entry.name, type, modified }];
  });
}

/**
 * Where the picked files of one draft are kept, each under a path of its own below the draft's key. What a question
 * no longer holds is removed from the store; the store's own refusal keeps the file's name only.
 */
class DraftFiles {
  /** The path of each picked file once its bytes are in the store; null when the store refused them. */
  readonly paths = observable.map<File, string | null>([], { deep: false });
  /** The files whose bytes are being stored, and where. */
  private readonly writing = new Map<File, string>();

  constructor(
    private readonly store: BlobFileStore,
    private readonly prefix: string,
  ) {}

  /** Stores the bytes of files just picked and removes those no question holds any more. */
  follow(picked: readonly File[]): void {
    const held = new Set(picked);
    for (const file of picked) {
      if (this.paths.has(file) || this.writing.has(file)) continue;
      const path = `${this.prefix}${randomUuid()}`;
      this.writing.set(file, path);
      this.store.write(path, file).then(
        () => this.landed(file, path),
        () => this.landed(file, null),
      );
    }
    for (const [file, path] of [...this.paths]) {
      if (held.has(file)) continue;
      runInAction(() => this.paths.delete(file));
      if (path !== null) void this.store.delete(path).catch(() => undefined);
    }
  }

  private landed(file: File, path: string | null): void {
    this.writing.delete(file);
    runInAction(() => this.paths.set(file, path));
  }

  /** The question's files whose bytes are in the store (or were refused), as the draft lists them. */
  save(question: FileQuestion): KeptFile[] {
    return question.files.flatMap(({ file }) => {
      const path = this.paths.get(file);
      if (path === undefined) return [];
      return [{ path, name: file.name, type: file.type, modified: file.lastModified }];
    });
  }

  /** Reads the kept files back: those whose bytes are there go into the question, the others are named on it. */
  async restore(question: FileQuestion, kept: readonly KeptFile[]): Promise<void> {
    const files: File[] = [];
    const lost: string[] = [];
    for (const entry of kept) {
      const bytes = entry.path === null ? undefined : await this.store.read(entry.path).catch(() => undefined);
      if (bytes === undefined || entry.path === null) {
        lost.push(entry.name);
        continue;
      }
      const file = new File([bytes], entry.name, { type: entry.type, lastModified: entry.modified });
      runInAction(() => this.paths.set(file, entry.path));
      files.push(file);
    }
    if (files.length > 0 || lost.length > 0) await question.restoreFiles(files, lost);
  }

  /** Removes the stored files the draft does not name (a page closed while it stored them); `waiting` are named too. */
  async sweep(waiting: readonly unknown[]): Promise<void> {
    const stored = await this.store.paths(this.prefix).catch(() => []);
    const named = new Set<string | null>([...this.paths.values(), ...this.writing.values()]);
    for (const kept of waiting) {
      for (const file of (isRecord(kept) ? keptFiles(kept.files) : undefined) ?? []) named.add(file.path);
    }
    for (const path of stored) if (!named.has(path)) await this.store.delete(path).catch(() => undefined);
  }

  async dropAll(): Promise<void> {
    const stored = await this.store.paths(this.prefix);
    await Promise.all(stored.map((path) => this.store.delete(path)));
  }
}

/** How one kind's answer is kept and given back; a kept value that no longer fits the question is left out. */
interface AnswerKeeping {
  save(question: FormQuestion): unknown;
  restore(question: FormQuestion, kept: unknown): Promise<void> | undefined;
}

function keeping<Q extends FormQuestion>(
  kind: abstract new (...args: never[]) => Q,
  save: (question: Q) => unknown,
  restore: (question: Q, kept: unknown) => Promise<void> | undefined,
): [abstract new (...args: never[]) => FormQuestion, AnswerKeeping] {
  return [
    kind,
    {
      save: (question) => save(question as Q),
      restore: (question, kept) => restore(question as Q, kept),
    },
  ];
}

/** A kept choice of one text, given back when the question still offers it. */
const choice = (kept: unknown, offered: (text: string) => boolean) =>
  isRecord(kept) && isText(kept.choice) && offered(kept.choice) ? kept.choice : undefined;

function keepings(files: DraftFiles): ReadonlyArray<[abstract new (...args: never[]) => FormQuestion, AnswerKeeping]> {
  return [
    // A typed answer is kept as its bare text, as drafts of earlier versions hold it.
    keeping(
      TypedQuestion,
      (q) => q.text,
      (q, kept) => (isText(kept) && kept !== q.text ? q.change(kept) : undefined),
    ),
    keeping(
      SelectQuestion,
      (q) => ({ choice: q.selection }),
      (q, kept) => {
        const chosen = choice(kept, (text) => (text === "" ? q.showEmpty : q.options.includes(text)));
        return chosen === undefined ? undefined : q.choose(chosen);
      },
    ),
    keeping(
      RadiosQuestion,
      (q) => ({ choice: q.selection }),
      (q, kept) => {
        const chosen = choice(kept, (text) => q.options.includes(text));
        return chosen === undefined ? undefined : q.choose(chosen);
      },
    ),
    keeping(
      RequestTypeQuestion,
      (q) => ({ choice: q.selection }),
      (q, kept) => {
        const type = REQUEST_TYPES.find((each) => each.value === choice(kept, () => true))?.value;
        return type === undefined ? undefined : q.choose(type);
      },
    ),
    keeping(
      UrgencyQuestion,
      (q) => ({ urgency: q.selection }),
      (q, kept) => {
        const level = isRecord(kept) ? q.levels.find((each) => each.urgency === kept.urgency) : undefined;
        return level === undefined ? undefined : q.choose(level.urgency);
      },
    ),
    keeping(
      ManyChoiceQuestion,
      (q) => ({ chosen: [...q.chosen] }),
      (q, kept) => (isRecord(kept) && isTextList(kept.chosen) ? q.restoreChosen(kept.chosen) : undefined),
    ),
    keeping(
      DateQuestion,
      (q) => ({ date: q.text }),
      (q, kept) => {
        const date = isRecord(kept) ? parseLocalDateTime(kept.date) : undefined;
        return date === undefined ? undefined : q.pick(date);
      },
    ),
    keeping(
      DateTimeQuestion,
      (q) => ({ date: q.text }),
      (q, kept) => {
        if (!isRecord(kept) || !isText(kept.date)) return undefined;
        if (kept.date === "") return q.clear();
        const date = parseLocalDateTime(kept.date);
        return date === undefined ? undefined : q.pick(date);
      },
    ),
    keeping(
      TimeQuestion,
      (q) => ({ date: q.text }),
      (q, kept) => {
        if (!isRecord(kept) || !isText(kept.date)) return undefined;
        if (kept.date === "") return q.clear();
        const time = parseTimeDefault(kept.date);
        return time === undefined ? undefined : q.pick(time);
      },
    ),
    // The item's name is kept with its id: the option list may come later than the draft, and then names it itself.
    keeping(
      ItemPickerQuestion,
      (q) => ({ item: typeof q.answer === "string" ? q.answer : "", name: q.displayText }),
      (q, kept) => {
        if (!isRecord(kept) || !isText(kept.item) || !isText(kept.name)) return undefined;
        const id = Number(kept.item);
        const listed = Number.isSafeInteger(id) ? q.labels.get(id) : undefined;
        return q.choose(kept.item, listed ?? kept.name);
      },
    ),
    keeping(
      ActorQuestion,
      (q) => ({ users: [...q.chosen] }),
      (q, kept) => {
        const users = isRecord(kept) && Array.isArray(kept.users) ? kept.users : undefined;
        if (users === undefined || !users.every((id) => Number.isSafeInteger(id))) return undefined;
        return q.choose(users as number[]);
      },
    ),
    keeping(
      FileQuestion,
      (q) => ({ files: files.save(q) }),
      (q, kept) => {
        const list = isRecord(kept) ? keptFiles(kept.files) : undefined;
        return list === undefined ? undefined : files.restore(q, list);
      },
    ),
  ];
}

/** Question id to kept value, as kept; a record that is no such map gives nothing back. */
function keptAnswers(value: unknown): Map<number, unknown> {
  const answers = new Map<number, unknown>();
  if (!isRecord(value)) return answers;
  for (const [id, kept] of Object.entries(value)) if (/^\d+$/.test(id)) answers.set(Number(id), kept);
  return answers;
}

export class FormDraftKeeper {
  private started = false;
  private readonly stops: IReactionDisposer[] = [];
  private stopWaiting: (() => void) | undefined;
  private closed = false;
  private readonly files: DraftFiles | undefined;
  private readonly keepings: ReadonlyArray<[abstract new (...args: never[]) => FormQuestion, AnswerKeeping]>;
  /** Kept answers of questions not given back yet (not built yet): written again as kept, so none is lost. */
  private readonly waiting = observable.map<number, unknown>([], { deep: false });
  private readonly givingBack = new Set<number>();

  constructor(
    private readonly draft: Draft,
    fileStore: BlobFileStore,
  ) {
    this.files = draft.key === undefined ? undefined : new DraftFiles(fileStore, `${draft.key}/`);
    this.keepings = keepings(this.files ?? new DraftFiles(fileStore, ""));
  }

  /** The answers kept from an earlier opening go back into the form once the page has it drawn. */
  startWhenReady(page: { readonly state: string }, form: FormController): void {
    this.stopWaiting = when(
      () => page.state === "ready",
      () => void this.start(form),
    );
  }

  /** Gives the kept answers back to the form just opened, then keeps every answer given; a second call does nothing. */
  async start(form: FormController): Promise<void> {
    if (this.started || this.draft.key === undefined) return;
    this.started = true;
    runInAction(() => {
      for (const [id, kept] of keptAnswers(this.draft.readJson())) this.waiting.set(id, kept);
    });
    await this.giveBack(form);
    if (this.closed) return;
    // Questions built later (a section drawn after the first) get their kept answers as they come.
    this.stops.push(
      reaction(
        () => form.questions,
        () => void this.giveBack(form),
      ),
      reaction(
        () => this.fileQuestions(form).flatMap((question) => question.files.map((picked) => picked.file)),
        (picked) => this.files?.follow(picked),
        { fireImmediately: true },
      ),
      reaction(
        () => this.record(form),
        (record) => this.draft.write(Object.keys(record).length === 0 ? "" : JSON.stringify(record)),
      ),
    );
    await this.files?.sweep([...this.waiting.values()]).catch(() => undefined);
  }

  private fileQuestions(form: FormController): FileQuestion[] {
    return [...form.questions.values()].filter((question) => question instanceof FileQuestion);
  }

  private keepingOf(question: FormQuestion): AnswerKeeping | undefined {
    return this.keepings.find(([kind]) => question instanceof kind)?.[1];
  }

  private async giveBack(form: FormController): Promise<void> {
    for (const question of form.questions.values()) {
      const id = question.id;
      if (id === undefined || !this.waiting.has(id) || this.givingBack.has(id)) continue;
      this.givingBack.add(id);
      const kept = this.waiting.get(id);
      try {
        await this.keepingOf(question)?.restore(question, kept);
      } catch {
        // A kept answer that does not go back is only lost; the form stays as it opened.
      }
      if (this.closed) return;
      runInAction(() => this.waiting.delete(id));
    }
  }

  /** What the draft holds: the answers the user gave, then the kept ones not given back yet. */
  private record(form: FormController): { [id: string]: unknown } {
    const record: { [id: string]: unknown } = {};
    for (const question of form.questions.values()) {
      if (question.id === undefined || !question.userAnswered) continue;
      const keeping = this.keepingOf(question);
      if (keeping !== undefined) record[question.id] = keeping.save(question);
    }
    for (const [id, kept] of this.waiting) if (!(String(id) in record)) record[id] = kept;
    return record;
  }

  /** Sent, or left on the user's word: nothing of it is given back, its files included. */
  drop(): void {
    this.onClose();
    this.draft.drop();
    void this.files?.dropAll().catch(() => undefined);
  }

  onClose(): void {
    this.closed = true;
    this.stopWaiting?.();
    for (const stop of this.stops.splice(0)) stop();
  }
}
