/**
 * The one validation controller of the run, over the server's requests, the app's dialogs and navigator and the
 * session's user and groups; and what the home screen's "validate forms" entry runs.
 */
import { SessionController } from "../../api/session/session-controller";
import { DialogAction, loadingOverlay, showErrorSnackbar, showMessageDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import {
  appNavigator,
  closeDialogsOnTop,
  navigateToNamed,
  popUntil,
  replaceWithNamed,
} from "../../core/navigation/app-navigator";
import { putDependency, registry } from "../../core/registry/registry";
import {
  FormValidationController,
  type ValidationScreens,
  type ValidationSessionFacts,
} from "./form-validation-controller";
import { serverValidationRequests } from "./validation-requests";
import { FORM_VALIDATION_ROUTE, FORMS_TO_VALIDATE_ROUTE } from "./validation-route-names";

function sessionFacts(): ValidationSessionFacts {
  const session = registry().tryFind(SessionController);
  return { userId: session?.userId ?? 0, groupIds: session?.groups ?? [] };
}

export const dialogValidationScreens: ValidationScreens = {
  showLoading: () => void loadingOverlay.show(translateKey("loading")),
  closeLoading: () => loadingOverlay.close(),
  showMessage: async (kind, titleKey, textKey) => {
    await showMessageDialog({
      kind,
      title: translateKey(titleKey),
      message: translateKey(textKey),
      actions: [DialogAction.init()],
    });
  },
  showFailure: (pair) => showErrorSnackbar(pair),
  openValidationPage: () => void navigateToNamed(FORM_VALIDATION_ROUTE),
  backToList: () => {
    closeDialogsOnTop();
    const onStack = appNavigator()?.stack.some(
      (entry) => entry.kind === "page" && entry.name === FORMS_TO_VALIDATE_ROUTE,
    );
    if (onStack) popUntil((entry) => entry.kind === "page" && entry.name === FORMS_TO_VALIDATE_ROUTE);
    else void replaceWithNamed(FORMS_TO_VALIDATE_ROUTE);
  },
};

/** The controller both validation pages share, kept for the whole run. */
export function formValidationController(): FormValidationController {
  return (
    registry().tryFind(FormValidationController) ??
    putDependency(new FormValidationController(serverValidationRequests, dialogValidationScreens, sessionFacts), {
      permanent: true,
    })
  );
}

/** The home screen's "validate forms": the list page behind the loading overlay, which the list's load closes. */
export async function openFormsToValidate(): Promise<void> {
  void navigateToNamed(FORMS_TO_VALIDATE_ROUTE);
  void loadingOverlay.show(translateKey("loading"));
}
