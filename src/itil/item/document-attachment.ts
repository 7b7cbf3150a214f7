/**
 * Distributing an item's documents over its timeline: a document hangs on the item itself or on one of its follow-ups
 * or tasks, named by the document's item type and id. A document on anything else (a solution, a validation) or on an
 * entry that is not loaded stays in the item's own list, so it is shown and never lands on an entry of another kind
 * that happens to have the same number.
 */
import { textForm } from "../../core/enums/json-values";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import {
  type DocumentEntry,
  type EntryContext,
  type FollowupEntry,
  parseDocumentEntry,
  type TaskEntry,
} from "./timeline-entries";

export interface AttachedDocuments {
  /** The item's own documents, in the answer's order. */
  readonly documents: readonly DocumentEntry[];
  readonly followups: readonly FollowupEntry[];
  readonly tasks: readonly TaskEntry[];
}

/**
 * Attaching stopped: `mark` is "0" when the answer was no list or failed before its first document, a document's id
 * when that document did not parse, and the id followed by "-end" when the element after that document was no map.
 */
export class DocumentAttachError extends Error {
  override name = "DocumentAttachError";
  constructor(
    readonly mark: string,
    options: { cause: unknown },
  ) {
    super(`document ${mark}`, options);
  }
}

function firstIndexById(entries: readonly { readonly id: number }[]): Map<number, number> {
  const index = new Map<number, number>();
  entries.forEach((entry, position) => {
    if (!index.has(entry.id)) index.set(entry.id, position);
  });
  return index;
}

/**
 * Reads the document answer and distributes it. The follow-ups and tasks come back with their document lists built
 * afresh, so attaching again to lists kept from an earlier load does not double them.
 */
export function attachDocuments(
  answer: JsonValue,
  /** "TicketTask" or "ChangeTask": the item's task type. */
  taskType: string,
  followups: readonly FollowupEntry[],
  tasks: readonly TaskEntry[],
  context: EntryContext,
): AttachedDocuments {
  let mark = "0";
  const own: DocumentEntry[] = [];
  const followupIndex = firstIndexById(followups);
  const taskIndex = firstIndexById(tasks);
  const onFollowups = new Map<number, DocumentEntry[]>();
  const onTasks = new Map<number, DocumentEntry[]>();
  const hang = (on: Map<number, DocumentEntry[]>, position: number, document: DocumentEntry) => {
    const list = on.get(position);
    if (list) list.push(document);
    else on.set(position, [document]);
  };
  const taskTypeWord = taskType.toLowerCase();
  try {
    if (!Array.isArray(answer)) throw new TypeError("the documents answer is not a list");
    for (const element of answer) {
      if (!isJsonObject(element)) throw new TypeError("a document is not a map");
      mark = textForm(element.id);
      const document = parseDocumentEntry(element, context);
      const type = document.itemtype.toLowerCase();
      const followup = type === "itilfollowup" ? followupIndex.get(document.itemId) : undefined;
      const task = type === taskTypeWord ? taskIndex.get(document.itemId) : undefined;
      if (followup !== undefined) hang(onFollowups, followup, document);
      else if (task !== undefined) hang(onTasks, task, document);
      // The item's own documents, and every document whose entry is not there.
      else own.push(document);
      mark = `${mark}-end`;
    }
  } catch (cause) {
    throw new DocumentAttachError(mark, { cause });
  }
  return {
    documents: own,
    followups: followups.map((entry, position) => ({ ...entry, documents: onFollowups.get(position) ?? [] })),
    tasks: tasks.map((entry, position) => ({ ...entry, documents: onTasks.get(position) ?? [] })),
  };
}
