// @vitest-environment node
/**
 * The new-ticket form's send against the demo server through the real transport: each way the creation or the
 * photo's upload can end, retried as the user would, leaves one ticket with one document and the text kept.
 */
import { describe, expect, it } from "vitest";
import { type ApiResponse, apiNoAnswerResponse } from "../../api/request/api-response";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { fill, SETTINGS } from "./new-ticket.fixture";
import { NewTicketController } from "./new-ticket-controller";
import type { FailureChoice, NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";
import { newTicketRequests } from "./new-ticket-server";

withDemoServer();

type Row = Record<string, unknown>;

async function read(session: { sessionToken: string }, path: string): Promise<unknown> {
  const reply = await fetch(`http://demo.test/apirest.php/${path}`, {
    headers: { "Session-Token": session.sessionToken, "App-Token": "zorvDemoAppToken2026aaaabbbbccccdddd0001" },
  });
  return reply.json();
}

/** Screens that write down what the send showed; every failure dialog is answered "continue". */
function recordingScreens(shown: string[]): NewTicketScreens {
  const answer = async (title: string, message: string): Promise<FailureChoice> => {
    shown.push(`failure ${title}: ${message}`);
    return "continue";
  };
  return {
    pickTree: async () => undefined,
    forgetPick: () => undefined,
    pickUrgency: async () => undefined,
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showCreateFailure: answer,
    showUploadFailure: answer,
    showListFailure: async () => "close",
    tell: (key) => void shown.push(`tell ${key}`),
    showSharedFilesReport: async () => undefined,
    editDescription: async () => undefined,
    addDocuments: async () => undefined,
    confirmLeave: async () => false,
    close: (result) => void shown.push(`closed ${result}`),
    hideKeyboard: () => undefined,
    delay: async () => undefined,
  };
}

/** The creation reaches the server and stores the ticket; the transport's time limit ends before the answer. */
function timingOutOnce(requests: NewTicketRequests): NewTicketRequests {
  let timedOut = false;
  return {
    ...requests,
    createTicket: async (body): Promise<ApiResponse> => {
      const answer = await requests.createTicket(body);
      if (timedOut) return answer;
      timedOut = true;
      return apiNoAnswerResponse("request_timed_out");
    },
  };
}

const TITLE = `Printer "B2" won't print`;

async function openForm(wrap: (requests: NewTicketRequests) => NewTicketRequests = (r) => r) {
  const { registry, session } = setUpDemoSignIn();
  await installTestLanguage(registry);
  expect((await signInWithCredentials(TECH)).statusCode).toBe(200);
  const shown: string[] = [];
  const attachments = new DocumentAttachmentController();
  const controller = new NewTicketController(
    {
      settings: { ...SETTINGS, userId: session.userId, requestTypeId: 1 },
      uploadRules: { documentExtensions: ["png"], maxUploadSize: 0 },
      takeSharedFiles: () => [],
    },
    attachments,
    wrap(newTicketRequests),
    recordingScreens(shown),
  );
  fill(controller, TITLE, "<p>It no longer prints.</p>");
  attachments.addPendingFile({ file: new Blob(["png bytes"]), name: "jam.png", size: 9 });
  /** The tickets of the technician with the form's title, and the documents of each. */
  const held = async () => {
    const tickets = ((await read(session, "Ticket/?range=0-999")) as Row[]).filter(
      (row) => row.name === TITLE.replace(/&/g, "&#38;") && row.users_id_recipient === session.userId,
    );
    const withDocuments = await Promise.all(
      tickets.map(async (ticket) => {
        const full = (await read(session, `Ticket/${ticket.id}?with_documents=true`)) as Row;
        const documents = (full._documents as Row[]).map((document) => document.filename);
        return { id: ticket.id, content: String(full.content), documents };
      }),
    );
    return withDocuments;
  };
  return { controller, attachments, shown, held };
}

/** A fault on the creation: the baseline read of the newest tickets shares its path and goes first. */
const onCreation = (fault: Row) => control("faults", { path: "Ticket", skip: 1, count: 1, ...fault });
const onUpload = (fault: Row) => control("faults", { path: "/Document", count: 1, ...fault });

describe("the new ticket's send outcomes, retried until the form closes", () => {
  it.each<{
    name: string;
    arrange: () => Promise<unknown>;
    wrap?: (requests: NewTicketRequests) => NewTicketRequests;
    /** How many presses of Send it takes. */
    presses: number;
    told: string[];
  }>([
    { name: "accepted", arrange: async () => undefined, presses: 1, told: [] },
    {
      name: "refused (nothing stored)",
      arrange: () => onCreation({ kind: "status", status: 400 }),
      presses: 2,
      told: ["failure Sending failed"],
    },
    { name: "reply lost after storing", arrange: () => onCreation({ kind: "lost" }), presses: 1, told: [] },
    { name: "reply unreadable after storing", arrange: () => onCreation({ kind: "malformed" }), presses: 1, told: [] },
    { name: "time-out after storing", arrange: async () => undefined, wrap: timingOutOnce, presses: 1, told: [] },
    {
      name: "reply lost, and the read-back fails too",
      arrange: async () => {
        await onCreation({ kind: "lost" });
        // The read-back right after the lost reply gets no answer either.
        await control("faults", { path: "Ticket", count: 1, kind: "status", status: 503 });
      },
      presses: 2,
      told: ["failure Sending failed: No clear answer came back"],
    },
    { name: "the photo's reply lost after storing", arrange: () => onUpload({ kind: "lost" }), presses: 1, told: [] },
    {
      name: "the photo refused once",
      arrange: () => onUpload({ kind: "status", status: 500 }),
      presses: 2,
      told: ["failure Sending failed: Unreadable answer"],
    },
  ])("$name: one ticket, the photo stored once, the text kept", async ({ arrange, wrap, presses, told }) => {
    const { controller, attachments, shown, held } = await openForm(wrap);
    await arrange();
    for (let press = 0; press < presses; press++) await controller.send();
    const id = controller.createdTicketId;
    expect(shown.at(-1)).toBe(`closed ${id}`);
    // The dialogs the user saw before the retry, each with readable words (never the raw reply).
    expect(shown.filter((line) => line.startsWith("failure")).map((line) => line.slice(0, told[0]?.length))).toEqual(
      told,
    );
    expect(attachments.pendingCount).toBe(0);
    const tickets = await held();
    expect(tickets).toEqual([{ id, content: expect.stringContaining("It no longer prints."), documents: ["jam.png"] }]);
  });

  it("a second press while the send runs creates nothing more and says it is still sending", async () => {
    const { controller, shown, held } = await openForm();
    await control("faults", { path: "Ticket", skip: 1, count: 1, kind: "delay", delayMs: 50 });
    const first = controller.send();
    await controller.send();
    await first;
    expect(shown).toEqual(["tell still_sending", `closed ${controller.createdTicketId}`]);
    expect(await held()).toHaveLength(1);
  });
});
