/**
 * The task's documents (checklists, attachments, photos) and the part lines, in their stored text forms. The stored
 * documents object holds each list element as a JSON text of its own; a request carries the same lists as objects.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { cleanedText, decodeJson, wholeNumberOf } from "./json-values";

export interface TaskDocument {
  /** Every document the client creates has 0; a reorder moves elements without changing it. */
  readonly order: number;
  /** The local file's path (a key of the task folders). */
  readonly path: string;
  readonly name: string;
}

export interface TaskDocumentLists {
  readonly checklist: readonly TaskDocument[];
  readonly attachment: readonly TaskDocument[];
  readonly photos: readonly TaskDocument[];
}

export type TaskDocumentListName = keyof TaskDocumentLists;
export const TASK_DOCUMENT_LIST_NAMES: readonly TaskDocumentListName[] = ["checklist", "attachment", "photos"];

export const EMPTY_TASK_DOCUMENTS: TaskDocumentLists = Object.freeze({ checklist: [], attachment: [], photos: [] });

function documentObject(document: TaskDocument): { order: number; path: string; name: string } {
  return { order: document.order, path: document.path, name: document.name };
}

export function encodeTaskDocument(document: TaskDocument): string {
  return JSON.stringify(documentObject(document));
}

function documentOf(value: JsonValue | undefined): TaskDocument | undefined {
  const object = typeof value === "string" ? decodeJson(value) : value;
  if (!isJsonObject(object)) return undefined;
  const path = cleanedText(object.path);
  if (path === "") return undefined;
  return { order: wholeNumberOf(object.order), path, name: cleanedText(object.name) };
}

export function encodeTaskDocuments(lists: TaskDocumentLists): string {
  return JSON.stringify({
    checklist: lists.checklist.map(encodeTaskDocument),
    attachment: lists.attachment.map(encodeTaskDocument),
    photos: lists.photos.map(encodeTaskDocument),
  });
}

/** Reads the stored lists in stored order; an unreadable text or element is left out, a missing list is empty. */
export function decodeTaskDocuments(text: string): TaskDocumentLists {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) return EMPTY_TASK_DOCUMENTS;
  const listOf = (name: TaskDocumentListName): TaskDocument[] => {
    const list = decoded[name];
    if (!Array.isArray(list)) return [];
    return list.map(documentOf).filter((document): document is TaskDocument => document !== undefined);
  };
  return { checklist: listOf("checklist"), attachment: listOf("attachment"), photos: listOf("photos") };
}

export function hasAnyDocument(lists: TaskDocumentLists): boolean {
  return lists.checklist.length > 0 || lists.attachment.length > 0 || lists.photos.length > 0;
}

/** The lists as a request carries them: every element an object {"order", "path", "name"}. */
export function documentsForRequest(lists: TaskDocumentLists): JsonObject {
  return {
    checklist: lists.checklist.map(documentObject),
    attachment: lists.attachment.map(documentObject),
    photos: lists.photos.map(documentObject),
  };
}

/** The lists without the document at `path`, wherever it lies. */
export function withoutDocument(lists: TaskDocumentLists, path: string): TaskDocumentLists {
  const keep = (list: readonly TaskDocument[]) => list.filter((document) => document.path !== path);
  return { checklist: keep(lists.checklist), attachment: keep(lists.attachment), photos: keep(lists.photos) };
}

/** The part's state: 0 to order, 1 collected, 2 fitted. */
export type PartStatus = 0 | 1 | 2;

export interface PartLine {
  readonly description: string;
  readonly partNumber: string;
  readonly quantity: number;
  readonly status: PartStatus;
}

/** The stored and sent object of a part line: "status" is the index plus 1. */
export function partLineObject(line: PartLine): {
  part_number: string;
  description: string;
  quantity: number;
  status: number;
} {
  return {
    part_number: line.partNumber,
    description: line.description,
    quantity: line.quantity,
    status: line.status + 1,
  };
}

export function encodePartLine(line: PartLine): string {
  return JSON.stringify(partLineObject(line));
}

function partStatusOf(stored: JsonValue | undefined): PartStatus {
  const index = wholeNumberOf(stored, 1) - 1;
  return index === 1 || index === 2 ? index : 0;
}

/** One stored line, undefined when it is not a JSON object. */
export function decodePartLine(text: string): PartLine | undefined {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) return undefined;
  return {
    description: cleanedText(decoded.description),
    partNumber: cleanedText(decoded.part_number),
    quantity: wholeNumberOf(decoded.quantity),
    status: partStatusOf(decoded.status),
  };
}
