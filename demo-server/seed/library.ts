/*
 * Supplies fixed rows for several tables and generates the files attached to tickets. Most of the
 * constant tables are written as short tuples and widened by a map when the module loads, so a
 * tuple's order must match the names its map takes apart. The documents are made on demand from a
 * list of ticket ids, because their entity and file names depend on the ticket. Each one yields a
 * document row, a link row and a stored file, all under the same id.
 */
import type { Row } from "../base/json.ts";
import type { StoredFile } from "../base/store.ts";
import { makePdf, makePng } from "./files.ts";
import { SEED_DATE_MOD } from "./organisation.ts";

/** Contracts, knowledge base, saved searches, assets and the documents attached to tickets. */

export const CONTRACT_ROWS: Row[] = [
  [1, "Printer maintenance", "PM-2026-01", 1, "2026-01-01", 12],
  [2, "Network support", "NS-2025-07", 0, "2025-07-01", 24],
  [3, "Laptop warranty extension", "LW-2026-03", 1, "2026-03-01", 36],
].map(([id, name, num, entity, begin, duration]) => ({
  id: id as number,
  name: name as string,
  num: num as string,
  entities_id: entity as number,
  is_recursive: 1,
  begin_date: begin as string,
  duration: duration as number,
  notice: 1,
  contracttypes_id: 0,
  comment: "",
  is_deleted: 0,
  renewal: 1,
  date_mod: SEED_DATE_MOD,
}));

/**
 * Both columns are bare ids: contracts 1 and 2 are the first two of CONTRACT_ROWS, and the tickets
 * come from the ticket seed.
 */
export const TICKET_CONTRACT_ROWS: Row[] = [
  { id: 1, tickets_id: 2, contracts_id: 1 },
  { id: 2, tickets_id: 4, contracts_id: 2 },
];

/**
 * Ids 5 and 6 are taken by the articles in knowledge-base.ts, which are appended to the same
 * table. The view count is ten times the id, so the four articles have the distinct counts 10, 20,
 * 30 and 40.
 */
export const KB_ROWS: Row[] = [
  [
    1,
    "Resetting your password",
    1,
    "<p>Open the portal, choose <strong>Forgot password</strong> and follow the e-mail.</p>",
  ],
  [
    2,
    "Connecting to the clinic Wi-Fi",
    1,
    "<p>Choose the network <em>Northwind-Staff</em> and sign in with your account.</p>",
  ],
  [3, "Printer jams on Ward 3", 2, "<p>Open the rear door, remove the paper, check the pick-up roller.</p>"],
  [4, "VPN asks for the password twice", 2, "<p>Update the VPN profile from the software centre.</p>"],
].map(([id, name, category, answer]) => ({
  id: id as number,
  name: name as string,
  answer: answer as string,
  knowbaseitemcategories_id: category as number,
  is_faq: 1,
  users_id: 2,
  view: 10 * (id as number),
  date_creation: SEED_DATE_MOD,
  date_mod: SEED_DATE_MOD,
  begin_date: null,
  end_date: null,
}));

/**
 * All three belong to user 2, and only the first is private. The item type stands both in its own
 * column and at the end of the query, so change the two together.
 */
export const SAVED_SEARCH_ROWS: Row[] = [
  {
    id: 1,
    name: "My open incidents",
    type: 1,
    itemtype: "Ticket",
    users_id: 2,
    is_private: 1,
    entities_id: 0,
    is_recursive: 1,
    path: null,
    query:
      "is_deleted=0&as_map=0&criteria[0][link]=AND&criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=notold&criteria[1][link]=AND&criteria[1][field]=14&criteria[1][searchtype]=equals&criteria[1][value]=1&search=Search&itemtype=Ticket",
    last_execution_time: null,
    do_count: 2,
    last_execution_date: null,
    counter: 0,
  },
  {
    id: 2,
    name: "Waiting tickets",
    type: 1,
    itemtype: "Ticket",
    users_id: 2,
    is_private: 0,
    entities_id: 0,
    is_recursive: 1,
    path: null,
    query:
      "is_deleted=0&as_map=0&criteria[0][link]=AND&criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=4&search=Search&itemtype=Ticket",
    last_execution_time: null,
    do_count: 2,
    last_execution_date: null,
    counter: 0,
  },
  {
    // Saved from GLPI's web search with "Items seen" ("view"), which its REST search refuses.
    id: 3,
    name: "Printer trouble",
    type: 1,
    itemtype: "Ticket",
    users_id: 2,
    is_private: 0,
    entities_id: 0,
    is_recursive: 1,
    path: null,
    query:
      "is_deleted=0&as_map=0&criteria[0][link]=AND&criteria[0][field]=view&criteria[0][searchtype]=contains&criteria[0][value]=printer&criteria[1][link]=AND&criteria[1][field]=12&criteria[1][searchtype]=equals&criteria[1][value]=notold&search=Search&itemtype=Ticket",
    last_execution_time: null,
    do_count: 2,
    last_execution_date: null,
    counter: 0,
  },
];

/**
 * Tuples hold id, name, entity and serial. Other seeds rely on the ids: tickets are linked to
 * computers 1 and 3, and the seeded handover holds computer 2.
 */
export const COMPUTER_ROWS: Row[] = [
  [1, "NW-LT-0142", 1, "5CG1234XYZ"],
  [2, "NW-LT-0157", 1, "5CG1234ABC"],
  [3, "HB-PC-0007", 2, "MXL9876QWE"],
].map(([id, name, entity, serial]) => ({
  id: id as number,
  name: name as string,
  entities_id: entity as number,
  serial: serial as string,
  otherserial: "",
  users_id: 0,
  locations_id: 0,
  states_id: 1,
  is_deleted: 0,
  is_template: 0,
  date_mod: SEED_DATE_MOD,
}));

export interface DocumentSeed {
  documents: Row[];
  documentItems: Row[];
  /**
   * Keyed by the id of the document row, which is how a row finds its bytes.
   */
  files: Record<number, StoredFile>;
}

/**
 * These are functions because the file name, and in the text and PDF files the content too,
 * carries the ticket's id.
 */
const ATTACHMENTS: readonly ((ticket: number) => StoredFile)[] = [
  (ticket) => ({
    filename: `screen-${ticket}.png`,
    mime: "image/png",
    bytes: makePng(48, [21, 101, 192], [251, 142, 4]),
  }),
  (ticket) => ({
    filename: `notes-${ticket}.txt`,
    mime: "text/plain",
    bytes: Buffer.from(`Notes for ticket ${ticket}\nChecked cabling and power.\n`, "utf8"),
  }),
  (ticket) => ({
    filename: `report-${ticket}.pdf`,
    mime: "application/pdf",
    bytes: makePdf(`Service report, ticket ${ticket}`),
  }),
];

/**
 * Ids follow the order of the list, so reordering it renumbers the documents. For tickets 7, 9, 12
 * and 20, document 1 is screen-7.png, 2 is notes-9.txt, 3 is report-12.pdf and 4 is screen-20.png.
 * A ticket listed twice gets two documents, and an empty list gives empty results.
 */
export function seedDocuments(tickets: readonly number[], ticketEntity: (id: number) => number): DocumentSeed {
  const out: DocumentSeed = { documents: [], documentItems: [], files: {} };
  tickets.forEach((ticket, index) => {
    const id = index + 1;
    // The remainder keeps the index inside the array, which is what makes the cast hold.
    const file = (ATTACHMENTS[index % ATTACHMENTS.length] as (t: number) => StoredFile)(ticket);
    out.files[id] = file;
    // The folder in the path follows the MIME type, with TXT for whatever is neither PNG nor PDF:
    // document 3 gets "PDF/demo/3". A new kind of attachment needs its own case here.
    out.documents.push({
      id,
      entities_id: ticketEntity(ticket),
      is_recursive: 0,
      name: file.filename,
      filename: file.filename,
      filepath: `${file.mime === "image/png" ? "PNG" : file.mime === "application/pdf" ? "PDF" : "TXT"}/demo/${id}`,
      documentcategories_id: file.mime === "image/png" ? 2 : 1,
      mime: file.mime,
      date_mod: SEED_DATE_MOD,
      date_creation: SEED_DATE_MOD,
      comment: "",
      is_deleted: 0,
      link: "",
      users_id: 2,
      tickets_id: ticket,
      sha1sum: "",
      is_blacklisted: 0,
      tag: `demo-${id}`,
    });
    // Takes the same entity as the document row, so a document and its link to the ticket lie in
    // the same place.
    out.documentItems.push({
      id,
      documents_id: id,
      itemtype: "Ticket",
      items_id: ticket,
      entities_id: ticketEntity(ticket),
      is_recursive: 0,
      users_id: 2,
      timeline_position: 1,
      date_creation: SEED_DATE_MOD,
      date_mod: SEED_DATE_MOD,
    });
  });
  return out;
}

/**
 * A function, so the image is drawn when a seed is built, not on import. The file name matches the
 * path userRows gives user 2.
 */
export const USER_PICTURE = (): StoredFile => ({
  filename: "2.png",
  mime: "image/png",
  bytes: makePng(64, [46, 125, 50], [255, 255, 255]),
});
