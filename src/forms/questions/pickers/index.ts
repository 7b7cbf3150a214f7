/** The item-picker kinds the question factory joins with the others. */
import { SessionController } from "../../../api/session/session-controller";
import { registry } from "../../../core/registry/registry";
import { showTreePickerSheet, treePickerController } from "../../../core/trees";
import type { FormContext, QuestionRecord } from "../../model/form-question";
import { readInteger } from "../../model/form-records";
import { type QuestionKind, questionKind } from "../../model/question-kind";
import {
  ActorQuestion,
  DropdownQuestion,
  GlpiSelectQuestion,
  type ItemPickerQuestion,
  type PickerSession,
  type PickerSheet,
} from "./picker-questions";
import {
  currentValuesRequest,
  type FormUser,
  fetchFormUsers,
  fetchQuestionValues,
  type PickerReads,
  type ReadOutcome,
  serverPickerReads,
} from "./picker-reads";
import { ActorView, ItemPickerView } from "./picker-views";

/** Everything the picker kinds reach outside the form: the reads, the session's facts, the sheet. */
export interface PickerEnvironment {
  readonly reads: PickerReads;
  session(): PickerSession;
  /** Whether the server's plugin takes the newer item-values request. */
  currentValuesRequest(): boolean;
  readonly sheet: PickerSheet;
}

const serverEnvironment: PickerEnvironment = {
  reads: serverPickerReads,
  session: () => {
    const session = registry().tryFind(SessionController);
    return {
      activeEntityId: session?.activeEntity.id,
      fullInterface: session?.isCentralInterface ?? false,
      openFormMarker: 0,
    };
  },
  currentValuesRequest: () => {
    try {
      return currentValuesRequest();
    } catch {
      // No session registered: the older request is the one every plugin version answers.
      return false;
    }
  },
  sheet: {
    pick: (root, options) => showTreePickerSheet(root, options),
    forget: (pickerId) => treePickerController().forget(pickerId),
  },
};

/**
 * The form's user list, read once per form controller and shared by its actor questions; a failed read is not
 * kept, so the next actor question (or the next opening) tries again.
 */
const formUsers = new WeakMap<FormContext, ReadOutcome<FormUser>>();

async function usersOf(form: FormContext, environment: PickerEnvironment): Promise<ReadOutcome<FormUser>> {
  const kept = formUsers.get(form);
  if (kept !== undefined && kept.entries.length > 0) return kept;
  const read = await fetchFormUsers(environment.reads, (text) => form.decodeEntities(text));
  if (!read.failed) formUsers.set(form, read);
  return read;
}

function valuesFor(record: QuestionRecord, environment: PickerEnvironment) {
  const itemType = typeof record.itemtype === "string" ? record.itemtype : "";
  return fetchQuestionValues(environment.reads, itemType, readInteger(record.id), environment.currentValuesRequest());
}

type ItemPickerClass = new (
  record: QuestionRecord,
  form: FormContext,
  values: ReadOutcome<QuestionRecord>,
  session: PickerSession,
  sheet: PickerSheet,
) => ItemPickerQuestion;

/** Dropdown and GLPI object: their item values are read before the question is made. */
function itemPickerKind(fieldType: string, Question: ItemPickerClass, environment: PickerEnvironment): QuestionKind {
  return questionKind({
    fieldType,
    create: async (record, form) =>
      new Question(record, form, await valuesFor(record, environment), environment.session(), environment.sheet),
    View: ItemPickerView,
  });
}

/** The three kinds over one environment; the app uses the server's, tests their own. */
export function pickerKinds(environment: PickerEnvironment): readonly QuestionKind[] {
  return [
    questionKind({
      fieldType: "actor",
      create: async (record, form) => new ActorQuestion(record, form, await usersOf(form, environment)),
      View: ActorView,
    }),
    itemPickerKind("dropdown", DropdownQuestion, environment),
    itemPickerKind("glpiselect", GlpiSelectQuestion, environment),
  ];
}

export const PICKER_KINDS: readonly QuestionKind[] = pickerKinds(serverEnvironment);

export {
  ActorQuestion,
  DropdownQuestion,
  GlpiSelectQuestion,
  ItemPickerQuestion,
  type PickerSession,
  type PickerSheet,
} from "./picker-questions";
export { type FormUser, fetchFormUsers, fetchQuestionValues, type PickerReads } from "./picker-reads";
