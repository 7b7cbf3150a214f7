/** The rows of the handover pages and the camera pages: their code loads with their first opening. */
import { lazyRoutePage } from "../core/navigation/lazy-route-page";
import type { RouteEntry } from "../core/navigation/types";
import { EDITOR_PHOTO_ROUTE } from "../core/share/editor-photo-taker";

/**
 * A function, so the import starts when a row asks for its builder and not when these rows are
 * defined. Modules load once, so the four rows share one copy.
 */
const builders = () => import("./handover-builders");

export const handoverRoute: RouteEntry = {
  name: "/handover_page",
  ...lazyRoutePage(async () => (await builders()).handoverPageBuilder),
  dialogStyleEntrance: false,
};

export const signingRoute: RouteEntry = {
  name: "/signature",
  ...lazyRoutePage(async () => (await builders()).signingPageBuilder),
  dialogStyleEntrance: false,
};

/**
 * Takes its name from the shared constant, so whoever opens the page by that constant reaches this
 * row.
 */
export const photoRoute: RouteEntry = {
  name: EDITOR_PHOTO_ROUTE,
  ...lazyRoutePage(async () => (await builders()).cameraPageBuilder),
  dialogStyleEntrance: false,
};

export const photoWithReturnRoute: RouteEntry = {
  name: "/photoWithReturn",
  ...lazyRoutePage(async () => (await builders()).returningCameraPageBuilder),
  dialogStyleEntrance: false,
};
