import { action, computed, makeObservable, observableRef } from "mobx";

/** A file chosen to go with an entry and not sent yet. */
export interface PendingDocument {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
}

/** What the removable document chip needs of the controller that holds an editor's chosen files. */
export interface PendingDocumentList<D extends PendingDocument = PendingDocument> {
  readonly documents: readonly D[];
  readonly count: number;
  remove(document: D): void;
}

/**
 * The chosen files of one editor. The count is the list's length, so removing a file twice (a double tap) or one that
 * is already gone can never make it drift from what is shown.
 */
export class PendingDocuments<D extends PendingDocument = PendingDocument> implements PendingDocumentList<D> {
  documents: readonly D[] = [];

  constructor(initial: readonly D[] = []) {
    this.documents = [...initial];
    makeObservable(this, { documents: observableRef, count: computed, add: action, remove: action });
  }

  get count(): number {
    return this.documents.length;
  }

  add(document: D): void {
    this.documents = [...this.documents, document];
  }

  remove(document: D): void {
    this.documents = this.documents.filter((held) => held !== document);
  }
}
