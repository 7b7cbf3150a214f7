/*
 * Checks the filter bar's kinds from three sides: how a button looks for a kind's list, what
 * pressing it does to the visible timeline, and which dialog explains a failed load. The first two
 * run on real page and data controllers that `loaded` fills through `applyEntries`, with the
 * results read back from `toggleLook` and `data.visible`. The failure cases need no controller:
 * they hand a response to `showKindFailure` along with dialogs that record their calls. These
 * cases need a test language installed beforehand, since some of the expected texts come from
 * translations.
 */
import { autorun, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../api/request/api-response";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../core/registry/registry";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { TICKET_KIND } from "../item-kind";
import type { EntryKind } from "../timeline-entries";
import type { TimelineLists } from "../visible-timeline";
import { type KindFailureDialogs, showKindFailure } from "./kind-failure";
import { FILTER_KINDS, type FilterKind, toggleLook } from "./kind-filter";
import { followup, task, validations } from "./timeline.fixture";

/**
 * The data controller takes a base address when built; the cases here look at lists and dialogs,
 * not at requests.
 */
const BASE = "https://glpi.example/";
/**
 * `applyEntries` is given a full set of lists, so a case names the ones it cares about and this
 * fills in the rest as empty.
 */
const EMPTY: TimelineLists = { followups: [], tasks: [], solutions: [], validations: [], documents: [] };

/**
 * Builds a new pair of controllers per call, so a kind hidden in one case is shown again in the
 * next. `failed` maps a kind to the answer its load got; a kind listed there turns its button to
 * the failed look. The page is returned as well, for the case that changes the item itself.
 */
function loaded(lists: Partial<TimelineLists>, failed: Partial<Record<EntryKind, ApiResponse>> = {}) {
  const page = new ItilItemPageController(TICKET_KIND, 5);
  const data = new ItilItemDataController(page, BASE);
  data.applyEntries({ lists: { ...EMPTY, ...lists }, failed, loaded: [] });
  return { page, data };
}

/**
 * Throws on a kind the bar does not have, so a mistaken case stops with the kind's name instead of
 * passing undefined on to `showKindFailure`.
 */
const kindOf = (kind: EntryKind): FilterKind => {
  const found = FILTER_KINDS.find((entry) => entry.kind === kind);
  if (!found) throw new Error(kind);
  return found;
};

const visibleKinds = (data: ItilItemDataController) => data.visible.map((entry) => entry.kind);

describe("a kind's button", () => {
  // Colours are compared as ARGB hex, alpha first, hence the leading `ff`. The codes differ
  // between a kind's button and its counter because each makes its own controller lookup.
  it("holds the bar's order, colours and lookup codes", () => {
    expect(
      FILTER_KINDS.map((k) => [k.kind, k.colour.toString(16), k.glyph.toString(16), k.buttonCode, k.counterCode]),
    ).toEqual([
      ["followup", "ff757575", "f4a6", "ERR_CONT_0258", "ERR_CONT_0261"],
      ["task", "fff57f17", "f0ad", "ERR_CONT_0262", "ERR_CONT_0265"],
      ["document", "ff795548", "f15b", "ERR_CONT_0254", "ERR_CONT_0257"],
      ["validation", "ff388e3c", "f164", "ERR_CONT_0270", "ERR_CONT_0273"],
      ["solution", "ff1976d2", "f00c", "ERR_CONT_0266", "ERR_CONT_0269"],
    ]);
  });

  it.each([
    [
      "no entries: faded, invisible thin border, disabled",
      0,
      true,
      { count: 0, enabled: false, borderWidth: 0.5, borderVisible: false, opacity: 0.2, counterSize: 14 },
    ],
    [
      "nine shown entries: full, thick border, counter at 14",
      9,
      true,
      { count: 9, enabled: true, borderWidth: 3, borderVisible: true, opacity: 1, counterSize: 14 },
    ],
    [
      "ten shown entries: counter at 12",
      10,
      true,
      { count: 10, enabled: true, borderWidth: 3, borderVisible: true, opacity: 1, counterSize: 12 },
    ],
    [
      "three hidden entries: faded, thin border still in colour",
      3,
      false,
      { count: 3, enabled: true, borderWidth: 0.5, borderVisible: true, opacity: 0.2, counterSize: 14 },
    ],
  ])("%s", (_name, count, shown, expected) => {
    // The ids run from 1 to `count`, and a count of 0 gives an empty list. Nine and ten sit on
    // either side of the step in the counter's size: 9 < 10 gives 14, while 10 gives 12.
    const { data } = loaded({ tasks: Array.from({ length: count }, (_, i) => task({ id: i + 1 })) });
    // Kinds start out shown, so a single toggle hides this one.
    if (!shown) data.toggleKind("task");
    expect(toggleLook(data, "task")).toMatchObject({ state: "normal", ...expected });
  });

  // The failure is tested before the look is worked out, so the result has no `count`. The size
  // still comes from the list: it is empty, and 0 < 10 gives 14.
  it("shows the error, never the counter, while the kind's load failed", () => {
    const refused = new ApiResponse(403, '["ERROR_RIGHT_MISSING","You do not have the right"]');
    const { data } = loaded({ documents: [] }, { document: refused });
    expect(toggleLook(data, "document")).toEqual({ state: "failed", response: refused, counterSize: 14 });
  });
});

describe("pressing a kind", () => {
  it("hides the kind's entries at once and shows them again in their date order; the counter keeps the full count", () => {
    const tasks = [
      task({ id: 1, date: "2024-05-17 08:00:00" }),
      task({ id: 2, date: "2024-05-17 10:00:00" }),
      task({ id: 3, date: "2024-05-17 12:00:00" }),
    ];
    const { data } = loaded({ tasks, followups: [followup({ date: "2024-05-17 11:00:00" })] });
    // Newest first: the follow-up of 11:00 falls between the tasks of 12:00 and 10:00, and the
    // description closes the list.
    expect(visibleKinds(data)).toEqual(["task", "followup", "task", "task", "description"]);

    data.toggleKind("task");
    expect(visibleKinds(data)).toEqual(["followup", "description"]);
    // The count stays at 3 because it is taken from the whole task list; the thin border and the
    // fading alone tell that the tasks are hidden.
    expect(toggleLook(data, "task")).toMatchObject({ count: 3, borderWidth: 0.5, opacity: 0.2 });

    data.toggleKind("task");
    // Ids rather than kinds, to prove the order within the tasks too: 11 is the follow-up and -1
    // the description.
    expect(data.visible.map((entry) => entry.id)).toEqual([3, 11, 2, 1, -1]);
  });

  it("clears every filter when the bar is hidden", () => {
    const { data } = loaded({ tasks: [task()], followups: [followup()] });
    data.toggleFilterBar();
    expect(data.filterBarShown).toBe(true);
    data.toggleKind("task");
    data.toggleKind("followup");
    expect(visibleKinds(data)).toEqual(["description"]);

    // The second call closes the bar and resets `shown`. Without that reset, kinds would stay
    // hidden with no button in view to bring them back.
    data.toggleFilterBar();
    expect(data.filterBarShown).toBe(false);
    expect(Object.values(data.shown).every(Boolean)).toBe(true);
    expect(visibleKinds(data)).toEqual(["task", "followup", "description"]);
  });

  it("follows the lists and the item as they change, each change drawn once", () => {
    const { page, data } = loaded({ followups: [followup()] });
    const drawn: string[][] = [];
    // `autorun` runs once at the start and again after a change to what it read, so `drawn` gets
    // one row per redraw. An update that notified in several steps would leave extra rows and fail
    // the comparison.
    const stop = autorun(() => drawn.push(visibleKinds(data)));
    data.applyEntries({ lists: { ...EMPTY, followups: [followup()], tasks: [task()] }, failed: {}, loaded: [] });
    // A closed ticket shows its survey, and the description its title.
    runInAction(() => {
      page.summary = {
        kind: "ticket",
        status: 6,
        title: "Printer",
        modDate: "2099-01-01 00:00:00",
      } as ItilItemPageController["summary"];
    });
    // Ends the reaction before the comparison, so it does not outlive the case.
    stop();
    expect(drawn).toEqual([
      ["followup", "description"],
      ["task", "followup", "description"],
      ["satisfaction", "task", "followup", "description"],
    ]);
    expect(data.visible.at(-1)).toMatchObject({ kind: "description", title: "Printer" });
  });

  it("counts a validation's request and its answer", () => {
    const { data } = loaded({ validations: validations() });
    expect(toggleLook(data, "validation")).toMatchObject({ count: 2 });
  });
});

describe("showing why a kind could not be loaded", () => {
  // `showKindFailure` translates its own texts, such as the "Error" shown when no answer was kept,
  // so the language has to be in place before each case.
  beforeEach(async () => {
    await installTestLanguage(freshRegistry());
  });

  // The four dialogs write to one shared list, so a comparison covers their order as well as their
  // arguments: the overlay lookup has to come before the details dialog, and a dialog opened in
  // addition would show up as an extra row. An `Error` is reduced to its message and other values
  // are kept as they are, which lets the plain string of the null case be compared too.
  function recorder(): KindFailureDialogs & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      details: vi.fn(async (html: string, title: string) => void calls.push(["details", title, html])),
      server: vi.fn(async (response: ApiResponse) => void calls.push(["server", response.statusCode])),
      exception: vi.fn(async (failure: unknown) => {
        calls.push(["exception", failure instanceof Error ? failure.message : failure]);
      }),
      findOverlay: vi.fn((code: string) => void calls.push(["overlay", code])),
    };
  }

  // GLPI's error body is a JSON array of a code and a message.
  const pair = (code: string, message: string) => new ApiResponse(403, JSON.stringify([code, message]));

  // The failed query is the subtle row: `readGlpiErrorPair` does not count its body as a pair, so
  // the lookup uses the body code 0256, yet `failurePair` still takes the title and message from
  // it. Messages reach the details dialog escaped, as it takes HTML. Status 600 stands for a
  // request that got no answer; having no pair, it goes to the exception dialog as one line, title
  // and message joined.
  it.each([
    [
      "documents, with GLPI's pair",
      "document",
      pair("ERROR_RIGHT_MISSING", "No <right>"),
      [
        ["overlay", "ERR_CONT_0255"],
        ["details", "ERROR_RIGHT_MISSING", "No &lt;right&gt;"],
      ],
    ],
    [
      "documents, without a pair",
      "document",
      new ApiResponse(500, "<b>boom</b>"),
      [
        ["overlay", "ERR_CONT_0256"],
        ["details", "Error 500", "The server answered with an error."],
      ],
    ],
    [
      "documents, GLPI's pair of a failed query, its markup as text",
      "document",
      new ApiResponse(500, '["ERROR_SQL","<b>boom</b>"]'),
      [
        ["overlay", "ERR_CONT_0256"],
        ["details", "ERROR_SQL", "&lt;b&gt;boom&lt;/b&gt;"],
      ],
    ],
    [
      "validations, with GLPI's pair",
      "validation",
      pair("ERROR_RIGHT_MISSING", "No right"),
      [
        ["overlay", "ERR_CONT_0271"],
        ["details", "ERROR_RIGHT_MISSING", "No right"],
      ],
    ],
    [
      "validations, without a pair",
      "validation",
      new ApiResponse(502, "gateway"),
      [
        ["overlay", "ERR_CONT_0272"],
        ["details", "Error 502", "The server answered with an error."],
      ],
    ],
    ["follow-ups, with GLPI's pair", "followup", pair("ERROR_RIGHT_MISSING", "No right"), [["server", 403]]],
    [
      "follow-ups, no answer at all",
      "followup",
      new ApiResponse(600, "No connection"),
      [["exception", "Connection error: No connection"]],
    ],
    ["solutions, no answer kept", "solution", null, [["exception", "Error"]]],
  ] as const)("%s", async (_name, kind, response, expected) => {
    const dialogs = recorder();
    await showKindFailure(kindOf(kind), response, dialogs);
    expect(dialogs.calls).toEqual(expected);
  });
});
