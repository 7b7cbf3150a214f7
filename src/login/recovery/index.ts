export { LOST_PASSWORD_ROUTE, openPasswordRecovery, recoveryTokenArgument } from "./open-password-recovery";
export { passwordRecoveryBinding } from "./password-recovery-binding";
export { PasswordRecoveryController, type RecoveryFieldError } from "./password-recovery-controller";
export { PasswordRecoveryForm, PasswordRecoveryPage } from "./password-recovery-page";
export { isMessageListReply, recoveryMessageListHtml } from "./recovery-messages";
export { type SubmitPasswordResetOptions, submitPasswordReset } from "./submit-password-reset";
