// The timeline scroll's plain reference: every row of the benchmark's timeline as a plain div holding the text the
// timeline drew for it (rows.json, written by bench/timeline-scroll.mjs), all of them in the page at once. No
// framework, no virtualiser, one static style rule: what the browser itself costs to scroll the same text.
(async () => {
  const rows = await (await fetch("./rows.json")).json();
  const scroller = document.getElementById("scroller");
  for (const text of rows) {
    const row = document.createElement("div");
    row.className = "row";
    for (const line of text.split("\n")) {
      const part = document.createElement("div");
      part.textContent = line;
      row.append(part);
    }
    scroller.append(row);
  }
  requestAnimationFrame(() => {
    window.__timelineBench = { firstDrawMs: 0, entries: rows.length };
  });
})();
