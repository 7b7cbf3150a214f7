/*
 * Runs sendFormAnswers against a fake server and fake screens, then compares two logs: the
 * addresses asked and the screens drawn, in order. Send progress is kept per send control, so a
 * case that opens its own form starts with nothing stored, while repeated presses on one form
 * share what earlier presses left behind. The last case needs neither log and checks only the
 * markup of the list of names.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { type FormSendScreens, formSendProgressOf, sendFormAnswers } from "./form-send";
import { openForm } from "./form-send.fixture";
import { invalidListHtml } from "./form-sender";

type Reply = (request: ApiRequest) => ApiResponse | Promise<ApiResponse>;

/** A server whose answer to the plugin call the test chooses; records every address asked. */
function server(answer: Reply) {
  const asked: string[] = [];
  const send = async (request: ApiRequest) => {
    // Logged before the reply is made, so a request counts even while its reply is still held
    // back.
    asked.push(request.url);
    return answer(request);
  };
  return { asked, send };
}

/**
 * The overrides are spread last: a case can replace one screen and keep the others logging, but
 * the replaced one then leaves no entry of its own.
 */
function screens(shown: string[], overrides: Partial<FormSendScreens> = {}): FormSendScreens {
  return {
    showBusy: () => void shown.push("busy"),
    closeBusy: () => void shown.push("idle"),
    showSent: async () => void shown.push("sent"),
    showFailed: async (detail) => void shown.push(`failed ${detail}`),
    showInvalid: async (names) => void shown.push(`invalid ${names.join("|")}`),
    showUploadUnknown: async (name) => void shown.push(`unknown ${name}`),
    ...overrides,
  };
}

const plugin = (url: string) => url.includes("formcreator/addFormcreator");

describe("pressing send", () => {
  it("takes a 200 as sent even when its body cannot be read", async () => {
    setUpSession();
    const form = openForm([{ id: 1, fieldtype: "text", answer: "a" }]);
    const { asked, send } = server(() => new ApiResponse(200, "<html>cut sho"));
    const shown: string[] = [];
    await sendFormAnswers(form, { send, userId: () => 4, screens: screens(shown) });
    // The overlay is closed before the dialog and again when the send ends, so the log reads busy,
    // idle, sent, idle and "sent" is second from last.
    expect(shown.at(-2)).toBe("sent");
    expect(asked.filter(plugin)).toHaveLength(1);
    // One request in total also shows that no read-back followed: the status alone settled the
    // send.
    expect(asked).toHaveLength(1);
  });

  it("sends once for two quick presses, and takes a press again once the first ended", async () => {
    setUpSession();
    const form = openForm([{ id: 1, fieldtype: "text", answer: "a" }]);
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const { asked, send } = server(async () => {
      await held;
      return new ApiResponse(400, '["ERROR_GLPI_ADD","Refused"]');
    });
    const shown: string[] = [];
    const deps = { send, userId: () => 4, screens: screens(shown) };
    // Not awaited, because the reply waits for release() below. The busy flag is set before the
    // first await, so the second press already finds it and returns without a request.
    const first = sendFormAnswers(form, deps);
    await sendFormAnswers(form, deps);
    release();
    await first;
    expect(asked).toHaveLength(1);
    expect(shown).toContain("failed Refused");
    // A refusal is not an unclear end, so this press posts again without reading back first; the
    // held promise is already resolved and delays nothing.
    await sendFormAnswers(form, deps);
    expect(asked).toHaveLength(2);
  });

  it("clears the busy flag and the overlay when a step throws, and never sends a stored answer again", async () => {
    setUpSession();
    const form = openForm([{ id: 1, fieldtype: "text", answer: "a" }]);
    const { asked, send } = server(() => new ApiResponse(200, "{}"));
    const shown: string[] = [];
    const failing = screens(shown, {
      showSent: async () => {
        throw new Error("dialog broke");
      },
    });
    const sent: string[] = [];
    await sendFormAnswers(form, { send, userId: () => 4, screens: failing });
    expect(formSendProgressOf(form)?.busy).toBe(false);
    // The throw leads through the catch, which shows the failure, and then the finally, whose
    // closing of the overlay comes last.
    expect(shown.at(-1)).toBe("idle");
    expect(shown).toContain("failed dialog broke");
    // The answer went before the dialog failed: a second press shows it sent and stores no second answer.
    await sendFormAnswers(form, { send, userId: () => 4, screens: screens(sent) });
    expect(sent).toContain("sent");
    expect(asked).toHaveLength(1);
  });

  it("lists the questions to fill and sends nothing, not even their files", async () => {
    setUpSession();
    const form = openForm([
      { id: 1, fieldtype: "text", answer: "", valid: false, name: "Name" },
      { id: 2, fieldtype: "file", answer: "[a.png]", extra: { files: [{ name: "a.png", file: new Blob(["x"]) }] } },
    ]);
    // An upload would succeed here, so the empty log can only come from the validity check ending
    // the press before the upload loop.
    const { asked, send } = server(() => new ApiResponse(201, '{"id":3}'));
    const shown: string[] = [];
    await sendFormAnswers(form, { send, userId: () => 4, screens: screens(shown) });
    expect(asked).toEqual([]);
    expect(shown).toContain("invalid Name");
    expect(formSendProgressOf(form)?.busy).toBe(false);
  });

  it("draws the names to fill as text", () => {
    expect(invalidListHtml(["<img src=x onerror=alert(1)>", "Cost & centre"])).toBe(
      "<ul><li>&lt;img src=x onerror=alert(1)&gt;</li><li>Cost &amp; centre</li></ul>",
    );
  });
});
