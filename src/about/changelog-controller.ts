/** The change log packaged with the client, as the pages of the change-log dialog. */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { readPackagedText } from "./packaged-text";

export const CHANGELOG_ASSET_PATH = "packages/zorv_core/resources/changelog.md";

/** The dialog shows the newest entries only. */
const MAX_ENTRIES = 5;

/** The entries of a change log: its parts between "---" lines, the first five, in their order. */
export function splitChangelog(text: string): string[] {
  return text.split("---").slice(0, MAX_ENTRIES);
}

export type ChangelogState = "loading" | "loaded" | "failed";

export class ChangelogController {
  entries: readonly string[] = [];
  state: ChangelogState = "loading";

  constructor(
    readonly assetPath: string = CHANGELOG_ASSET_PATH,
    private readonly readText: (path: string) => Promise<string> = readPackagedText,
    /** Where a file that cannot be read is reported. */
    private readonly report: (failure: unknown) => void = () => {},
  ) {
    makeObservable(this, { entries: observableRef, state: observable, loadChangelogEntries: action });
  }

  async loadChangelogEntries(): Promise<void> {
    this.state = "loading";
    try {
      const entries = splitChangelog(await this.readText(this.assetPath));
      this.settle(entries, "loaded");
    } catch (failure) {
      this.report(failure);
      this.settle([], "failed");
    }
  }

  private settle(entries: readonly string[], state: ChangelogState): void {
    runInAction(() => {
      this.entries = entries;
      this.state = state;
    });
  }
}
