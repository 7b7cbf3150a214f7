/** The rows of "/formcreator/form/validateList" and "/formcreator/validate"; the pages' code loads with their opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { screenBinding } from "../../core/routes/binding";
import {
  FORM_VALIDATION_ROUTE,
  FORMS_TO_VALIDATE_ROUTE,
  formValidationController,
} from "../validation/validation-session";
import { formController } from "./open-form-controller";

/** Both pages share the one validation controller and the form controller, kept for the whole run. */
const validationBinding = screenBinding(["FormValidationController", "FormController"], () => {
  formValidationController();
  formController();
});

export const formsToValidateRoute: RouteEntry = {
  name: FORMS_TO_VALIDATE_ROUTE,
  ...lazyRoutePage(async () => (await import("./validation-builders")).validationListBuilder),
  binding: validationBinding,
  dialogStyleEntrance: false,
};

export const formValidationRoute: RouteEntry = {
  name: FORM_VALIDATION_ROUTE,
  ...lazyRoutePage(async () => (await import("./validation-builders")).validationPageBuilder),
  binding: validationBinding,
  dialogStyleEntrance: false,
};
