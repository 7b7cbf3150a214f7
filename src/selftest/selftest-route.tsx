/**
 * The "/selftest" row's page builder. The route has no binding: the page registers its own controller when it is
 * built, in the route's scope, so the controller leaves with the page. The page's code loads with its first opening.
 */
import { lazy } from "react";
import type { PageBuilder } from "../core/navigation";
import { putDependency } from "../core/registry/registry";
import { SelfTestController } from "./self-test-controller";

const SelfTestPage = lazy(async () => ({ default: (await import("./self-test-page")).SelfTestPage }));

export const selfTestPageBuilder: PageBuilder = () => {
  putDependency(new SelfTestController());
  return <SelfTestPage />;
};
