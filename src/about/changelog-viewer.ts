/** The change-log dialog as the home screen asks for it after an update; its code loads when it is first shown. */
import { reportHandledFailure } from "../core/failures/failure-hooks";
import { registry } from "../core/registry/registry";
import { CrashReporterKey } from "../platform/services";

export const changelogViewer = {
  /** Resolves once the dialog has closed. A dialog whose code cannot be loaded is reported and skipped. */
  async showChangelog(documentPath: string): Promise<void> {
    let show: (path: string) => Promise<void>;
    try {
      show = (await import("./changelog-dialog")).showChangelogDialog;
    } catch (failure) {
      reportHandledFailure(registry().tryFind(CrashReporterKey), failure, "changelog_unavailable");
      return;
    }
    await show(documentPath);
  },
};
