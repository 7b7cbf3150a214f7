/** The names of the two validation pages, apart from their code so that the route table can name them. */
export const FORMS_TO_VALIDATE_ROUTE = "/formcreator/form/validateList";
export const FORM_VALIDATION_ROUTE = "/formcreator/validate";
