/** The change-log dialog as the home screen asks for it after an update; its code loads when it is first shown. */
import { reportHandledFailure } from "../core/failures/failure-hooks";
import { registry } from "../core/registry/registry";
import { CrashReporterKey } from "../platform/services";

let dialogCode: Promise<typeof import("./changelog-dialog")> | undefined;

/** One load of the dialog's code; a failed load (offline) is tried again next time. */
function loadDialogCode(): Promise<typeof import("./changelog-dialog")> {
  dialogCode ??= import("./changelog-dialog").catch((failure: unknown) => {
    dialogCode = undefined;
    throw failure;
  });
  return dialogCode;
}

export const changelogViewer = {
  async prepare(): Promise<void> {
    await loadDialogCode().catch(() => undefined);
  },

  /** Resolves once the dialog has closed. A dialog whose code cannot be loaded is reported and skipped. */
  async showChangelog(documentPath: string): Promise<void> {
    let show: (path: string) => Promise<void>;
    try {
      show = (await loadDialogCode()).showChangelogDialog;
    } catch (failure) {
      reportHandledFailure(registry().tryFind(CrashReporterKey), failure, "changelog_unavailable");
      return;
    }
    await show(documentPath);
  },
};
