import type { CrashRecord, CrashReporter } from "../../platform/services";

/** What the page's failure events arrive on: the window in the app, a plain EventTarget in tests. */
export type FailureEventTarget = Pick<EventTarget, "addEventListener" | "removeEventListener">;

function stackOf(failure: unknown): string | undefined {
  return failure instanceof Error ? failure.stack : undefined;
}

function record(reporter: CrashReporter, crash: CrashRecord): void {
  // A report that cannot be sent is dropped: reporting it would only fail the same way again.
  reporter.recordError(crash).catch(() => {});
}

/**
 * Sends every failure that escapes the page to the crash reporter, as not fatal: an error thrown in an event handler or
 * a timer ends only that task and the page goes on, and a promise rejected with nobody waiting counts as handled.
 * (What does take the page down, a failure React cannot draw past, reaches the root's own error hook.) Returns the
 * function that removes both listeners.
 */
export function installFailureHooks(target: FailureEventTarget, reporter: CrashReporter): () => void {
  const onError = (event: Event): void => {
    const errorEvent = event as ErrorEvent;
    const failure: unknown = errorEvent.error ?? errorEvent.message;
    record(reporter, { error: failure, stack: stackOf(failure), fatal: false });
  };
  const onRejection = (event: Event): void => {
    const failure: unknown = (event as PromiseRejectionEvent).reason;
    record(reporter, { error: failure, stack: stackOf(failure), fatal: false });
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/**
 * A failure the client's own machinery caught and lived through (a route whose binding or builder failed): shown on
 * the console, then recorded as not fatal with `reason`.
 */
export function reportHandledFailure(reporter: CrashReporter | undefined, failure: unknown, reason: string): void {
  console.error(reason, failure);
  if (reporter) record(reporter, { error: failure, stack: stackOf(failure), reason, fatal: false });
}

/** A failure in building a view (React's error hooks): shown on the console first, then recorded as not fatal. */
export function reportRenderFailure(
  reporter: CrashReporter,
  failure: unknown,
  componentStack: string | undefined,
  present: (failure: unknown, componentStack: string | undefined) => void = defaultPresenter,
): void {
  present(failure, componentStack);
  const information = (componentStack ?? "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  record(reporter, {
    error: failure,
    stack: stackOf(failure),
    reason: undefined,
    information: information.length > 0 ? information : undefined,
    fatal: false,
  });
}

function defaultPresenter(failure: unknown, componentStack: string | undefined): void {
  console.error(failure, componentStack ?? "");
}

/** The error options of `createRoot`: every failure React catches or does not catch goes to `reportRenderFailure`. */
export function reactRootErrorOptions(reporter: CrashReporter): {
  onCaughtError: (error: unknown, info: { componentStack?: string | undefined }) => void;
  onUncaughtError: (error: unknown, info: { componentStack?: string | undefined }) => void;
} {
  const report = (error: unknown, info: { componentStack?: string | undefined }) =>
    reportRenderFailure(reporter, error, info.componentStack);
  return { onCaughtError: report, onUncaughtError: report };
}
