/**
 * Opens one form of the catalogue: refuses a captcha form, empties what an earlier opening left, reads the form's
 * sections, questions, ranges and conditions, builds the questions, evaluates the show rules and lays out the page.
 * The loading dialog closes in every outcome (a refused or unreadable read, a question that fails to build).
 */
import type { ApiResponse } from "../../api/request/api-response";
import { failurePair, pairLine } from "../../api/request/glpi-failure";
import { buildFormPieces, type KindTable } from "../factory/build-question";
import type { FormController } from "../model/form-controller";
import {
  isRecord,
  readFormSections,
  readInteger,
  readQuestionRanges,
  readShowConditions,
  type ServiceForm,
} from "../model/form-records";
import type { FormRequests } from "./catalogue-requests";

export interface FormLoaderScreens {
  showLoading(): void;
  closeLoading(): void;
  /** The warning "Not supported": "Forms with captcha are currently not supported.". */
  showCaptchaRefusal(): Promise<void>;
  /** A translated title and the server's or transport's own words. */
  showFailure(titleKey: string, detail: string): Promise<void>;
}

export type FormLoadOutcome = "opened" | "captcha" | "failed";

class UnreadableReply extends Error {
  constructor(readonly detail: string) {
    super(detail);
  }
}

async function listOf(read: Promise<ApiResponse>): Promise<unknown[]> {
  const response = await read;
  if (!response.hasError) {
    try {
      const value: unknown = JSON.parse(response.text);
      if (Array.isArray(value)) return value;
    } catch {
      // Told below as an unreadable reply.
    }
  }
  throw new UnreadableReply(pairLine(failurePair(response)));
}

/** Fills the controller with the form; the page draws what it holds once this answers "opened". */
export async function loadServiceForm(
  form: ServiceForm,
  controller: FormController,
  requests: FormRequests,
  screens: FormLoaderScreens,
  kinds?: KindTable,
): Promise<FormLoadOutcome> {
  screens.showLoading();
  if (form.captcha) {
    screens.closeLoading();
    await screens.showCaptchaRefusal();
    return "captcha";
  }
  // Nothing of an earlier opening survives: answers, ranges, file lists, conditions.
  controller.resetForm();
  try {
    const sectionRows = await listOf(requests.readSections());
    const sections = readFormSections(sectionRows, form.id);
    const questionRows = await listOf(requests.readQuestions());
    const rangeRows = await listOf(requests.readQuestionRanges());
    const questionRecords = questionRows.filter(isRecord);
    for (const section of sections) {
      section.setQuestionRecords(
        questionRecords.filter((record) => readInteger(record.plugin_formcreator_sections_id) === section.id),
      );
    }
    controller.setOpenForm(form);
    controller.setSections(sections);
    controller.setRanges(readQuestionRanges(rangeRows));
    await buildFormPieces(controller, kinds);
    controller.setConditions(readShowConditions(await listOf(requests.readConditions())));
    await controller.evaluateAllShowRules();
    screens.closeLoading();
    return "opened";
  } catch (failure) {
    // A half-built form is not left behind for the page to draw.
    controller.resetForm();
    screens.closeLoading();
    if (failure instanceof UnreadableReply) await screens.showFailure("form_unreadable", failure.detail);
    else await screens.showFailure("form_not_built", failure instanceof Error ? failure.message : String(failure));
    return "failed";
  }
}
