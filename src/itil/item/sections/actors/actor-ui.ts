/**
 * The application's side of the actors sheet: the overlay, the confirmation, the pickers, the messages and the page's
 * actor refresh around the writes of `ActorChanges`. A failure is shown over the sheet and closes nothing beneath it,
 * so the user stays on the item page with the list as it was.
 */
import { ENDPOINTS } from "../../../../api/endpoints";
import type { ApiRequest } from "../../../../api/request/api-request";
import { requestFor } from "../../../../api/request/endpoint-request";
import type { ErrorPair } from "../../../../api/request/glpi-failure";
import type { SessionController } from "../../../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../../../api/signin/send-with-session-renewal";
import { showConfirmDialog } from "../../../../core/dialogs/confirm-dialog";
import { showErrorDetailsDialog } from "../../../../core/dialogs/error-dialogs";
import { loadingOverlay } from "../../../../core/dialogs/loading-dialog";
import { showErrorSnackbar } from "../../../../core/dialogs/snackbars";
import { escapeHtml } from "../../../../core/html/sanitize";
import { translateKey } from "../../../../core/i18n/translate";
import { registry } from "../../../../core/registry/registry";
import type { JsonValue } from "../../../../core/text/ordered-json";
import { showTreePickerSheet } from "../../../../core/trees/tree-picker-sheet";
import type { ItilItemPageController } from "../../item-controllers";
import type { ItemActor } from "../../item-load";
import { ItemPageLoader } from "../../item-loader";
import { ActorChanges, type ActorChangeUi, failureTexts } from "./actor-changes";
import { showActorDialog } from "./actor-dialog";
import type { ActorActions } from "./actors-sheet";
import { showContactSheet } from "./contact-sheet";

export const sendRequest = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

const titleOf = (texts: ErrorPair) => (texts[0] === "" ? translateKey("error") : texts[0]);

export const applicationActorChangeUi: ActorChangeUi = {
  showLoading: () => void loadingOverlay.show(translateKey("loading")),
  closeLoading: () => loadingOverlay.close(),
  showFailureMessage: (texts) => showErrorSnackbar([titleOf(texts), texts[1]]),
  showFailureDialog: (texts) => showErrorDetailsDialog(escapeHtml(texts[1]), titleOf(texts)),
  confirmRemoval: (actor: ItemActor) => {
    const user = actor.actorKind === "user";
    return showConfirmDialog({
      title: translateKey(user ? "remove_user" : "remove_group"),
      message: translateKey(user ? "confirm_remove_user" : "confirm_remove_group"),
      confirmLabel: translateKey("remove"),
      cancelLabel: translateKey("cancel"),
    });
  },
  pick: async (root, titleKey) => (await showTreePickerSheet(root, { titleKey }))?.[0],
};

/** Reads the item's actors again through the page's loader, quietly. */
function refreshActors(): Promise<void> {
  const loader = registry().tryFind(ItemPageLoader);
  return loader ? loader.refreshPage({ fetchItem: false, loadActors: true, loadTimeline: false }) : Promise.resolve();
}

/** Reads the user's record and shows the contact card; a failed read says so and shows no card. */
async function showUserInformation(userId: number): Promise<void> {
  void loadingOverlay.show(translateKey("loading"));
  let response: Awaited<ReturnType<typeof sendRequest>>;
  try {
    response = await sendRequest(requestFor(ENDPOINTS.user, { id: userId }));
  } finally {
    loadingOverlay.close();
  }
  if (response.hasError) {
    const texts = failureTexts(response);
    showErrorSnackbar([titleOf(texts), texts[1]]);
    return;
  }
  let record: JsonValue;
  try {
    record = JSON.parse(response.text) as JsonValue;
  } catch {
    record = null;
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    showErrorSnackbar([translateKey("error"), translateKey("answer_unreadable")]);
    return;
  }
  await showContactSheet(userId, record);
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
        if (choice === 1 && options.seeInfo) return showUserInformation(actor.actorId);
        if (choice === 2 && options.remove) return changes.remove(actor).then(() => undefined);
        return undefined;
      }),
  };
}
