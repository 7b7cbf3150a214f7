/**
 * The "/selftest" row's page builder. The route has no binding: the page registers its own controller when it is
 * built, in the route's scope, so the controller leaves with the page. The page's code, with the controller's, loads
 * with its first opening; the sign-in finds the running diagnosis under `SelfTestRunKey`.
 */
import type { SelfTestResults } from "../api/signin/self-test-results";
import type { PageBuilder } from "../core/navigation";
import { lazyRoutePage } from "../core/navigation/lazy-route-page";
import { putDependency } from "../core/registry/registry";
import { serviceKey } from "../platform/service-key";

/** The open self-test page's diagnosis, into which the sign-in records its steps. */
export interface SelfTestRun {
  readonly results: SelfTestResults;
}
export const SelfTestRunKey = serviceKey<SelfTestRun>("SelfTestRun");

export const selfTestPageBuilder: PageBuilder = lazyRoutePage(async () => {
  const [{ SelfTestPage }, { SelfTestController }] = await Promise.all([
    import("./self-test-page"),
    import("./self-test-controller"),
  ]);
  return () => {
    const controller = putDependency(new SelfTestController());
    putDependency<SelfTestRun>(controller, { as: SelfTestRunKey });
    return <SelfTestPage />;
  };
}).pageBuilder;
