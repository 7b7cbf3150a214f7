// The timeline benchmark's page: the real ticket page (title bar, filter bar, virtualised timeline) over ?entries=N
// generated entries of the demo's long ticket's mix (follow-ups, tasks, solutions, validations, documents), read by
// the real parsers and handed to the page's data controller without a network. It reports on window.__timelineBench;
// bench/timeline-scroll.mjs reads it.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { runInAction } from "mobx";
import { createRoot } from "react-dom/client";
import { SessionController } from "../../src/api/session/session-controller";
import { loadSanitizer } from "../../src/core/html/sanitize";
import { installTestLanguage } from "../../src/core/i18n/language.fixture";
import { registry } from "../../src/core/registry";
import { loadEntityTables } from "../../src/core/text/html-entity-decoder";
import { lightTheme } from "../../src/core/theme/theme";
import { IconFontFaces } from "../../src/core/views/icon-font";
import { ItilItemDataController, ItilItemPageController } from "../../src/itil/item/item-controllers";
import { TICKET_KIND } from "../../src/itil/item/item-kind";
import { ItemTimelinePage } from "../../src/itil/item/page/item-timeline-page";
import {
  type EntryContext,
  parseDocumentEntry,
  parseFollowupEntry,
  parseSolutionEntry,
  parseTaskEntry,
  parseValidationEntries,
} from "../../src/itil/item/timeline-entries";
import type { TimelineLists } from "../../src/itil/item/visible-timeline";

/**
 * Both fields are optional because the object starts empty. A reader can poll until firstDrawMs is
 * defined, and entries is written in the same callback, so both are then present.
 */
interface TimelineFigures {
  firstDrawMs?: number;
  entries?: number;
}
declare global {
  interface Window {
    __timelineBench: TimelineFigures;
  }
}

const BASE = "https://demo.test/";
/**
 * The parsers report users through registerUser. Here that does nothing, so generated entries ask
 * for no user lookups.
 */
const context: EntryContext = { registerUser: () => {}, serverBase: BASE };
const pad = (n: number) => String(n).padStart(2, "0");
/** The index-th date going back from 2026-12-01, 400 minutes apart. */
function dateOf(index: number): string {
  // A step is 400 * 60,000 = 24,000,000 ms, so index 0 gives 2026-12-01 00:00:00 and index 1 gives
  // 2026-11-30 17:20:00. A higher index is an older date. The UTC getters keep the text the same
  // in every time zone.
  const date = new Date(Date.UTC(2026, 11, 1) - index * 400 * 60_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`;
}

/** `total` entries in the long ticket's proportions (600 : 250 : 25 : 50 : 75 of 1,000); every kind at least once. */
function generatedLists(total: number): TimelineLists {
  // For 1,000 the shares add up to exactly 1,000. Small totals overshoot through rounding and the
  // minimum of one: 10 gives 6 + 3 + 1 + 1 + 1 = 12 entries.
  const share = (part: number) => Math.max(1, Math.round((total * part) / 1000));
  // Follow-ups take the even date indexes (0, 2, 4 and so on) and the other kinds use their own
  // strides and offsets, so the kinds mix once sorted by date. The modulo tests vary author,
  // editor, privacy and position from row to row without randomness, so the same total gives the
  // same rows.
  const followups = Array.from({ length: share(600) }, (_, i) =>
    parseFollowupEntry(
      {
        id: i + 1,
        date: dateOf(i * 2),
        date_mod: dateOf(i * 2),
        users_id: [6, 3, 4][i % 3] ?? 6,
        users_id_editor: i % 50 === 0 ? 3 : 0,
        content: `&lt;p&gt;Update ${i + 1}: the projector flickered again with the new laptop.&lt;/p&gt;`,
        is_private: i % 10 === 1 ? 1 : 0,
        requesttypes_id: 1 + (i % 3),
        timeline_position: i % 3 === 1 ? 4 : 1,
        _keys_names: { users_id: "Rivera Sam", users_id_editor: "Morgan Alex", requesttypes_id: "Helpdesk" },
      },
      context,
    ),
  );
  // Tasks sit on indexes 1, 5, 9 and so on, between follow-ups. The end uses the lower index
  // because lower is later: task 1 begins 2026-11-30 17:20 and ends 400 minutes on, at 2026-12-01
  // 00:00.
  const tasks = Array.from({ length: share(250) }, (_, i) =>
    parseTaskEntry(
      {
        id: i + 1,
        date: dateOf(i * 4 + 1),
        date_mod: dateOf(i * 4 + 1),
        begin: dateOf(i * 4 + 1),
        end: dateOf(i * 4),
        users_id: 3,
        users_id_editor: 0,
        users_id_tech: 3,
        groups_id_tech: 2,
        taskcategories_id: 1,
        content: `&lt;p&gt;Check ${i + 1}: reseated the HDMI cable.&lt;/p&gt;`,
        is_private: i % 7 === 0 ? 1 : 0,
        actiontime: 1800,
        state: 2,
        timeline_position: 4,
        _keys_names: {
          users_id: "Rivera Sam",
          users_id_editor: "",
          users_id_tech: "Rivera Sam",
          groups_id_tech: "Field",
          taskcategories_id: "Repair",
        },
      },
      context,
    ),
  );
  // One solution per 40 date steps, spread over the history. Approval uses index i * 40 + 2, one
  // step later in time than the creation at i * 40 + 3.
  const solutions = Array.from({ length: share(25) }, (_, i) =>
    parseSolutionEntry(
      {
        id: i + 1,
        solutiontypes_id: 1,
        content: `&lt;p&gt;Proposed fix ${i + 1}: replace the HDMI switch.&lt;/p&gt;`,
        date_creation: dateOf(i * 40 + 3),
        date_mod: dateOf(i * 40 + 3),
        date_approval: dateOf(i * 40 + 2),
        users_id: 3,
        users_id_editor: 0,
        users_id_approval: 6,
        status: 4,
        itilfollowups_id: null,
        _keys_names: {
          users_id: "Rivera Sam",
          users_id_editor: "",
          users_id_approval: "Shah Priya",
          solutiontypes_id: "Repair",
        },
      },
      context,
    ),
  );
  // The parser returns a list for each row and only its first entry is kept, so a row adds at most
  // one entry to the total. The filter drops the undefined an empty list would leave and narrows
  // the element type.
  const validations = Array.from(
    { length: share(50) },
    (_, i) =>
      parseValidationEntries(
        {
          id: i + 1,
          users_id: 3,
          users_id_validate: 5,
          comment_submission: `&lt;p&gt;Purchase request ${i + 1} for a spare projector.&lt;/p&gt;`,
          comment_validation: "&lt;p&gt;Answered by the budget holder.&lt;/p&gt;",
          status: 3,
          submission_date: dateOf(i * 20 + 5),
          validation_date: dateOf(i * 20 + 4),
          timeline_position: 4,
          _keys_names: { users_id: "Rivera Sam", users_id_validate: "Shah Priya" },
        },
        context,
      )[0],
  ).filter((entry) => entry !== undefined);
  // Each document names ticket 60 itself as its item, the id the page controller is created with,
  // and goes into the lists as an entry of its own.
  const documents = Array.from({ length: share(75) }, (_, i) =>
    parseDocumentEntry(
      {
        id: i + 1,
        name: `projector-log-${i + 1}.txt`,
        filename: `projector-log-${i + 1}.txt`,
        filepath: `TXT/demo/${i + 1}`,
        mime: "text/plain",
        filesize: 40 + i,
        documentcategories_id: 1,
        tickets_id: 60,
        itemtype: "Ticket",
        items_id: 60,
        link: "",
        users_id: 6,
        date_mod: dateOf(i * 13 + 7),
        date_creation: dateOf(i * 13 + 7),
        timeline_position: 1,
        _keys_names: { documentcategories_id: "Logs", users_id: "Shah Priya" },
      },
      context,
    ),
  );
  return { followups, tasks, solutions, validations, documents };
}

async function start(element: HTMLElement): Promise<void> {
  // Set before the first await, so a polling reader finds an object whose firstDrawMs is still
  // undefined.
  window.__timelineBench = {};
  const total = Number(new URLSearchParams(location.search).get("entries") ?? "10");
  // Awaited before anything is parsed or rendered, because generatedLists calls the parsers
  // synchronously and cannot wait for a table to load.
  await Promise.all([installTestLanguage(registry()), loadSanitizer(), loadEntityTables()]);
  const session = registry().putDependency(new SessionController(), { permanent: true });
  session.update({ serverRecord: { scheme: "https", host: "demo.test", path: "apirest.php", appToken: "" } });
  // The page component is rendered without props, so its controllers are registered beforehand.
  // The data controller is built from this page controller, which fixes their order.
  const page = registry().putDependency(new ItilItemPageController(TICKET_KIND, 60));
  const data = registry().putDependency(new ItilItemDataController(page, BASE));
  // Generated before the render and before the clock starts, so parsing is not part of the first
  // draw figure.
  const lists = generatedLists(total);
  createRoot(element).render(
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <IconFontFaces />
      <ItemTimelinePage />
    </ThemeProvider>,
  );
  // The page is up with its progress indicator; the load's answer lands now, as the loader hands it over.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const applied = performance.now();
  // One action around both changes lets observers react once, to the final state, instead of also
  // drawing the state between them.
  runInAction(() => {
    data.applyEntries({ lists, failed: {}, loaded: ["followup", "task", "solution", "validation", "document"] });
    data.markEntriesRead();
  });
  // Looks once a frame for the first drawn entry and schedules itself again until there is one.
  const watch = () => {
    if (document.querySelector('[data-testid="timeline-entry"]')) {
      // Frame callbacks run before the paint, so the clock is read in the following frame, when
      // the one holding the entries has had its turn. The figure therefore includes about one
      // extra frame interval.
      requestAnimationFrame(() => {
        window.__timelineBench.firstDrawMs = performance.now() - applied;
        // Counts the controller's visible entries, not the rows in the document, which the
        // virtualiser keeps fewer.
        window.__timelineBench.entries = data.visible.length;
      });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const element = document.getElementById("root");
if (element) void start(element);
