/**
 * The technician's handover status: whether the plugin lets this user hand assets over ("userRights"), and the
 * handovers created and not yet signed. A failed read clears both. What was read belongs to the user it was read for:
 * after a sign-out and another user's sign-in nothing of it shows until it is read again. The request and the reply's
 * reader load with the first read; a failed load fails that read with the translated connection error, and the next
 * read loads again.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { codeOnFirstUse } from "../core/async/code-on-first-use";
import type { PendingHandover } from "./handover-records";
import type { Send } from "./handover-server";

const statusCode = codeOnFirstUse(() => Promise.all([import("./handover-server"), import("./handover-records")]));

export class HandoverStatusStore {
  private rights = false;
  private pendingList: readonly PendingHandover[] = [];
  private readFor = -1;
  /** Raised by each clearing: a read that began before it is not kept. */
  private generation = 0;

  constructor(
    private readonly send: Send,
    private readonly currentUserId: () => number,
  ) {
    makeObservable<HandoverStatusStore, "rights" | "pendingList" | "readFor">(this, {
      rights: observable,
      pendingList: observableRef,
      readFor: observable,
    });
  }

  private get current(): boolean {
    return this.readFor === this.currentUserId();
  }

  get userRights(): boolean {
    return this.current && this.rights;
  }

  get pending(): readonly PendingHandover[] {
    return this.current ? this.pendingList : [];
  }

  async refreshHandoverStatus(): Promise<void> {
    const userId = this.currentUserId();
    const generation = this.generation;
    const [{ handoverStatusRequest }, { parseHandoverStatus }] = await statusCode();
    const answer = await this.send(handoverStatusRequest());
    const status = answer.success ? parseHandoverStatus(answer.text) : undefined;
    if (generation !== this.generation) return;
    runInAction(() => {
      this.readFor = userId;
      this.rights = status?.userRights ?? false;
      this.pendingList = status?.pending ?? [];
    });
  }

  /**
   * Sign-out's part: the user id alone does not tell users apart (another server has its own user 7), so what was read
   * goes with the session.
   */
  clearHandoverStatus(): void {
    runInAction(() => {
      this.generation += 1;
      this.readFor = -1;
      this.rights = false;
      this.pendingList = [];
    });
  }
}
