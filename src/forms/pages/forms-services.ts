/**
 * What the catalogue and form pages share: the one form controller of the open form (kept for the whole run, so the
 * form page finds what the catalogue opened), the catalogue's session facts and kept replies and the loader's screens.
 */
import { loadingOverlay, showMessageDialog } from "../../core/dialogs";
import { DialogAction } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { serverFormRequests } from "../catalogue/catalogue-requests";

export { newCatalogue } from "../catalogue/catalogue-session";

import { type FormLoaderScreens, type FormLoadOutcome, loadServiceForm } from "../catalogue/form-loader";
import type { ServiceForm } from "../model/form-records";
import { formController } from "./open-form-controller";

const FORM_PAGE_ROUTE = "/formcreator/form";

/** The loader's screens over the shared loading overlay and message dialogs. */
export const dialogLoaderScreens: FormLoaderScreens = {
  showLoading: () => void loadingOverlay.show(translateKey("loading")),
  closeLoading: () => loadingOverlay.close(),
  showCaptchaRefusal: async () => {
    await showMessageDialog({
      kind: "WARNNG",
      title: translateKey("form_captcha_title"),
      message: translateKey("form_captcha_text"),
      actions: [DialogAction.init()],
    });
  },
  showFailure: async (titleKey, detail) => {
    await showMessageDialog({
      kind: "ERROR",
      title: translateKey(titleKey),
      // The dialog draws HTML; the server's words stay text.
      message: escapeHtml(detail),
      actions: [DialogAction.init()],
    });
  },
};

/** The card's tap: loads the form behind the loading dialog, then opens the form page on it. */
export async function openServiceForm(form: ServiceForm): Promise<FormLoadOutcome> {
  const outcome = await loadServiceForm(form, formController(), serverFormRequests, dialogLoaderScreens);
  if (outcome === "opened") void navigateToNamed(`${FORM_PAGE_ROUTE}?id=${form.id ?? ""}`);
  return outcome;
}
