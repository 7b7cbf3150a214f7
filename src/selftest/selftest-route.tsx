/**
 * The "/selftest" row's page builder. The route has no binding: the page registers its own controller when it is
 * built, in the route's scope, so the controller leaves with the page. The page's code loads with its first opening.
 */
import type { PageBuilder } from "../core/navigation";
import { lazyPage } from "../core/navigation/lazy-page";
import { putDependency } from "../core/registry/registry";
import { SelfTestController } from "./self-test-controller";

const selfTestPage = lazyPage(async () => (await import("./self-test-page")).SelfTestPage);

export const selfTestPageBuilder: PageBuilder = () => {
  putDependency(new SelfTestController());
  return selfTestPage.element({});
};
