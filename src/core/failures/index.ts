export {
  type FailureEventTarget,
  installFailureHooks,
  reactRootErrorOptions,
  reportHandledFailure,
  reportRenderFailure,
} from "./failure-hooks";
export {
  buildReportFile,
  REPORT_EMAIL_BODY,
  reportEmailSubject,
  reportFileName,
  reportTimestamp,
  type SendReportOptions,
  sendReportEmail,
} from "./self-test-report";
