/**
 * The self-test page's state: the typed pair, the run's recorded steps (the sign-in writes them into `results` while
 * the session's self-test flag is set) and the report the user may mail to the maker's team.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { currentServerRecord } from "../api/session/server-address";
import { SessionController } from "../api/session/session-controller";
import { withoutSecrets } from "../api/signin/self-test-recording";
import { SelfTestResults, type SelfTestStepState } from "../api/signin/self-test-results";
import { buildSettings } from "../core/config/build-settings";
import { sendReportEmail } from "../core/failures/self-test-report";
import { registry } from "../core/registry/registry";
import { type EmailComposer, EmailComposerKey } from "../platform/services";
import { runSelfTest, type SendPrepared } from "./self-test-run";

/** The steps the page shows, 1 to 8, by their label keys. */
export const SELF_TEST_STEP_KEYS = [
  "self_test_step_login",
  "self_test_step_parse_credentials",
  "self_test_step_config",
  "self_test_step_parse_config",
  "self_test_step_plugins",
  "self_test_step_parse_plugins",
  "self_test_step_essentials",
  "self_test_step_parse_essentials",
] as const;

export interface SelfTestDeps {
  readonly now: () => Date;
  readonly composer: () => EmailComposer | undefined;
  readonly recipient: () => string;
  /** The transport of the run's requests; the bare one by default. */
  readonly send?: SendPrepared;
}

const defaultDeps: SelfTestDeps = {
  now: () => new Date(),
  composer: () => registry().tryFind(EmailComposerKey),
  recipient: () => buildSettings().diagnosisEmail,
};

export class SelfTestController {
  user = "";
  password = "";
  readonly results = new SelfTestResults();

  constructor(private readonly deps: SelfTestDeps = defaultDeps) {
    makeObservable(this, {
      user: observable,
      password: observable,
      canRun: computed,
      canSendReport: computed,
      setUser: action,
      setPassword: action,
      reset: action,
    });
  }

  get userFilled(): boolean {
    return this.user !== "";
  }

  get passwordFilled(): boolean {
    return this.password !== "";
  }

  get canRun(): boolean {
    return this.userFilled && this.passwordFilled;
  }

  /** The fields and the run button are offered until a run starts, and again after a reset. */
  get idle(): boolean {
    return !this.results.running;
  }

  /** Only a failed run writes a report; it can be sent once written. */
  get canSendReport(): boolean {
    return this.results.stepFailed && this.results.reportFile !== undefined;
  }

  stepState(step: number): SelfTestStepState {
    return this.results.stepState(step);
  }

  /** The last failure's text as the failed row shows it: never with the typed password or a token in it. */
  get errorText(): string {
    const live = registry().tryFind(SessionController)?.sessionToken ?? "";
    return withoutSecrets(this.results.lastErrorText, [this.password, live, currentServerRecord().appToken]);
  }

  setUser(text: string): void {
    this.user = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /**
   * Signs in with the typed pair, step by step, on a session of the run's own: the live one is never touched. Raises
   * only when the report of a failed run cannot be written.
   */
  async run(): Promise<void> {
    if (!this.canRun || !this.idle) return;
    await runSelfTest({
      results: this.results,
      user: this.user,
      password: this.password,
      now: this.deps.now,
      ...(this.deps.send === undefined ? {} : { send: this.deps.send }),
    });
  }

  /** Back to idle; the typed pair stays. */
  reset(): void {
    this.results.reset();
  }

  /**
   * Mails the report after the user agreed to the disclaimer, which is shown the file that goes; false when the user
   * refused or there is none.
   */
  async sendReport(confirm: (report: File) => Promise<boolean>): Promise<boolean> {
    const report = this.results.reportFile;
    const composer = this.deps.composer();
    if (report === undefined || composer === undefined) return false;
    return sendReportEmail({
      confirm: () => confirm(report),
      composer,
      report,
      recipient: this.deps.recipient(),
      now: this.deps.now(),
    });
  }
}
