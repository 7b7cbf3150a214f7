/** The show rules of the open form, and the form controller wired to them. */
import { FormController } from "../model/form-controller";
import { createShowRules } from "./show-rules";

export { compilePattern, PatternCache, patternRepeats } from "./pattern-cache";
export { conditionValueMatches, createShowRules, FormShowRules, questionFieldType } from "./show-rules";

/** A form controller whose answers re-run this form's show rules. */
export function createFormController(): FormController {
  return new FormController(createShowRules);
}
