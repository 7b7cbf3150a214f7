/** The file kind the question factory joins with the others. */
import type { QuestionKind } from "../../model/question-kind";
import { FileQuestion } from "./file-question";
import { FileQuestionView } from "./file-question-view";

const FILE_KIND: QuestionKind<FileQuestion> = {
  fieldType: "file",
  create: (record, form) => new FileQuestion(record, form),
  View: FileQuestionView,
};

/** The factory hands the View only the questions this kind's `create` built. */
export const FILE_KINDS: readonly QuestionKind[] = [FILE_KIND as unknown as QuestionKind];

export { FileQuestion, type PickedFile } from "./file-question";
