#!/usr/bin/env node
// Parse time of a ticket search reply in Node: 50 rows against 2,000 rows, decoded and read row by row exactly as the
// list reads them. Prints figures; asserts nothing.
//
//   node --import tsx bench/ticket-list-parse.mjs [--runs 30]
import { performance } from "node:perf_hooks";
import { readTicketSearchReply } from "../src/itil/search/ticket-row.ts";

const at = process.argv.indexOf("--runs");
const runs = at >= 0 ? Number(process.argv[at + 1]) : 30;

function replyText(rows) {
  const data = Array.from({ length: rows }, (_, i) => ({
    "Ticket.name": `Printer on floor ${i % 9} &#62; jams on every second page`,
    "Ticket.Entity.completename": "Root entity > Site A",
    "Ticket.id": i + 1,
    "Ticket.status": (i % 6) + 1,
    "Ticket.date_mod": "2024-05-02 10:11:12",
    "Ticket.date": "2024-05-01 08:00:00",
    "Ticket.priority": (i % 6) + 1,
    "Ticket.content": "Long description ".repeat(8),
    "Ticket.time_to_resolve": i % 2 ? "2024-05-03 10:00:00" : null,
    "Ticket.type": (i % 2) + 1,
    "Ticket.is_late": i % 5 === 0 ? 1 : 0,
    "Ticket.users_id_lastupdater.User.name": "tech",
    "Ticket.global_validation": (i % 4) + 1,
    "Ticket.PendingReason_Item.PendingReason.name": i % 7 === 0 ? "Waiting" : null,
  }));
  return JSON.stringify({ totalcount: rows, count: rows, data });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = [];
for (const rows of [50, 2000]) {
  const text = replyText(rows);
  for (let i = 0; i < 5; i += 1) readTicketSearchReply(text);
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const reply = readTicketSearchReply(text);
    times.push(performance.now() - start);
    if (reply.rows.length !== rows) throw new Error("wrong row count");
  }
  results.push({ rows, bytes: text.length, medianMs: median(times), maxMs: Math.max(...times) });
}
console.log(`ticket search reply parse (Node ${process.version}, ${runs} runs each, median / max)`);
for (const r of results)
  console.log(
    `  ${String(r.rows).padStart(5)} rows  ${(r.bytes / 1024).toFixed(0).padStart(5)} KiB  ${r.medianMs.toFixed(2)} ms / ${r.maxMs.toFixed(2)} ms  (${((r.medianMs / r.rows) * 1000).toFixed(1)} µs per row)`,
  );
const [small, large] = results;
console.log(`  2,000 rows cost ${(large.medianMs / small.medianMs).toFixed(1)}x the 50-row parse`);
