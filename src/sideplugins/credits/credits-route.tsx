/** The row of "/credit": its binding registers the page's controller, which reads the credits; the page loads apart. */
import { ENDPOINTS } from "../../api/endpoints";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { reportHandledFailure } from "../../core/failures/failure-hooks";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { CrashReporterKey } from "../../platform/services";
import { CreditsController } from "./credits-controller";

export const CREDITS_ROUTE = "/credit";

export const creditsRoute: RouteEntry = {
  name: CREDITS_ROUTE,
  ...lazyRoutePage(async () => (await import("./credits-page")).creditsPageBuilder),
  binding: screenBinding(["CreditController"], () => {
    putDependency(
      new CreditsController({
        fetchCredits: () => sendWithSessionRenewal(requestFor(ENDPOINTS.creditList).toHttpRequest()),
        reportFailure: (failure) =>
          reportHandledFailure(registry().tryFind(CrashReporterKey), failure, "credit/creditList unreadable"),
      }),
    );
  }),
  dialogStyleEntrance: false,
};
