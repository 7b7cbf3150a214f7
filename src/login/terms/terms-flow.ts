import { PreferencesStore } from "../../api/preferences/preferences-store";
import { type BuildSettings, buildSettings } from "../../core/config/build-settings";
import { DialogAction, showMessageDialog } from "../../core/dialogs";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry";
import { argb } from "../../core/theme/colors";
import { ADVISE_KEY, readAdvisePending } from "./terms-acceptance";
import { showTermsOfServiceDialog } from "./terms-dialog";
import { privacyPolicyHref } from "./terms-text";

const NOTICE_TEXT_COLOR = 0xff192127;

/** What the sign-in page does on appearing, as far as the terms decide it. */
export type FirstStartStep = "terms" | "advise-then-update" | "update";

export function firstStartStep(termsAccepted: boolean, advisePending: boolean): FirstStartStep {
  if (!termsAccepted) return "terms";
  return advisePending ? "advise-then-update" : "update";
}

export interface TermsFirstStartOptions {
  readonly termsAccepted: boolean;
  /** The store's update check; the web build has none. */
  readonly checkForAppUpdate?: () => Promise<void>;
  readonly store?: PreferencesStore;
}

/**
 * The notice's text: a build's own, else the translated two paragraphs, the second linking to the maker's article.
 * Without an article address (or with one that is no web address) there is nothing to visit, so that paragraph goes.
 */
export function serviceFormsNoticeHtml(settings: BuildSettings = buildSettings()): string {
  const own = settings.serviceFormsNotice ?? "";
  if (own !== "") return own;
  const first = `<p>${translateKey("serviceFormsNoticeText")}</p>`;
  const href = privacyPolicyHref(settings.serviceFormsArticleUrl);
  if (href === undefined) return first;
  const link = `<a href="${escapeHtml(href)}">${escapeHtml(translateKey("serviceFormsNoticeLink"))}</a>`;
  return `${first}<p>${translateKey("serviceFormsNoticeVisit", { link })}</p>`;
}

/** The one-time notice about the service-forms integration: not dismissible, one "accept". */
async function showServiceFormsNotice(): Promise<void> {
  await showMessageDialog({
    title: translateKey("information"),
    message: serviceFormsNoticeHtml(),
    kind: "INFO",
    dismissible: false,
    textColor: argb(NOTICE_TEXT_COLOR),
    actions: [DialogAction.init(undefined, { label: translateKey("accept") })],
  });
}

/**
 * The sign-in page's first-start steps that hang on the terms: when they were accepted, the service-forms notice once
 * (then "advise" is removed) and the update check; otherwise the terms dialog. Never rejects: a failing notice or
 * update check must not keep the page from its next step.
 */
export async function runTermsFirstStartStep(options: TermsFirstStartOptions): Promise<void> {
  const store = options.store ?? registry().tryFind(PreferencesStore);
  try {
    const step = firstStartStep(options.termsAccepted, readAdvisePending(store));
    if (step === "terms") {
      await showTermsOfServiceDialog();
      return;
    }
    if (step === "advise-then-update") {
      await showServiceFormsNotice();
      await store?.remove(ADVISE_KEY);
    }
    await options.checkForAppUpdate?.();
  } catch {
    // The notice and the update check are courtesies; the sign-in page stays usable without them.
  }
}
