/**
 * The application's side of the actors sheet: the overlay, the confirmation, the pickers, the messages and the page's
 * actor refresh around the writes of `ActorChanges`. A failure is shown over the sheet and closes nothing beneath it,
 * so the user stays on the item page with the list as it was.
 */
import { createElement, type ReactNode } from "react";
import type { ApiRequest } from "../../../../api/request/api-request";
import type { ErrorPair } from "../../../../api/request/glpi-failure";
import type { SessionController } from "../../../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../../../api/signin/send-with-session-renewal";
import { showConfirmDialog } from "../../../../core/dialogs/confirm-dialog";
import { loadingOverlay } from "../../../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../../../core/dialogs/message-dialog";
import { showErrorSnackbar } from "../../../../core/dialogs/snackbars";
import { escapeHtml } from "../../../../core/html/sanitize";
import { translateKey } from "../../../../core/i18n/translate";
import { registry } from "../../../../core/registry/registry";
import type { TreeNode } from "../../../../core/trees/tree-node";
import { showTreePickerSheet } from "../../../../core/trees/tree-picker-sheet";
import { openUserCard } from "../../../../core/views/user-card";
import { UserPicture } from "../../../../core/views/user-picture";
import type { ItilItemPageController } from "../../item-controllers";
import type { ItemActor } from "../../item-load";
import { ItemPageLoader } from "../../item-loader";
import { ActorChanges, type ActorChangeUi } from "./actor-changes";
import { showActorDialog } from "./actor-dialog";
import type { ActorOptions, ActorSectionModel } from "./actor-rights";

/** A user candidate's picture in front of its row; groups have none. */
function candidatePicture(node: TreeNode): ReactNode {
  if (node.kind !== "technician" || node.id === undefined) return null;
  return createElement(UserPicture, { userId: node.id, diameter: 40, name: node.name });
}

export const sendRequest = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

const titleOf = (texts: ErrorPair) => (texts[0] === "" ? translateKey("error") : texts[0]);

export const applicationActorChangeUi: ActorChangeUi = {
  showLoading: () => void loadingOverlay.show(translateKey("loading")),
  closeLoading: () => loadingOverlay.close(),
  showFailureMessage: (texts) => showErrorSnackbar([titleOf(texts), texts[1]]),
  // Its one action closes only itself: the actors sheet beneath stays open with the list as it was.
  showFailureDialog: (texts) =>
    showMessageDialog({
      title: titleOf(texts),
      message: escapeHtml(texts[1]),
      kind: "ERROR",
      dismissible: false,
      name: "actor_failure",
      actions: [DialogAction.init(undefined, { label: translateKey("exit") })],
    }),
  confirmRemoval: (actor: ItemActor) => {
    const user = actor.actorKind === "user";
    return showConfirmDialog({
      title: translateKey(user ? "remove_user" : "remove_group"),
      message: translateKey(user ? "confirm_remove_user" : "confirm_remove_group"),
      confirmLabel: translateKey("remove"),
      cancelLabel: translateKey("cancel"),
    });
  },
  pick: async (root, titleKey) => (await showTreePickerSheet(root, { titleKey, rowLeading: candidatePicture }))?.[0],
};

/** Reads the item's actors again through the page's loader, quietly. */
function refreshActors(): Promise<void> {
  const loader = registry().tryFind(ItemPageLoader);
  return loader ? loader.refreshPage({ fetchItem: false, loadActors: true, loadTimeline: false }) : Promise.resolve();
}

/** What the sheet's controls do; the application's unless a test gives its own. */
export interface ActorActions {
  addGroup(role: ActorSectionModel["role"]): void;
  addUser(role: ActorSectionModel["role"]): void;
  addMyself(role: ActorSectionModel["role"]): void;
  open(actor: ItemActor, options: ActorOptions): void;
}

export function applicationActorActions(page: ItilItemPageController, session: SessionController): ActorActions {
  const changes = new ActorChanges({
    kind: page.kind.name,
    itemId: page.itemId,
    userId: session.userId,
    actors: () => page.actors,
    send: sendRequest,
    refreshActors,
    ui: applicationActorChangeUi,
  });
  return {
    addGroup: (role) => void changes.addGroup(role),
    addUser: (role) => void changes.addUser(role),
    addMyself: (role) => void changes.addMyself(role),
    open: (actor, options) =>
      void showActorDialog(actor, options).then((choice) => {
        if (choice === 1 && options.seeInfo) return openUserCard(actor.actorId);
        if (choice === 2 && options.remove) return changes.remove(actor).then(() => undefined);
        return undefined;
      }),
  };
}
