export {
  ADVISE_KEY,
  readAdvisePending,
  readTermsAccepted,
  TERMS_SERVICE_KEY,
  type TermsAcceptance,
  TermsAcceptanceKey,
} from "./terms-acceptance";
export { showTermsOfServiceDialog, TERMS_DIALOG_NAME, TermsDialogContent } from "./terms-dialog";
export {
  type FirstStartStep,
  firstStartStep,
  runTermsFirstStartStep,
  serviceFormsNoticeHtml,
  type TermsFirstStartOptions,
} from "./terms-flow";
export { privacyPolicyHref, splitTermsText, type TermsPiece } from "./terms-text";
