export {
  CRASHLYTICS_ID_KEY,
  FCM_TOKEN_KEY,
  obtainCrashReportId,
  randomUuidV4,
  type StartupTextStore,
  storePushToken,
} from "./device-ids";
export { hideLoadingOverlay, holdLaunchScreen } from "./launch-overlay";
export { StartUpController } from "./start-up-controller";
export { startupText } from "./startup-text";
export { StartupFailureView } from "./startup-views";
