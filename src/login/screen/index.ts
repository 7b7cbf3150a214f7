export { loginBinding } from "./login-binding";
export { LoginController } from "./login-controller";
export { LoginPage } from "./login-page";
export { checkForAppUpdate, runLoginReadySteps } from "./login-ready";
export {
  finishSignIn,
  loginWithDemoAccount,
  MAIN_ROUTE,
  SETTINGS_ROUTE,
  type SignInArgument,
  signInAndReport,
  submitCredentialLogin,
} from "./sign-in-actions";
export { requireNotEmpty } from "./validators";
export { serverVersionNoticeContent, showServerVersionNotice, VERSION_NOTICE_DIALOG_NAME } from "./version-notice";
