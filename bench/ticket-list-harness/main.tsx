// The render benchmark's page: the real ticket list page over a search reply of ?rows=N generated rows, answered
// without a network; or, with ?plain=N, N plain divs of a card's height in a scroller of the same shape, the floor the
// browser itself sets for scrolling. It reports its figures on window.__bench; bench/ticket-list-render.mjs reads them.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import { PreferencesStore } from "../../src/api/preferences/preferences-store";
import { ApiResponse } from "../../src/api/request/api-response";
import { SessionController } from "../../src/api/session/session-controller";
import { installTestLanguage } from "../../src/core/i18n/language.fixture";
import { registry } from "../../src/core/registry";
import { lightTheme } from "../../src/core/theme/theme";
import { IconFontFaces } from "../../src/core/views/icon-font";
import { TicketListController } from "../../src/itil/lists/item-list-controller";
import { TicketListPage } from "../../src/itil/lists/item-list-page";
import { FakePreferenceStorage, FakeSecureStorage } from "../../src/platform/testing";
import { replyText } from "../ticket-list-reply";

/**
 * The fields are optional because they arrive at different moments: parseMs when the list sends
 * its search, firstRenderMs and rows together once something is drawn. A reader polls for
 * firstRenderMs to be defined, and a plain run leaves parseMs unset.
 */
interface BenchFigures {
  parseMs?: number;
  firstRenderMs?: number;
  rows?: number;
}
declare global {
  interface Window {
    __bench: BenchFigures;
  }
}

async function start(element: HTMLElement): Promise<void> {
  window.__bench = {};
  const rows = Number(new URLSearchParams(location.search).get("rows") ?? "50");
  await installTestLanguage(registry());
  const session = registry().putDependency(new SessionController(), { permanent: true });
  session.update({ userId: 2, isCentralInterface: true, ticketRight: 4 });
  // Built once, before the controller exists, so generating the rows falls outside both timings.
  const text = replyText(rows);
  const controller = new TicketListController({
    session,
    preferences: new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), false),
    // This parse's result is thrown away; it only gives JSON.parse a figure of its own. The mark
    // comes after it, so firstRenderMs counts the list's own reading of the text but not this
    // extra pass.
    send: async () => {
      const parseStart = performance.now();
      JSON.parse(text);
      window.__bench.parseMs = performance.now() - parseStart;
      performance.mark("reply");
      return new ApiResponse(200, text);
    },
    pause: async () => {},
  });
  registry().putDependency(controller, { permanent: true });
  // Looks once per frame for a card, then waits one more frame, so the frame that holds the card
  // has been produced before the clock is read. With the mark at 120 ms and that later callback at
  // 185 ms, firstRenderMs is 65.
  const watch = () => {
    if (document.querySelector('[data-testid^="ticket-card-"]')) {
      requestAnimationFrame(() => {
        const reply = performance.getEntriesByName("reply")[0]?.startTime ?? 0;
        window.__bench.firstRenderMs = performance.now() - reply;
        // The number of rows asked for, not of cards in the document, which virtualisation keeps
        // lower.
        window.__bench.rows = rows;
      });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  createRoot(element).render(
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <IconFontFaces />
      <TicketListPage />
    </ThemeProvider>,
  );
}

/** No React, no styles, no virtualisation: what scrolling costs when the page does nothing. */
function startPlain(element: HTMLElement, rows: number): void {
  window.__bench = {};
  const scroller = document.createElement("div");
  // The same test id as the real list's scroller, so one scroll script drives both.
  scroller.dataset.testid = "ticket-list-scroller";
  scroller.style.cssText = "height: 100%; overflow-y: auto; overscroll-behavior-y: contain";
  for (let i = 0; i < rows; i += 1) {
    const row = document.createElement("div");
    // With border-box the padding stays inside the 180 px, and the 2 px margins of neighbours
    // collapse, so rows repeat every 182 px.
    row.style.cssText = "height: 180px; margin: 2px 4px; padding: 12px; background: #fff; box-sizing: border-box";
    row.textContent = `#${i + 1} Printer on floor ${i % 9} > jams on every second page`;
    scroller.append(row);
  }
  element.append(scroller);
  requestAnimationFrame(() => {
    // Zero is a ready signal here, not a measurement: the reader waits until the field is defined.
    window.__bench.firstRenderMs = 0;
    window.__bench.rows = rows;
  });
}

const element = document.getElementById("root");
const plain = new URLSearchParams(location.search).get("plain");
// An empty ?plain= still counts as plain, with 0 rows, and plain wins when rows is given too.
if (element && plain !== null) startPlain(element, Number(plain));
else if (element) void start(element);
