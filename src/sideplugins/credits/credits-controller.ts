/**
 * The credits page's state: one read of the plugin per opening (and per retry). A refused or unreadable reply is a
 * failed state with its reason and a retry, never a page left loading; an unreadable one is also reported.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import { type ErrorPair, failurePair } from "../../api/request/glpi-failure";
import { LatestWins } from "../../core/async/latest-wins";
import type { LoadState } from "../../core/async/load-state";
import { type CreditSummary, readCreditsReply } from "./credit-records";

export interface CreditsDeps {
  readonly fetchCredits: () => Promise<ApiResponse>;
  /** Records a reply that did not read, with the reason. */
  readonly reportFailure: (failure: unknown) => void;
}

export interface CreditsFailure {
  readonly titleKey: "credits_unreadable";
  /** GLPI's pair, or the client's words for a reply that was no answer or did not read. */
  readonly pair: ErrorPair;
}

export class CreditsController {
  state: LoadState = "idle";
  summary: CreditSummary | undefined = undefined;
  clientName = "";
  failure: CreditsFailure | undefined = undefined;

  private readonly loads = new LatestWins();

  constructor(private readonly deps: CreditsDeps) {
    makeObservable<CreditsController, "settle">(this, {
      state: observable,
      summary: observableRef,
      clientName: observable,
      failure: observableRef,
      settle: action,
      loadCredits: action,
    });
  }

  onStart(): Promise<void> {
    return this.loadCredits();
  }

  onClose(): void {
    this.loads.cancel();
  }

  /** Reads the credits; never rejects. */
  async loadCredits(): Promise<void> {
    this.state = "loading";
    const answer = await this.loads.run(() => this.deps.fetchCredits().catch(() => undefined));
    if (answer.superseded) return;
    this.settle(answer.value);
  }

  private settle(response: ApiResponse | undefined): void {
    if (response === undefined || response.hasError) {
      this.fail(response === undefined ? ["", ""] : failurePair(response));
      return;
    }
    try {
      const reply = readCreditsReply(response.text);
      this.clientName = reply.clientName;
      this.summary = reply.summary;
      this.failure = undefined;
      this.state = "loaded";
    } catch (failure) {
      this.deps.reportFailure(failure);
      this.fail(["", failure instanceof Error ? failure.message : ""]);
    }
  }

  private fail(pair: ErrorPair): void {
    this.failure = { titleKey: "credits_unreadable", pair };
    this.state = "failed";
  }
}
