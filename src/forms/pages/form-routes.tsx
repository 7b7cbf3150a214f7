/** The rows of "/formcreator" and "/formcreator/form"; the pages' code loads with their first opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { screenBinding } from "../../core/routes/binding";
import { formController } from "./open-form-controller";

export const FORM_CATALOGUE_ROUTE = "/formcreator";
export const FORM_PAGE_ROUTE = "/formcreator/form";

const formBinding = screenBinding(["FormController"], () => {
  formController();
});

export const formCatalogueRoute: RouteEntry = {
  name: FORM_CATALOGUE_ROUTE,
  ...lazyRoutePage(async () => (await import("./form-builders")).catalogueBuilder),
  binding: formBinding,
  dialogStyleEntrance: false,
};

export const formPageRoute: RouteEntry = {
  name: FORM_PAGE_ROUTE,
  ...lazyRoutePage(async () => (await import("./form-builders")).formPageBuilder),
  binding: formBinding,
  dialogStyleEntrance: false,
};
