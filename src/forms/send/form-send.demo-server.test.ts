// @vitest-environment node
/**
 * Sending the equipment request against the demo server through the real transport: each way an upload or the answer
 * can end, pressed again as the user would, leaves at most one document and one answer, the ticket the form made in
 * the user's own list, and the form as it was filled.
 */
import { describe, expect, it } from "vitest";
import { readDemoSettings } from "../../../demo-server/base/settings.ts";
import type { ApiRequest } from "../../api/request/api-request";
import { control, setUpDemoSignIn, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { type FormSendScreens, sendFormAnswers } from "./form-send";
import { openForm } from "./form-send.fixture";

withDemoServer();

const accounts = readDemoSettings({}).accounts;
const EQUIPMENT_FORM = 1;

type Row = Record<string, unknown>;

async function read(token: string, path: string): Promise<Row[]> {
  const reply = await fetch(`http://demo.test/apirest.php/${path}`, {
    headers: { "Session-Token": token, "App-Token": readDemoSettings({}).appToken },
  });
  const rows: unknown = await reply.json();
  return Array.isArray(rows) ? rows : [];
}

/** A technician's session: he may list every document, the ones linked to nothing included. */
async function techToken(): Promise<string> {
  const { login, password } = accounts.tech;
  const reply = await fetch("http://demo.test/apirest.php/initSession", {
    headers: {
      Authorization: `Basic ${btoa(`${login}:${password}`)}`,
      "App-Token": readDemoSettings({}).appToken,
    },
  });
  const body = (await reply.json()) as { session_token?: unknown };
  if (typeof body.session_token !== "string") throw new Error(`no technician session: ${JSON.stringify(body)}`);
  return body.session_token;
}

function recordingScreens(shown: string[], details: string[]): FormSendScreens {
  return {
    showBusy: () => void shown.push("busy"),
    closeBusy: () => undefined,
    showSent: async () => void shown.push("sent"),
    showFailed: async (detail) => {
      shown.push("failed");
      details.push(detail);
    },
    showInvalid: async (names) => void shown.push(`invalid ${names.join(", ")}`),
    showUploadUnknown: async (name) => void shown.push(`unknown ${name}`),
  };
}

const PHOTO = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

async function filledForm(login: "enduser" | "tech") {
  const { registry, session } = setUpDemoSignIn();
  await installTestLanguage(registry);
  const account = accounts[login];
  expect((await signInWithCredentials({ user: account.login, password: account.password })).statusCode).toBe(200);
  const form = openForm(
    [
      { id: 101, fieldtype: "text", answer: "Jamie Clarke" },
      { id: 107, fieldtype: "integer", answer: "007" },
      { id: 109, fieldtype: "checkboxes", answer: "[Keyboard, Mouse]", extra: { chosen: ["Keyboard", "Mouse"] } },
      { id: 118, fieldtype: "file", answer: "[photo.png]", extra: { files: [{ name: "photo.png", file: PHOTO }] } },
    ],
    EQUIPMENT_FORM,
  );
  const shown: string[] = [];
  const details: string[] = [];
  const press = () =>
    sendFormAnswers(form, {
      send: (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest()),
      userId: () => session.userId,
      screens: recordingScreens(shown, details),
    });
  const stored = async () => {
    const token = session.sessionToken;
    const answers = (await read(token, "PluginFormcreatorFormAnswer?range=0-999")).filter(
      (row) => row.requester_id === session.userId && row.plugin_formcreator_forms_id === EQUIPMENT_FORM,
    );
    const tickets = (await read(token, "Ticket?range=0-999")).filter((row) => row.name === "Equipment request");
    return { answers: answers.length, tickets: tickets.length };
  };
  return { form, press, shown, details, stored, session };
}

interface Road {
  readonly name: string;
  readonly login: "enduser" | "tech";
  readonly fault: Record<string, unknown>;
  /** What each press showed, in order. */
  readonly presses: readonly string[];
  /** Whether the form went in the end. */
  readonly sent: boolean;
}

describe("sending a form answer with a document", () => {
  it.each<Road>([
    {
      name: "upload refused",
      login: "enduser",
      fault: { kind: "status", status: 400, path: "Document" },
      presses: ["failed", "sent"],
      sent: true,
    },
    {
      name: "answer refused",
      login: "enduser",
      fault: { kind: "status", status: 400, path: "addFormcreator" },
      presses: ["failed", "sent"],
      sent: true,
    },
    // The reply is lost after the plugin stored the answer: the send finds it and takes it over at once.
    {
      name: "answer lost",
      login: "enduser",
      fault: { kind: "lost", path: "addFormcreator" },
      presses: ["sent"],
      sent: true,
    },
    // The answer is stored and its 200 arrives, but its body is cut: a 200 read is a success.
    {
      name: "answer reply cut after its 200",
      login: "enduser",
      fault: { kind: "malformed", path: "addFormcreator" },
      presses: ["sent"],
      sent: true,
    },
    {
      name: "answer 500 before storing",
      login: "enduser",
      fault: { kind: "status", status: 500, path: "addFormcreator" },
      presses: ["failed", "sent"],
      sent: true,
    },
    // A profile that may list documents finds the one its lost upload stored.
    {
      name: "upload lost, found again",
      login: "tech",
      fault: { kind: "lost", path: "Document" },
      presses: ["sent"],
      sent: true,
    },
    // Self-service cannot list its unlinked documents: the send stops rather than storing the file twice, and says so.
    {
      name: "upload lost, not readable",
      login: "enduser",
      fault: { kind: "lost", path: "Document" },
      presses: ["unknown photo.png", "unknown photo.png"],
      sent: false,
    },
    // A 503 may or may not have stored the file: self-service cannot tell either, and nothing is uploaded again.
    {
      name: "upload 503, not readable",
      login: "enduser",
      fault: { kind: "status", status: 503, path: "Document" },
      presses: ["unknown photo.png", "unknown photo.png"],
      sent: false,
    },
  ])("$name leaves nothing doubled and the form as filled", async (road) => {
    const { form, press, shown, stored, session } = await filledForm(road.login);
    await control("faults", { count: 1, ...road.fault });
    const before = await stored();
    for (const _ of road.presses) await press();
    expect(shown.filter((entry) => entry !== "busy")).toEqual(road.presses);
    const after = await stored();
    const made = road.sent ? 1 : 0;
    expect(after).toEqual({ answers: before.answers + made, tickets: before.tickets + made });
    // Counted by a technician: the end user sees a document only once it is linked to his ticket, an orphan never.
    const documents = (await read(await techToken(), "Document?range=0-999")).filter(
      (row) => row.filename === "photo.png" && row.users_id === session.userId,
    );
    expect(documents).toHaveLength(road.fault.path === "Document" && road.fault.kind === "lost" ? 1 : made);
    expect(form.questions.get(101)?.answer).toBe("Jamie Clarke");
  });

  it("stores the answers as typed, in the user's name, and the ticket is the user's", async () => {
    const { press, shown, details, session } = await filledForm("enduser");
    await press();
    expect(details).toEqual([]);
    expect(shown).toEqual(["busy", "sent"]);
    const token = session.sessionToken;
    const [answer] = (await read(token, "PluginFormcreatorFormAnswer?range=0-999&order=DESC")).filter(
      (row) => row.requester_id === session.userId,
    );
    const [ticket] = (await read(token, "Ticket?range=0-999")).filter((row) => row.name === "Equipment request");
    expect(String(ticket?.content)).toContain("007");
    expect(String(ticket?.content)).toContain("Keyboard");
    expect(answer).toBeDefined();
  });

  it("refuses an answer in another user's name", async () => {
    const { session } = await filledForm("enduser");
    const reply = await fetch("http://demo.test/plugins/zorvextended/apirest.php/formcreator/addFormcreator", {
      method: "POST",
      headers: {
        "Session-Token": session.sessionToken,
        "App-Token": readDemoSettings({}).appToken,
        "Content-Type": "application/json",
      },
      body: JSON.stringify({ plugin_formcreator_forms_id: EQUIPMENT_FORM, users_id: session.userId + 1 }),
    });
    expect(reply.status).toBe(403);
  });
});
