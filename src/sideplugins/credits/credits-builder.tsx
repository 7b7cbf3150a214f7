/**
 * The page builder of "/credit", loaded with the page's code: it registers the page's controller, which reads the
 * credits, in the route's scope, then draws the page.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { reportHandledFailure } from "../../core/failures/failure-hooks";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { CrashReporterKey } from "../../platform/services";
import { CreditsController } from "./credits-controller";
import { creditsPageBuilder } from "./credits-page";

export const creditsBuilder: PageBuilder = (context) => {
  putDependency(
    new CreditsController({
      fetchCredits: () => sendWithSessionRenewal(requestFor(ENDPOINTS.creditList).toHttpRequest()),
      reportFailure: (failure) =>
        reportHandledFailure(registry().tryFind(CrashReporterKey), failure, "credit/creditList unreadable"),
    }),
  );
  return creditsPageBuilder(context);
};
