import { describe, expect, it } from "vitest";
import { FakeEmailComposer } from "../../platform/testing";
import {
  buildReportFile,
  REPORT_EMAIL_BODY,
  reportEmailSubject,
  reportFileName,
  sendReportEmail,
} from "./self-test-report";

describe("self-test report", () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7), "report_2024-03-05_14:07.txt"],
    // Hours run 00–23: half past midnight is 00, never 24.
    [new Date(2024, 2, 5, 0, 30), "report_2024-03-05_00:30.txt"],
    [new Date(2024, 11, 31, 23, 59), "report_2024-12-31_23:59.txt"],
  ])("file name for %s", (at, name) => {
    expect(reportFileName(at)).toBe(name);
  });

  it("the file holds the results as JSON", async () => {
    const file = buildReportFile({ Step_1: { status: "Ok" } }, new Date(2024, 2, 5, 14, 7));
    expect(file.name).toBe("report_2024-03-05_14:07.txt");
    expect(await file.text()).toBe('{"Step_1":{"status":"Ok"}}');
  });

  it("the e-mail goes only after agreement, to the one address, with the report attached", async () => {
    const composer = new FakeEmailComposer();
    const report = buildReportFile({}, new Date());
    const at = new Date(2024, 2, 5, 0, 30);
    expect(await sendReportEmail({ confirm: async () => false, composer, report, recipient: "dev@example.org" })).toBe(
      false,
    );
    expect(composer.drafts).toEqual([]);
    await sendReportEmail({ confirm: async () => true, composer, report, recipient: "dev@example.org", now: at });
    expect(composer.drafts).toEqual([
      { to: ["dev@example.org"], subject: reportEmailSubject(at), body: REPORT_EMAIL_BODY, attachments: [report] },
    ]);
    expect(reportEmailSubject(at)).toBe("Zorv_report_2024-03-05_00:30");
  });
});
