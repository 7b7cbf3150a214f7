// The plain page bench/ticket-open.mjs sets beside the ticket page: a tap on "Open" fetches the server's replies the
// app had in hand when it drew that opening, through the same proxy in the order the app sent them, each as soon as the answer the app sent it
// after is in, then draws every timeline row's HTML, decoded and sanitised, as a plain div. No
// framework, no toolkit, no virtualiser: what is left is the network and the browser's own work. The benchmark puts
// the calls in `window.__referenceBench.plan` before each tap and reads the times back.

{
  const state = { plan: [], tap: null, drawn: null, rows: 0 };
  Object.defineProperty(window, "__referenceBench", { value: state });
  const epoch = () => performance.timeOrigin + performance.now();
  // The app gives pictures their address itself, through its own reads (which are in the plan): a sanitised row keeps
  // none, so the reference fetches nothing the app did not.
  window.DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "IMG") node.removeAttribute("src");
  });
  const decoder = document.createElement("textarea");
  const decode = (text) => {
    decoder.innerHTML = text;
    return decoder.value;
  };

  const fetchOne = async (call) => {
    const answer = await fetch(call.url, { headers: call.headers, cache: "no-store" });
    return answer.text();
  };

  const rowsOf = (text) => {
    if (!text.startsWith("[")) return [];
    try {
      const list = JSON.parse(text);
      return Array.isArray(list) ? list.filter((row) => typeof row?.content === "string") : [];
    } catch {
      return [];
    }
  };

  async function open() {
    const sent = [];
    for (const call of state.plan) {
      const waited = call.after < 0 ? Promise.resolve() : sent[call.after];
      sent.push(waited.then(() => fetchOne(call)));
    }
    const replies = await Promise.all(sent);
    const rows = replies.flatMap(rowsOf).map((row) => {
      const div = document.createElement("div");
      div.className = "row";
      div.innerHTML = window.DOMPurify.sanitize(decode(row.content));
      return div;
    });
    document.getElementById("rows").replaceChildren(...rows);
    state.rows = rows.length;
    requestAnimationFrame(() => {
      state.drawn = epoch();
    });
  }

  document.getElementById("open").addEventListener("pointerdown", () => {
    state.tap = epoch();
    state.drawn = null;
    void open();
  });
}
