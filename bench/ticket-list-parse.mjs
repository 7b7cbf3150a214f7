#!/usr/bin/env node
// Parse time of a ticket search reply in Node: 50 rows against 2,000 rows, decoded and read row by row exactly as the
// list reads them. Prints figures; asserts nothing.
//
//   node --import tsx bench/ticket-list-parse.mjs [--runs 30]
import { performance } from "node:perf_hooks";
import { readTicketSearchReply } from "../src/itil/search/ticket-row.ts";
import { replyText } from "./ticket-list-reply.ts";

const at = process.argv.indexOf("--runs");
const runs = at >= 0 ? Number(process.argv[at + 1]) : 30;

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
