/** A new-ticket form over fake ports: the requests answer as a small server would, the screens write what they show. */
import type { DraftStore } from "../../api/preferences/device-drafts";
import { ApiResponse } from "../../api/request/api-response";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { NewTicketController } from "./new-ticket-controller";
import type { NewTicketContext, NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";
import type { NewTicketSettings } from "./new-ticket-steps";

export const SETTINGS: NewTicketSettings = {
  ticketType: 0,
  requestTypeId: 1,
  categoryMode: 0,
  locationMode: 0,
  urgencyMode: 0,
  observerMode: 0,
  ticketRight: 0,
  userId: 7,
  urgencyMask: 62,
  centralInterface: true,
};

export const json = (value: unknown, status = 200) => new ApiResponse(status, JSON.stringify(value));

const CATEGORIES = [
  { id: 1, name: "Network", completename: "Network", is_incident: 1, is_request: 0, is_helpdeskvisible: 1 },
  { id: 2, name: "Access", completename: "Access", is_incident: 0, is_request: 1, is_helpdeskvisible: 0 },
];

export interface Harness {
  controller: NewTicketController;
  attachments: DocumentAttachmentController;
  requests: NewTicketRequests;
  screens: NewTicketScreens;
  log: string[];
  uploads: string[];
  closed: unknown[];
}

export function harness(
  settings: Partial<NewTicketSettings> = {},
  overrides: { requests?: Partial<NewTicketRequests>; screens?: Partial<NewTicketScreens>; drafts?: DraftStore } = {},
): Harness {
  const log: string[] = [];
  const uploads: string[] = [];
  const closed: unknown[] = [];
  const requests: NewTicketRequests = {
    readCategories: async () => json(CATEGORIES),
    readLocations: async () => json([{ id: 3, completename: "Site &#62; Floor" }]),
    readObservers: async () => json({ groups: [{ id: 1, name: "Ops" }], users: [{ id: 2, name: "Ann" }] }),
    readTechnicians: async () => json([{ id: 5, name: "Tech" }]),
    readGroups: async () => json([{ id: 9, name: "Desk", is_usergroup: 1, is_assign: "1" }]),
    createTicket: async (body) => {
      log.push(body);
      return json({ id: 42, message: "" }, 201);
    },
    readNewestTickets: async () => json([]),
    readTicketDocuments: async (id) => json({ id, _documents: [] }),
    uploadDocument: async (manifest) => {
      uploads.push(manifest);
      return json({ id: 1 }, 201);
    },
    ...overrides.requests,
  };
  const screens: NewTicketScreens = {
    pickTree: async () => undefined,
    forgetPick: () => undefined,
    pickUrgency: async () => undefined,
    showLoading: (key) => log.push(`loading ${key}`),
    closeLoading: () => log.push("loading closed"),
    showCreateFailure: async () => "continue",
    showUploadFailure: async () => "continue",
    showListFailure: async (title) => {
      log.push(`list failure ${title}`);
      return "close";
    },
    tell: (key, listKeys) => void log.push(`tell ${key}${listKeys ? ` ${listKeys.join(",")}` : ""}`),
    showSharedFilesReport: async (html) => void log.push(`report ${html}`),
    editDescription: async () => undefined,
    addDocuments: async () => undefined,
    confirmLeave: async () => false,
    close: (result) => void closed.push(result),
    hideKeyboard: () => undefined,
    delay: async () => undefined,
    ...overrides.screens,
  };
  const context: NewTicketContext = {
    settings: { ...SETTINGS, ...settings },
    uploadRules: { documentExtensions: ["png"], maxUploadSize: 10 },
    takeSharedFiles: () => [],
  };
  const attachments = new DocumentAttachmentController();
  const controller = new NewTicketController(context, attachments, requests, screens, overrides.drafts);
  return { controller, attachments, requests, screens, log, uploads, closed };
}

export function fill(c: NewTicketController, title = "Printer", description = "<p>jammed</p>") {
  c.setTicketType(1);
  c.setTitleText(title);
  c.confirmTitleText();
  c.setDescription(description);
}
