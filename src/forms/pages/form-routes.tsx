/**
 * The rows of "/formcreator" and "/formcreator/form". The pages' code loads with their first opening, and their
 * builders register the one form controller before they build, so that no form code is part of the first script.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const FORM_CATALOGUE_ROUTE = "/formcreator";
export const FORM_PAGE_ROUTE = "/formcreator/form";

export const formCatalogueRoute: RouteEntry = {
  name: FORM_CATALOGUE_ROUTE,
  ...lazyRoutePage(async () => (await import("./form-builders")).catalogueBuilder),
  dialogStyleEntrance: false,
};

export const formPageRoute: RouteEntry = {
  name: FORM_PAGE_ROUTE,
  ...lazyRoutePage(async () => (await import("./form-builders")).formPageBuilder),
  dialogStyleEntrance: false,
};
