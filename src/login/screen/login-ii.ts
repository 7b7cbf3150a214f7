/** The pieces built beside the login screen that it places: the terms flow, the logo and the recovery page. */
export { LoginLogo } from "../brand";
export { openPasswordRecovery } from "../recovery/open-password-recovery";
export { runTermsFirstStartStep, showTermsOfServiceDialog, TERMS_SERVICE_KEY, TermsAcceptanceKey } from "../terms";
