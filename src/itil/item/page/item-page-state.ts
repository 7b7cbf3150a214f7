/**
 * What the ticket page shows besides its controllers' data: why the ticket itself could not be opened (the page then
 * shows a translated error page with a retry, never leaves on its own) and a load failure that stopped the timeline.
 * The page's binding hands the loader a dialog set whose fetch failures land here instead of in a dialog.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { ApiResponse } from "../../../api/request/api-response";
import { type ErrorPair, failurePair } from "../../../api/request/glpi-failure";
import { failureText } from "../../../core/text/failure-text";
import type { ItemLoaderUi } from "../item-loader-ui";
import type { LoadFailure } from "../load-failure";

export type ItemUnavailable = { readonly kind: "notFound" } | { readonly kind: "failed"; readonly error: ErrorPair };

export class ItemPageState {
  unavailable: ItemUnavailable | undefined = undefined;
  /** A failure that stopped the last load after the ticket was read: the timeline section shows it. */
  loadFailure: LoadFailure | undefined = undefined;

  constructor() {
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

  /** A refused fetch: GLPI's pair, or the reply's status in the client's words when it holds none. */
  markFetchFailed(response: ApiResponse): void {
    this.unavailable = { kind: "failed", error: failurePair(response) };
  }

  markRecordUnreadable(failure: unknown): void {
    this.unavailable = { kind: "failed", error: ["", failureText(failure)] };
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
    showNotFound: () => state.markNotFound(),
    showRecordFailure: (failure) => state.markRecordUnreadable(failure),
    leaveWithFailure: (failure) => state.markLoadFailed(failure),
    showFailure: (failure) => base.showFailure(failure),
  };
}
