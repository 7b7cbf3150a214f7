/**
 * The page builders of the two validation pages, loaded with their code. Both pages share the one validation
 * controller and the form controller, kept for the whole run and made sure of, in that order, before the page is
 * built. The list starts its load at once (it closes the overlay the opening showed); the validation page loads the
 * answer the list kept.
 */
import type { PageBuilder } from "../../core/navigation/types";
import type { FormValidationController } from "../validation/form-validation-controller";
import { formValidationController } from "../validation/validation-session";
import { formController } from "./open-form-controller";
import { ValidationListPage } from "./validation-list-page";
import { ValidationPage } from "./validation-page";

function validationControllers(): FormValidationController {
  const controller = formValidationController();
  formController();
  return controller;
}

export const validationListBuilder: PageBuilder = () => {
  const controller = validationControllers();
  void controller.loadFormsToValidate();
  return <ValidationListPage controller={controller} />;
};

export const validationPageBuilder: PageBuilder = () => {
  const controller = validationControllers();
  void controller.loadValidationPage();
  return <ValidationPage controller={controller} />;
};
