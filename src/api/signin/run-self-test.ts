/**
 * The self-test screen's run: a sign-in with the typed pair, step by step, whose masked replies become the diagnosis
 * report file.
 */
import { reportFileName } from "../../core/failures/self-test-report";
import { findRegisteredController } from "../../core/registry/find-controller";
import { currentServerRecord } from "../session/server-address";
import { SessionController } from "../session/session-controller";
import { withoutSecrets } from "./self-test-recording";
import type { SelfTestResults } from "./self-test-results";
import { signInWithCredentials } from "./sign-in";

export interface SelfTestRun {
  readonly results: SelfTestResults;
  readonly user: string;
  readonly password: string;
  /** Creates or replaces the report file; by default a file handle kept in memory (files are handles on the web). */
  readonly writeReport?: (name: string, text: string) => Promise<File>;
  readonly now?: () => Date;
}

const inMemoryReport = async (name: string, text: string): Promise<File> =>
  new File([text], name, { type: "text/plain" });

function setSelfTestRunning(code: string, running: boolean): void {
  findRegisteredController(code, SessionController).update({ selfTestRunning: running });
}

/** What must never stand in the report or on the screen: the typed password, the session and application tokens. */
export function selfTestSecrets(password: string): string[] {
  const session = findRegisteredController("ERR_CONT_0756", SessionController);
  return [password, session.sessionToken, currentServerRecord(session).appToken];
}

/**
 * Signs in with the self-test's pair. A failed sign-in (a refused answer or a failure raised by a step) still writes
 * the report, so the maker's team sees where it stopped; only a report that cannot be written fails the run.
 */
export async function runSelfTestSignIn(run: SelfTestRun): Promise<void> {
  const { results } = run;
  setSelfTestRunning("ERR_CONT_0788", true);
  results.update({ running: true });
  const write = run.writeReport ?? inMemoryReport;
  let succeeded: boolean;
  try {
    const answer = await signInWithCredentials({ user: run.user, password: run.password });
    succeeded = !answer.hasError;
  } catch {
    // The step that failed is already recorded; the report shows it.
    succeeded = false;
  }
  if (!succeeded || results.reportAvailable) {
    try {
      const report = withoutSecrets(results.toReportJson(), selfTestSecrets(run.password));
      const file = await write(reportFileName((run.now ?? (() => new Date()))()), report);
      results.setReportFile(file);
    } catch (failure) {
      results.update({ finished: true });
      setSelfTestRunning("ERR_CONT_0756", false);
      throw failure;
    }
  }
  results.update({ finished: true });
  setSelfTestRunning("ERR_CONT_0756", false);
}
