/**
 * The page builders of the two validation pages, loaded with their code. The list starts its load at once (it closes
 * the overlay the opening showed); the validation page loads the answer the list kept.
 */
import type { PageBuilder } from "../../core/navigation/types";
import { formValidationController } from "../validation/validation-session";
import { ValidationListPage } from "./validation-list-page";
import { ValidationPage } from "./validation-page";

export const validationListBuilder: PageBuilder = () => {
  const controller = formValidationController();
  void controller.loadFormsToValidate();
  return <ValidationListPage controller={controller} />;
};

export const validationPageBuilder: PageBuilder = () => {
  const controller = formValidationController();
  void controller.loadValidationPage();
  return <ValidationPage controller={controller} />;
};
