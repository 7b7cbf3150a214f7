import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../api/preferences/preferences-store";
import { setUpSession } from "../api/request/session.fixture";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { registry } from "../core/registry/registry";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { buildDoNotDisturbLog, DND_LOG_FILE_NAME, sendDoNotDisturbLog } from "./dnd-log";
import type { DoNotDisturbLogGroup, DoNotDisturbLogRecord } from "./settings-services";

const RULE = "-".repeat(45);

function record(uuid: string, ticketId: number, openDate?: string): DoNotDisturbLogRecord {
  return {
    uuid,
    ticketId,
    entitiesId: 3,
    title: `<b>Ticket</b> ${ticketId}`,
    content: "Printer jammed",
    event: "new",
    receivedDate: "2026-03-30 12:00:00.000",
    ...(openDate === undefined ? {} : { openDate }),
    sendDate: "2026-03-30 11:59:58",
    toUserId: 7,
  };
}

const GROUPS: DoNotDisturbLogGroup[] = [
  { ticketId: 42, records: [record("m-1", 42), record("m-2", 42, "2026-03-30 13:00:00.000")] },
  { ticketId: 8, records: [record("m-3", 8)] },
];

let platform: FakePlatform;

beforeEach(async () => {
  const session = setUpSession({ token: "SESSION-TOKEN-SECRET" });
  session.update({ userId: 7 });
  platform = installFakePlatform(registry());
  await platform.preferences.set("ZORV_FCM_TOKEN", "PUSH-TOKEN-SECRET");
  await platform.preferences.set("TOKEN_KEY", "SESSION-TOKEN-SECRET");
  await platform.secureStorage.write("PASS_SECURE_CREDENTIALS", "PASSWORD-SECRET");
  await platform.secureStorage.write("zorv_cypher_string", "CIPHER-SECRET");
  registry().putDependency(new PreferencesStore(platform.preferences, platform.secureStorage, true));
  await installTestLanguage(registry());
});

afterEach(() => overrideBuildSettingsForTest(undefined));

describe("the do-not-disturb log", () => {
  it("writes a header per ticket and one block per message, an absent open date as null", () => {
    const block = (uuid: string, ticketId: number, openDate: string) =>
      `${RULE}\nUUID: ${uuid}\nTicketId: ${ticketId}\nEntityId: 3\nTitle: <b>Ticket</b> ${ticketId}\n` +
      "Content: Printer jammed\nEvent: new\nReceivedData: 2026-03-30 12:00:00.000\n" +
      `OpenDate: ${openDate}\nSendDate: 2026-03-30 11:59:58\nToUserId: 7\n${RULE}\n`;
    expect(buildDoNotDisturbLog(GROUPS)).toBe(
      "Parsing notifications for the ticket #42 (2)\n " +
        block("m-1", 42, "null") +
        block("m-2", 42, "2026-03-30 13:00:00.000") +
        "Parsing notifications for the ticket #8 (1)\n " +
        block("m-3", 8, "null"),
    );
  });

  it("says what it sends first, sends nothing when refused, and mails the log file to the support address", async () => {
    const confirm = vi.fn(async () => false);
    const compose = (draft: Parameters<FakePlatform["emailComposer"]["compose"]>[0]) =>
      platform.emailComposer.compose(draft);
    await sendDoNotDisturbLog({ readGroups: async () => GROUPS, compose, confirm, supportAddress: "dev@zorv.example" });
    expect([confirm.mock.calls, platform.emailComposer.drafts]).toEqual([[[3]], []]);

    confirm.mockResolvedValue(true);
    await sendDoNotDisturbLog({ readGroups: async () => GROUPS, compose, confirm, supportAddress: "dev@zorv.example" });
    const [draft] = platform.emailComposer.drafts;
    expect([draft?.to, draft?.subject, draft?.body, draft?.attachments?.map((file) => file.name)]).toEqual([
      ["dev@zorv.example"],
      "DND Log",
      "Attached is the notification log.",
      [DND_LOG_FILE_NAME],
    ]);
    expect(await draft?.attachments?.[0]?.text()).toBe(buildDoNotDisturbLog(GROUPS));
  });

  it("holds no session token, push token, password or cipher string, whatever the client keeps", async () => {
    await sendDoNotDisturbLog({
      readGroups: async () => GROUPS,
      compose: (draft) => platform.emailComposer.compose(draft),
      confirm: async () => true,
    });
    const [draft] = platform.emailComposer.drafts;
    const sent = [draft?.subject, draft?.body, ...(draft?.to ?? []), await draft?.attachments?.[0]?.text()].join("\n");
    for (const secret of ["SESSION-TOKEN-SECRET", "PUSH-TOKEN-SECRET", "PASSWORD-SECRET", "CIPHER-SECRET"]) {
      expect(sent).not.toContain(secret);
    }
  });

  it("an empty list still mails an empty file; a mail program that fails shows the failure", async () => {
    const failures: unknown[] = [];
    const send = () =>
      sendDoNotDisturbLog({
        readGroups: async () => [],
        compose: (draft) => platform.emailComposer.compose(draft),
        confirm: async () => true,
        showFailure: async (failure) => void failures.push(failure),
      });
    await send();
    expect(await platform.emailComposer.drafts[0]?.attachments?.[0]?.text()).toBe("");
    platform.emailComposer.failWith = new Error("no mail program");
    await send();
    expect([platform.emailComposer.drafts.length, failures]).toEqual([1, [platform.emailComposer.failWith]]);
  });
});
