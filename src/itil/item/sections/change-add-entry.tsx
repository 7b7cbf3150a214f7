/**
 * The change page's add button: the shared button with a change's own rules. A technician adds follow-ups, documents,
 * tasks and solutions while the change is open; another user adds only follow-ups, and not while it is assigned or
 * planned. Each opens the change's editors; documents go to the add-documents sheet for "Change".
 */
import { createElement } from "react";
import type { SessionController } from "../../../api/session/session-controller";
import { navigateToNamed } from "../../../core/navigation";
import { registry } from "../../../core/registry/registry";
import { entryEditorAddress } from "../../editors/editor-address";
import type { ItilItemPageController } from "../item-controllers";
import { ItemPageLoader } from "../item-loader";
import { AddEntryButton } from "./add-entry/add-entry-button";
import { AddDocumentsSheetKey, type EntryEditorArguments } from "./add-entry/add-entry-flows";
import type { AddEntryAction, AddEntryButtonModel } from "./add-entry/add-entry-rights";

const TECHNICIAN_STATUSES: readonly number[] = [1, 2, 3, 4, 7, 9, 10, 11, 12];
const REQUESTER_STATUSES: readonly number[] = [1, 4, 7, 9, 10, 11, 12];

export interface ChangeAddEntryState {
  readonly section: ItilItemPageController["currentSection"];
  readonly status: number;
  readonly deleted: boolean;
  readonly central: boolean;
  /** Whether the add-documents sheet is there to open. */
  readonly documents: boolean;
}

export function changeAddEntryModel(state: ChangeAddEntryState): AddEntryButtonModel {
  if (state.section !== "processings" || state.deleted) return { kind: "hidden" };
  if (!state.central) return REQUESTER_STATUSES.includes(state.status) ? { kind: "single" } : { kind: "hidden" };
  if (!TECHNICIAN_STATUSES.includes(state.status)) return { kind: "hidden" };
  const actions: AddEntryAction[] = ["followup"];
  if (state.documents) actions.push("documents");
  actions.push("task", "solution");
  return { kind: "dial", actions };
}

function modelOf(page: ItilItemPageController, session: SessionController): AddEntryButtonModel {
  return changeAddEntryModel({
    section: page.currentSection,
    status: page.status,
    deleted: page.summary?.isDeleted ?? false,
    central: session.isCentralInterface,
    documents: registry().tryFind(AddDocumentsSheetKey) !== undefined,
  });
}

/**
 * Opens what `action` names for the change and reloads the change when it says something was added. The documents
 * sheet is whatever the application registered under `AddDocumentsSheetKey`.
 */
export async function runChangeAddEntryAction(action: AddEntryAction, page: ItilItemPageController): Promise<void> {
  const item: EntryEditorArguments = { itemType: page.kind.itemType, itemId: page.itemId };
  let result: Promise<unknown> | undefined;
  if (action === "documents") result = registry().tryFind(AddDocumentsSheetKey)?.open(item);
  else if (action !== "validation") {
    const address = entryEditorAddress(page.kind.editorRoutes[action], page.itemId, page.status);
    result = navigateToNamed(address, { arguments: item });
  }
  if ((await result) === true) await registry().tryFind(ItemPageLoader)?.reload();
}

export function changeAddEntryButton(page: ItilItemPageController) {
  return createElement(AddEntryButton, {
    page,
    modelOf,
    run: (action: AddEntryAction) => void runChangeAddEntryAction(action, page),
  });
}
