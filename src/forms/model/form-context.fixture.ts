import { decodeHtmlEntities } from "../../core/text";
import type { FormContext } from "./form-question";

/** The open form as a question sees it, with the real entity decoder; counts the show-rule runs. */
export function recordingFormContext(): FormContext & { ruleRuns: number } {
  return {
    ruleRuns: 0,
    async evaluateAllShowRules() {
      this.ruleRuns += 1;
    },
    async evaluateShowRulesAfterAnswer() {
      this.ruleRuns += 1;
    },
    decodeEntities: decodeHtmlEntities,
  };
}
