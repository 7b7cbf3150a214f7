/**
 * The do-not-disturb log that the debug section mails to support: the messages received in do-not-disturb mode, one
 * block each. It holds only what the messages themselves held; no token, password or session value goes into it, and
 * the user is told what goes before the mail program opens.
 */

import { buildSettings } from "../core/config/build-settings";
import { DialogAction, showExceptionDialog, showMessageDialog } from "../core/dialogs";
import { translateKey } from "../core/i18n/translate";
import { failureText } from "../core/text/failure-text";
import { argb, Colors } from "../core/theme/colors";
import type { EmailDraft } from "../platform/services";
import type { DoNotDisturbLogGroup, DoNotDisturbLogRecord } from "./settings-services";

export const DND_LOG_FILE_NAME = "zorvLog.txt";
const RULE = "-".repeat(45);

function recordBlock(record: DoNotDisturbLogRecord): string {
  const lines: [string, unknown][] = [
    ["UUID", record.uuid],
    ["TicketId", record.ticketId],
    ["EntityId", record.entitiesId],
    ["Title", record.title],
    ["Content", record.content],
    ["Event", record.event],
    ["ReceivedData", record.receivedDate],
    ["OpenDate", record.openDate],
    ["SendDate", record.sendDate],
    ["ToUserId", record.toUserId],
  ];
  // An absent value is written as its text form, the four letters null.
  return `${RULE}\n${lines.map(([label, value]) => `${label}: ${value ?? "null"}\n`).join("")}${RULE}\n`;
}

/** The log's text; a group or record that cannot be written adds its failure's text and the log goes on. */
export function buildDoNotDisturbLog(groups: readonly DoNotDisturbLogGroup[]): string {
  let log = "";
  for (const group of groups) {
    try {
      log += `Parsing notifications for the ticket #${group.ticketId} (${group.records.length})\n `;
      for (const record of group.records) {
        try {
          log += recordBlock(record);
        } catch (failure) {
          log += `${failureText(failure)}\n`;
        }
      }
    } catch (failure) {
      log += `${failureText(failure)}\n`;
    }
  }
  return log;
}

/** The mail: the log as its attachment, to the build's support address when it names one. */
export function doNotDisturbLogDraft(log: string, supportAddress: string): EmailDraft {
  return {
    to: supportAddress === "" ? [] : [supportAddress],
    subject: translateKey("dnd_log_subject"),
    body: translateKey("dnd_log_body"),
    attachments: [new File([log], DND_LOG_FILE_NAME, { type: "text/plain" })],
  };
}

export interface DoNotDisturbLogDeps {
  readGroups(): Promise<readonly DoNotDisturbLogGroup[]>;
  compose(draft: EmailDraft): Promise<void>;
  /** Says what the mail carries; true when the user chose to send it. */
  confirm?(recordCount: number): Promise<boolean>;
  showFailure?(failure: unknown): Promise<void>;
  readonly supportAddress?: string;
}

async function confirmDisclosure(recordCount: number): Promise<boolean> {
  const pressed = await showMessageDialog<boolean>({
    title: translateKey("send_dnd_log"),
    message: translateKey("dnd_log_disclosure", { count: recordCount, file: DND_LOG_FILE_NAME }),
    kind: "INFO",
    actions: [
      DialogAction.init((close) => close(true), { label: translateKey("send") }),
      DialogAction.init((close) => close(false), { label: translateKey("cancel"), color: argb(Colors.grey700) }),
    ],
  });
  return pressed === true;
}

/**
 * Builds the log, says what it carries and, once the user agrees, opens the mail program with it. An empty log is
 * still sent: it tells support that nothing was held back. Never rejects; a failure shows the exception dialog.
 */
export async function sendDoNotDisturbLog(deps: DoNotDisturbLogDeps): Promise<void> {
  const showFailure = deps.showFailure ?? ((failure: unknown) => showExceptionDialog(failure));
  try {
    const groups = await deps.readGroups();
    const count = groups.reduce((sum, group) => sum + group.records.length, 0);
    if (!(await (deps.confirm ?? confirmDisclosure)(count))) return;
    const draft = doNotDisturbLogDraft(
      buildDoNotDisturbLog(groups),
      deps.supportAddress ?? buildSettings().diagnosisEmail,
    );
    await deps.compose(draft);
  } catch (failure) {
    await showFailure(failure).catch(() => undefined);
  }
}
