import { lazy } from "react";
import type { RouteEntry } from "../core/navigation/types";
import { bindMainPage } from "./home-binding";

const HomePage = lazy(() => import("./home-page").then((module) => ({ default: module.HomePage })));

/** The route-table row of "/main". */
export const mainRoute: RouteEntry = {
  name: "/main",
  pageBuilder: () => <HomePage />,
  binding: bindMainPage,
  dialogStyleEntrance: false,
};
