#!/usr/bin/env node
// Parse time of the thousand-row timeline in Node: the demo server's replies for its ticket (follow-ups, tasks,
// solutions, validations, documents) decoded, read entry by entry with the item page's parsers, the documents hung on
// their entries and the visible timeline sorted, as a load does it. Prints figures; asserts nothing.
//
//   node --import tsx bench/timeline-parse.mjs [--runs 30]
import { performance } from "node:perf_hooks";
import { LONG_TIMELINE_TICKET } from "../demo-server/seed/timelines.ts";
import { freshServer, signIn } from "../demo-server/testing.ts";
import { KEY_NAMES, keyNamesParameters } from "../src/api/queries/key-names.ts";
import { PendingUsers } from "../src/api/users/user-pictures.ts";
import { attachDocuments } from "../src/itil/item/document-attachment.ts";
import {
  parseFollowupEntry,
  parseSolutionEntry,
  parseTaskEntry,
  parseValidationEntries,
} from "../src/itil/item/timeline-entries.ts";
import { buildVisibleTimeline } from "../src/itil/item/visible-timeline.ts";
import { median, reportMachineLoad, spread } from "./support.mjs";

reportMachineLoad();

const at = process.argv.indexOf("--runs");
const runs = at >= 0 ? Number(process.argv[at + 1]) : 30;
const id = LONG_TIMELINE_TICKET;

const app = await freshServer();
const headers = await signIn(app);
/**
 * Requests are injected into the server in-process. A status of 300 or above throws, so an error
 * reply never ends up being timed as a timeline.
 */
const read = async (url) => {
  const reply = await app.inject({ url, headers });
  if (reply.statusCode >= 300) throw new Error(`${url}: ${reply.statusCode}`);
  return reply.body;
};
/**
 * Asks for rows 0 to 999 in descending order, so one reply per kind holds up to a thousand rows.
 */
const list = (path, keys) =>
  read(`/apirest.php/Ticket/${id}/${path}/?order=DESC&range=0-999&get_hateoas=false&${keyNamesParameters(keys)}`);
/**
 * The replies stay as raw text, so every run pays for JSON decoding again while fetching remains
 * outside the timing.
 */
const texts = {
  followups: await list("ITILFollowup", KEY_NAMES.followups),
  tasks: await list("TicketTask", KEY_NAMES.tasks),
  solutions: await list("ITILSolution", KEY_NAMES.solutions),
  validations: await list("TicketValidation", KEY_NAMES.validations),
  documents: await read(
    `/plugins/zorvextended/apirest.php/getDocuments/${id}?order=DESC&get_hateoas=false&itemtype=Ticket&${keyNamesParameters(["documentcategories_id", "users_id"])}`,
  ),
};
// All replies are in memory by now, so the server can stop before the timed work starts.
await app.close();

/**
 * With every kind switched on, no kind is left out of the sort or the entry count.
 */
const SHOWN = { followup: true, task: true, solution: true, validation: true, document: true };

/**
 * One complete load from text to sorted timeline. It builds fresh objects each time, so runs do
 * not share parsed rows or collected users.
 */
function parseTimeline() {
  const users = new PendingUsers(() => true);
  const context = { registerUser: users.register, serverBase: "https://glpi.example/" };
  const followups = JSON.parse(texts.followups).map((row) => parseFollowupEntry(row, context));
  const tasks = JSON.parse(texts.tasks).map((row) => parseTaskEntry(row, context));
  const solutions = JSON.parse(texts.solutions).map((row) => parseSolutionEntry(row, context));
  // A validation row can yield several entries, hence flatMap where the other kinds use map.
  const validations = JSON.parse(texts.validations).flatMap((row) => parseValidationEntries(row, context));
  // A clock reading, not a duration: the caller subtracts its own start. Decoding and attaching
  // the documents fall after this mark, so they count only towards the whole timeline.
  const parsed = performance.now();
  const attached = attachDocuments(JSON.parse(texts.documents), "TicketTask", followups, tasks, context);
  const lists = { ...attached, solutions, validations };
  const timeline = buildVisibleTimeline({
    lists,
    shown: SHOWN,
    summary: undefined,
    requesters: [],
    withSatisfaction: false,
    serverBase: context.serverBase,
  });
  return { parsed, entries: timeline.count };
}

// Five discarded runs let the engine compile the hot code before timing starts.
for (let i = 0; i < 5; i += 1) parseTimeline();
const total = [];
const parse = [];
let entries = 0;
for (let i = 0; i < runs; i += 1) {
  const start = performance.now();
  const result = parseTimeline();
  const end = performance.now();
  total.push(end - start);
  parse.push(result.parsed - start);
  // Overwritten on each run, which is harmless because every run reads the same texts and gets the
  // same count.
  entries = result.entries;
}
const bytes = Object.values(texts).reduce((sum, text) => sum + text.length, 0);
console.log(`timeline of ticket ${id} (Node ${process.version}, ${runs} runs, median (min, max))`);
console.log(`  ${entries} entries from 1,000 rows, ${(bytes / 1024).toFixed(0)} KiB of replies`);
console.log(`  decode and parse the four GLPI lists  ${spread(parse, { digits: 2 })}`);
// The median is in milliseconds, so dividing by the entries and multiplying by 1,000 gives
// microseconds each: 20 ms over 1,000 entries would print 20.0.
console.log(
  `  whole timeline (with documents and order) ${spread(total, { digits: 2 })}  (${((median(total) / entries) * 1000).toFixed(1)} µs per entry)`,
);
