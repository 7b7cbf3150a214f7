/**
 * What the ticket page shows besides its controllers' data: why the ticket itself could not be opened (the page then
 * shows a translated error page with a retry, never leaves on its own) and a load failure that stopped the timeline.
 * The page's binding hands the loader a dialog set whose fetch failures land here instead of in a dialog.
 */
import { action, makeObservable, observableRef } from "mobx";
import { type ApiResponse, CLIENT_NOT_FOUND_STATUS } from "../../../api/request/api-response";
import type { ErrorPair, LoadFailure } from "../item-load";
import type { ItemLoaderUi } from "../item-loader-ui";

export type ItemUnavailable = { readonly kind: "notFound" } | { readonly kind: "failed"; readonly error: ErrorPair };

export function errorPairOf(response: ApiResponse): ErrorPair {
  return response.parseGlpiErrorPair() && response.errorPair
    ? response.errorPair
    : [String(response.statusCode), response.text];
}

export class ItemPageState {
  unavailable: ItemUnavailable | undefined = undefined;
  /** A failure that stopped the last load after the ticket was read: the timeline section shows it. */
  loadFailure: LoadFailure | undefined = undefined;

  constructor(
    /** The client's own answer for an item the server does not have. */
    private readonly notFoundText: string,
  ) {
    makeObservable(this, {
      unavailable: observableRef,
      loadFailure: observableRef,
      markNotFound: action,
      markFetchFailed: action,
      markRecordUnreadable: action,
      markLoadFailed: action,
      clear: action,
    });
  }

  markNotFound(): void {
    this.unavailable = { kind: "notFound" };
  }

  markFetchFailed(response: ApiResponse): void {
    const notFound =
      response.statusCode === 404 ||
      (response.statusCode === CLIENT_NOT_FOUND_STATUS && response.text === this.notFoundText);
    this.unavailable = notFound ? { kind: "notFound" } : { kind: "failed", error: errorPairOf(response) };
  }

  markRecordUnreadable(failure: unknown): void {
    this.unavailable = { kind: "failed", error: ["", failure instanceof Error ? failure.message : String(failure)] };
  }

  markLoadFailed(failure: LoadFailure): void {
    this.loadFailure = failure;
  }

  /** A new load starts from a clean page. */
  clear(): void {
    this.unavailable = undefined;
    this.loadFailure = undefined;
  }
}

/** The loader's dialog set for the ticket page: failures that would leave the page are kept for the page to show. */
export function itemPageLoaderUi(base: ItemLoaderUi, state: ItemPageState): ItemLoaderUi {
  return {
    showLoading: (key) => base.showLoading(key),
    closeLoading: () => base.closeLoading(),
    showFetchFailure: (response) => state.markFetchFailed(response),
    showRecordFailure: (failure) => state.markRecordUnreadable(failure),
    leaveWithFailure: (failure) => state.markLoadFailed(failure),
    showFailure: (failure) => base.showFailure(failure),
  };
}
