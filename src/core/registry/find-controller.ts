import type { ServiceType } from "../../platform/service-key";
import { AnalyticsKey, CrashReporterKey } from "../../platform/services";
import { failureText } from "../text/failure-text";
import { registry } from "./registry";

/** The one name every failed lookup goes under: the analytics event's name and the crash report's reason. */
export const LOOKUP_FAILURE_NAME = "service_lookup_failed";

/**
 * Sends the analytics event and the fatal crash report of a failed lookup, neither awaited: the caller gets its
 * failure at once, and a failure of the reports themselves is dropped.
 */
export function reportLookupFailure(code: string, failure: unknown, lookupStack: string | undefined): void {
  const services = registry();
  const analytics = services.tryFind(AnalyticsKey);
  const crashReporter = services.tryFind(CrashReporterKey);
  // A service that fails at once, not through its promise, must not take the lookup's failure's place either.
  dropFailure(() => analytics?.logEvent(LOOKUP_FAILURE_NAME, { error: failureText(failure), ID: code }));
  dropFailure(() =>
    crashReporter?.recordError({
      error: failureText(failure),
      stack: lookupStack,
      reason: LOOKUP_FAILURE_NAME,
      information: [`ID => ${code}`],
      fatal: true,
    }),
  );
}

function dropFailure(send: () => Promise<unknown> | undefined): void {
  try {
    send()?.catch(() => {});
  } catch {
    // Dropped as a rejected report is.
  }
}

/**
 * The instance registered under `type` without a tag. `code` ("ERR_CONT_" and digits) names the calling place; a
 * failed lookup is reported under it and then rethrown unchanged.
 */
export function findRegisteredController<T>(code: string, type: ServiceType<T>): T {
  try {
    return registry().find(type);
  } catch (failure) {
    // The report carries where the lookup was made, which the registry's own stack does not show.
    reportLookupFailure(code, failure, new Error(`lookup ${code}`).stack);
    throw failure;
  }
}
