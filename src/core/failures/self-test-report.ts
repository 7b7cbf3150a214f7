import type { EmailComposer } from "../../platform/services";

export const REPORT_EMAIL_BODY = "Report generated automatically by Zorv";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The local date and time as "yyyy-MM-dd_HH:mm", hours 00–23. */
export function reportTimestamp(at: Date): string {
  return (
    `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}` +
    `_${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}

/** "report_2024-03-05_14:07.txt"; a report made at half past midnight is "…_00:30.txt". */
export function reportFileName(at: Date): string {
  return `report_${reportTimestamp(at)}.txt`;
}

export function reportEmailSubject(at: Date): string {
  return `Zorv_report_${reportTimestamp(at)}`;
}

/** The report file: the JSON text of the self-test's recorded results. */
export function buildReportFile(results: unknown, at: Date): File {
  return new File([JSON.stringify(results)], reportFileName(at), { type: "text/plain" });
}

export interface SendReportOptions {
  /** The disclaimer dialog: true only when the user agreed. */
  confirm: () => Promise<boolean>;
  composer: EmailComposer;
  report: File;
  /** The diagnosis address of the build. */
  recipient: string;
  now?: Date;
}

/** Hands the report e-mail to the mail program after the user agreed to the disclaimer; returns whether it was sent. */
export async function sendReportEmail(options: SendReportOptions): Promise<boolean> {
  if (!(await options.confirm())) return false;
  await options.composer.compose({
    to: [options.recipient],
    subject: reportEmailSubject(options.now ?? new Date()),
    body: REPORT_EMAIL_BODY,
    attachments: [options.report],
  });
  return true;
}
