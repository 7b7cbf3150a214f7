/**
 * What the transport last learnt about reaching the server. A screen that shows what it knew before (the home screen
 * started from the stored session) asks it whether its first reads got no answer, and why, so it can say the state it
 * shows is unknown rather than show it as if all were well.
 */
import { registry } from "../../core/registry/registry";
import type { NoAnswerKey } from "../request/api-response";

export class ConnectionState {
  /** Why the latest request got no usable answer; undefined once a request got one. */
  lastNoAnswer: NoAnswerKey | undefined = undefined;
  /** Requests that have ended, answered or not: a caller compares it before and after its own. */
  settled = 0;

  recordAnswer(): void {
    this.settled += 1;
    this.lastNoAnswer = undefined;
  }

  recordNoAnswer(why: NoAnswerKey): void {
    this.settled += 1;
    this.lastNoAnswer = why;
  }

  /** The reason the requests ended since `settledBefore` got no answer, when the latest of them got none. */
  noAnswerSince(settledBefore: number): NoAnswerKey | undefined {
    return this.settled > settledBefore ? this.lastNoAnswer : undefined;
  }
}

/** The run's one record, made on first use. */
export function connectionState(): ConnectionState {
  const services = registry();
  return services.tryFind(ConnectionState) ?? services.putDependency(new ConnectionState(), { permanent: true });
}
