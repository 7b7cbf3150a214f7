/**
 * The documents of one ticket or change, read on their own for a page that shows them as a list. The documents of a
 * follow-up or task that this read does not load stay in the item's own list, so every document is shown.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiRequest } from "../../../api/request/api-request";
import type { ApiResponse } from "../../../api/request/api-response";
import { buildServerBaseUrl, currentServerRecord } from "../../../api/session/server-address";
import { sendWithSessionRenewal } from "../../../api/signin/send-with-session-renewal";
import { LatestWins } from "../../../core/async/latest-wins";
import type { LoadState } from "../../../core/async/load-state";
import type { JsonValue } from "../../../core/text/ordered-json";
import { attachDocuments } from "../document-attachment";
import { type ItemKind, itemDocumentsRequest } from "../item-kind";
import type { DocumentEntry } from "../timeline-entries";

const sendDefault = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

export class ItemDocumentsController {
  state: LoadState = "idle";
  documents: readonly DocumentEntry[] = [];
  private readonly loads = new LatestWins();

  constructor(
    readonly kind: ItemKind,
    readonly itemId: number,
    private readonly send: (request: ApiRequest) => Promise<ApiResponse> = sendDefault,
    private readonly serverBase: () => string = () => buildServerBaseUrl(currentServerRecord()),
  ) {
    makeObservable<ItemDocumentsController, "apply">(this, {
      state: observable,
      documents: observableRef,
      apply: action,
    });
  }

  /** Reads the list; an answer that does not read keeps the list shown before and says it failed. */
  async load(): Promise<void> {
    this.apply("loading", this.documents);
    const answer = await this.loads.run(() => this.send(itemDocumentsRequest(this.kind, this.itemId)));
    if (answer.superseded) return;
    const response = answer.value;
    if (response.hasError) {
      this.apply("failed", this.documents);
      return;
    }
    try {
      const json = JSON.parse(response.text) as JsonValue;
      const attached = attachDocuments(json, this.kind.taskType.glpiItemtype, [], [], {
        registerUser: () => {},
        serverBase: this.serverBase(),
      });
      this.apply("loaded", attached.documents);
    } catch {
      this.apply("failed", this.documents);
    }
  }

  /** The page is gone: a late answer is dropped. */
  leave(): void {
    this.loads.cancel();
  }

  private apply(state: LoadState, documents: readonly DocumentEntry[]): void {
    this.state = state;
    this.documents = documents;
  }
}
