#!/usr/bin/env node
// Parse time of a ticket search reply in Node, in µs per row: 50 rows and 2,000 rows, decoded and read row by row
// exactly as the list reads them, beside the same rows read through the order-keeping decoder (which search rows do
// not need: their members are read by key). Prints figures; asserts nothing.
//
//   node --import tsx bench/parse-rows.mjs [--runs 30]
import { performance } from "node:perf_hooks";
import { decodeJsonOrdered } from "../src/core/text/ordered-json.ts";
import { readTicketListRow, readTicketSearchReply } from "../src/itil/search/ticket-row.ts";
import { benchOption, median, reportMachineLoad } from "./support.mjs";
import { replyText } from "./ticket-list-reply.ts";

reportMachineLoad();

const runs = benchOption("--runs", 30);

/** The rows as they were read before: every member's order kept, then each row read. */
const readOrdered = (text) => decodeJsonOrdered(text).data.map(readTicketListRow);

function time(read, text, rows) {
  for (let i = 0; i < 5; i += 1) read(text);
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const result = read(text);
    times.push(performance.now() - start);
    if ((result.rows ?? result).length !== rows) throw new Error("wrong row count");
  }
  return { ms: median(times), min: Math.min(...times), max: Math.max(...times) };
}

const results = [];
for (const rows of [50, 2000]) {
  const text = replyText(rows);
  results.push({
    rows,
    bytes: text.length,
    platform: time(readTicketSearchReply, text, rows),
    ordered: time(readOrdered, text, rows),
    decodeOnly: time((t) => JSON.parse(t).data, text, rows),
  });
}
const perRow = (ms, rows) => `${((ms / rows) * 1000).toFixed(1)} µs`;
console.log(`ticket search reply parse (Node ${process.version}, ${runs} runs each, medians)`);
for (const r of results) {
  console.log(
    `  ${String(r.rows).padStart(5)} rows  ${(r.bytes / 1024).toFixed(0).padStart(5)} KiB  ` +
      `${perRow(r.platform.ms, r.rows)} per row (${r.platform.ms.toFixed(2)} ms, min ${r.platform.min.toFixed(2)}, max ${r.platform.max.toFixed(2)} ms)  ` +
      `order-keeping decoder ${perRow(r.ordered.ms, r.rows)} per row (${(r.ordered.ms / r.platform.ms).toFixed(1)}x)  ` +
      `JSON.parse alone ${perRow(r.decodeOnly.ms, r.rows)} per row`,
  );
}
console.log("  goal: search rows through the platform's decoder, not the order-keeping one");
