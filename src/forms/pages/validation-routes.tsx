/**
 * The rows of "/formcreator/form/validateList" and "/formcreator/validate". The pages' code loads with their opening,
 * and their builders register the validation controller and the form controller before they build.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { FORM_VALIDATION_ROUTE, FORMS_TO_VALIDATE_ROUTE } from "../validation/validation-route-names";

export const formsToValidateRoute: RouteEntry = {
  name: FORMS_TO_VALIDATE_ROUTE,
  ...lazyRoutePage(async () => (await import("./validation-builders")).validationListBuilder),
  dialogStyleEntrance: false,
};

export const formValidationRoute: RouteEntry = {
  name: FORM_VALIDATION_ROUTE,
  ...lazyRoutePage(async () => (await import("./validation-builders")).validationPageBuilder),
  dialogStyleEntrance: false,
};
