import type { CrashRecord, CrashReporter } from "../services";
import { redactSecrets } from "./redact";

export interface StoredCrashRecord {
  at: string;
  fatal: boolean;
  message: string;
  stack?: string | undefined;
  reason?: string | undefined;
  information?: readonly string[] | undefined;
}

const MAX_RECORDS = 100;
const MAX_LOG_LINES = 200;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The web build has no crash-report service to send to: records stay in memory (the newest hundred) for the diagnosis
 * report, with secrets masked, and nothing goes to the console where a shared screen or a remote debugger would see it.
 */
export class WebCrashReporter implements CrashReporter {
  private readonly stored: StoredCrashRecord[] = [];
  private readonly lines: string[] = [];
  private user: string | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {}

  async recordError(record: CrashRecord): Promise<void> {
    const stack = record.stack ?? (record.error instanceof Error ? record.error.stack : undefined);
    this.stored.push({
      at: this.now().toISOString(),
      fatal: record.fatal,
      message: redactSecrets(describe(record.error)),
      stack: stack === undefined ? undefined : redactSecrets(stack),
      reason: record.reason === undefined ? undefined : redactSecrets(record.reason),
      information: record.information?.map(redactSecrets),
    });
    if (this.stored.length > MAX_RECORDS) this.stored.splice(0, this.stored.length - MAX_RECORDS);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.user = id;
  }

  log(message: string): void {
    this.lines.push(`${this.now().toISOString()} ${redactSecrets(message)}`);
    if (this.lines.length > MAX_LOG_LINES) this.lines.splice(0, this.lines.length - MAX_LOG_LINES);
  }

  get userIdentifier(): string | undefined {
    return this.user;
  }

  records(): readonly StoredCrashRecord[] {
    return [...this.stored];
  }

  logLines(): readonly string[] {
    return [...this.lines];
  }
}
