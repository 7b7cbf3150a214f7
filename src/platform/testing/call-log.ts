/** One recorded call of a fake: the method's name and its arguments. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** What every fake keeps: its calls in order. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call of `method`, in order. */
  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  count(method: string): number {
    return this.callsOf(method).length;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
