/**
 * The form's send control, kept as one more question (id 0) so the form's own show rule can hide it like any other.
 * It has no field type and no answer of its own; the form page draws it.
 */
import { type FormContext, FormQuestion } from "./form-question";
import type { ServiceForm } from "./form-records";

/** The id the send control holds in the questions map. */
export const SEND_QUESTION_ID = 0;

export class SendQuestion extends FormQuestion {
  constructor(form: ServiceForm | undefined, context: FormContext) {
    super({ id: SEND_QUESTION_ID, name: "", show_rule: form?.showRule, fieldtype: "" }, context);
    this.valid = true;
  }
}
