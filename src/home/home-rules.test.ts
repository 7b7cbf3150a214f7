/*
 * Checks the rules that decide what the home screen offers: which tiles and drawer rows a session
 * sees, and how a few small texts, sizes and markers come out. Most gate cases start from one
 * technician who holds every right and plugin and change a single input, so a lost tile or row
 * points to that input. Everything runs on plain values, with no rendering.
 */
import { describe, expect, it } from "vitest";
import type { AccessInputs } from "./access-inputs";
import { attendanceMarker } from "./attendance-views";
import { DRAWER_ENTRY_RULES, type DrawerGateInputs, visibleDrawerEntries } from "./drawer-entries";
import { countedEntryFontSize, emojiTextFromCodes } from "./emoji-text";
import { pluginMap } from "./home.fixture";
import { buildHomeTiles } from "./home-tiles";
import { avatarInitial } from "./navigation-drawer";

/**
 * Each value pairs a state with a version. The cases below use 1 for active, 4 for installed but
 * inactive and 0 for missing. The versions here are high enough for every tile and row expected of
 * the technician.
 */
const ALL_PLUGINS = pluginMap({
  zorvextended: [1, "2.9.5"],
  handover: [1, "2.4.0"],
  zorvsign: [1, "1.1.0"],
  dud: [1, "2.0.4"],
  formcreator: [1, "2.13.9"],
  credit: [1, "1.14.0"],
});

/**
 * Rights are bit masks: ticketRight 0b111 holds read (1), update (2) and create (4).
 */
const technician: AccessInputs = {
  isCentralInterface: true,
  ticketRight: 0b111,
  dashboardRight: 1,
  attendanceTimerRight: true,
  runningTimerRight: true,
  handoverUserRight: true,
  knowledgeBaseRight: 1,
  plugins: ALL_PLUGINS,
};
/**
 * Differs from the technician in the interface flag alone, so whatever disappears for this profile
 * does so because of that flag.
 */
const selfService: AccessInputs = { ...technician, isCentralInterface: false };

describe("home tiles", () => {
  it.each<[string, AccessInputs, string[]]>([
    [
      "a technician with every plugin and right",
      technician,
      [
        "tickets",
        "changes",
        "dashboards",
        "attendance",
        "assets",
        "planning",
        "interventions",
        "forms",
        "runningTimers",
        "handover",
        "credit",
      ],
    ],
    [
      "a self-service user keeps only the rules that do not need the technician interface",
      selfService,
      ["tickets", "changes", "dashboards", "forms", "runningTimers", "handover", "credit"],
    ],
    [
      "no plugin and no right leaves tickets and changes",
      {
        ...selfService,
        dashboardRight: 0,
        attendanceTimerRight: false,
        runningTimerRight: false,
        handoverUserRight: false,
        knowledgeBaseRight: 0,
        plugins: new Map(),
      },
      ["tickets", "changes"],
    ],
  ])("%s", (_, inputs, expected) => {
    // Comparing whole arrays checks the order as well, so a tile that moves or shows up
    // unexpectedly fails the case.
    expect(buildHomeTiles(inputs).map((tile) => tile.id)).toEqual(expected);
  });

  it.each<[string, Partial<AccessInputs>, boolean]>([
    ["dashboard right 0 hides dashboards", { dashboardRight: 0 }, false],
    ["an odd dashboard right shows dashboards", { dashboardRight: 3 }, true],
    ["an even dashboard right without bit 1 hides it", { dashboardRight: 2 }, false],
  ])("%s", (_, change, shown) => {
    // Only the lowest bit counts: 3 is 0b11 and has it, 2 is 0b10 and does not, although it is not
    // zero.
    expect(buildHomeTiles({ ...technician, ...change }).some((t) => t.id === "dashboards")).toBe(shown);
  });

  // The overrides are laid over the full plugin set, so an empty object means nothing is changed.
  // The last row guards the version comparison: part by part 10 is above 9, while compared as text
  // "2.10.0" would sort below "2.9.0" and hide the tile.
  it.each<[string, Record<string, [number, string]>, boolean]>([
    ["all three plugins at their minimum", {}, true],
    ["zorvextended 2.8.9", { zorvextended: [1, "2.8.9"] }, false],
    ["handover installed but inactive", { handover: [4, "2.4.0"] }, false],
    ["handover 2.3.9", { handover: [1, "2.3.9"] }, false],
    ["zorvsign missing", { zorvsign: [0, "1.1.0"] }, false],
    ["zorvextended 2.10.0 reads above 2.9.0", { zorvextended: [1, "2.10.0"] }, true],
  ])("asset handover: %s", (_, overrides, shown) => {
    // A copy, since writing into ALL_PLUGINS would carry one case's override into the next ones.
    const plugins = new Map(ALL_PLUGINS);
    for (const [key, value] of pluginMap(overrides)) plugins.set(key, value);
    expect(buildHomeTiles({ ...technician, plugins }).some((t) => t.id === "handover")).toBe(shown);
  });

  it.each<[string, Partial<AccessInputs>, boolean]>([
    ["a technician profile with the maker's plugin", {}, true],
    ["a self-service profile, which the planning page refuses", { isCentralInterface: false }, false],
    ["the maker's plugin inactive", { plugins: pluginMap({ zorvextended: [4, "2.9.5"] }) }, false],
    ["the maker's plugin missing", { plugins: pluginMap({ dud: [1, "2.0.4"] }) }, false],
  ])("the intervention planning, tile and menu row alike: %s", (_, change, shown) => {
    // Unlike the handover cases, a plugins entry here replaces the whole map, so the inactive case
    // holds that one plugin and no other.
    const inputs = { ...technician, ...change };
    // A hidden tile makes find return undefined, so one comparison covers both the absence of the
    // tile and the route of a shown one.
    expect(buildHomeTiles(inputs).find((t) => t.id === "interventions")?.route).toBe(
      shown ? "/tarnPlanning" : undefined,
    );
    // The drawer gets the same inputs plus the current route, so a tile and a row that disagree
    // fail here.
    expect(visibleDrawerEntries({ ...inputs, currentRoute: "/main" }).some((e) => e.id === "interventions")).toBe(
      shown,
    );
  });

  it("the attendance tile needs the dud plugin, the right and the technician interface together", () => {
    const without = (change: Partial<AccessInputs>) =>
      buildHomeTiles({ ...technician, ...change }).some((t) => t.id === "attendance");
    // The unchanged technician comes first as the baseline; without it the three refusals below
    // would also pass if the tile never showed.
    expect(without({})).toBe(true);
    expect(without({ attendanceTimerRight: false })).toBe(false);
    expect(without({ plugins: pluginMap({ dud: [4, "2.0.4"] }) })).toBe(false);
    expect(without({ isCentralInterface: false })).toBe(false);
  });
});

describe("drawer gates", () => {
  // Drawer rules look at the current route as well as the rights, so it is added here, with the
  // home page as the default.
  const gate = (inputs: AccessInputs, currentRoute = "/main"): DrawerGateInputs => ({ ...inputs, currentRoute });
  const ids = (inputs: DrawerGateInputs) => visibleDrawerEntries(inputs).map((entry) => entry.id);

  // The three hidden rows are whiteLabel, translationInvite and userManual: they stand among the
  // 20 entries of DRAWER_ENTRY_RULES checked further down, but not among the 17 expected here.
  it("a technician sees every gated row, and the three rows hidden in this build stay hidden", () => {
    expect(ids(gate(technician))).toEqual([
      "tickets",
      "newTicket",
      "changes",
      "dashboards",
      "assets",
      "attendance",
      "planning",
      "interventions",
      "knowledgeBase",
      "forms",
      "validateForms",
      "runningTimers",
      "handover",
      "credit",
      "notificationLog",
      "about",
      "logout",
    ]);
  });

  it("a self-service profile never sees the technician rows", () => {
    const shown = ids(gate(selfService));
    // The changes row is refused here although the changes tile shows for this same profile: tiles
    // and rows have separate rules, and a change to one does not carry over to the other.
    for (const id of ["changes", "assets", "attendance", "planning", "validateForms"]) expect(shown).not.toContain(id);
    for (const id of ["tickets", "notificationLog", "about", "logout"]) expect(shown).toContain(id);
  });

  // Two conditions are tested apart. The create bit is 4, so 0b011 (1 + 2) fails and 4 alone
  // passes without read; the ticket list hides the row even from a user with full rights.
  it.each<[string, DrawerGateInputs, boolean]>([
    ["shown with the create bit", gate(technician), true],
    ["hidden on the ticket list", gate(technician, "/menu_tickets"), false],
    ["hidden with read and update but no create", gate({ ...technician, ticketRight: 0b011 }), false],
    ["shown with create alone", gate({ ...technician, ticketRight: 4 }), true],
  ])("new ticket: %s", (_, inputs, shown) => {
    expect(ids(inputs).includes("newTicket")).toBe(shown);
  });

  // Each profile gets the right one would not expect of it, which shows that the interface flag
  // plays no part.
  it("dashboards follow the read bit whatever the interface", () => {
    expect(ids(gate({ ...selfService, dashboardRight: 1 }))).toContain("dashboards");
    expect(ids(gate({ ...technician, dashboardRight: 0 }))).not.toContain("dashboards");
  });

  // Either of two bits opens the row: 1 or 4096. The sum 2 | 4 = 6 contains neither, so a nonzero
  // right is not enough.
  it.each<[string, number, boolean]>([
    ["no knowledge-base right", 0, false],
    ["READ", 1, true],
    ["READFAQ alone, the public articles", 4096, true],
    ["UPDATE and CREATE without a read bit", 2 | 4, false],
  ])("the knowledge base row, whatever the interface: %s", (_, knowledgeBaseRight, shown) => {
    expect(ids(gate({ ...selfService, knowledgeBaseRight })).includes("knowledgeBase")).toBe(shown);
    expect(ids(gate({ ...technician, knowledgeBaseRight })).includes("knowledgeBase")).toBe(shown);
  });

  it("a handover plugin at 2.3.9 hides asset handover even when the other two qualify", () => {
    const plugins = new Map(ALL_PLUGINS);
    for (const [key, value] of pluginMap({ handover: [1, "2.3.9"] })) plugins.set(key, value);
    expect(ids(gate({ ...technician, plugins }))).not.toContain("handover");
  });

  it("draws each row with its fixed glyph, size and tint", () => {
    // Taken from the full rule list and not from the visible rows, so the looks and order of the
    // hidden rows are fixed too. Colours begin with the alpha byte: 0xffffca28 is #ffca28, fully
    // opaque.
    const looks = DRAWER_ENTRY_RULES.map((rule) => [rule.id, rule.codePoint, rule.iconSize, rule.solidColor]);
    expect(looks).toEqual([
      ["tickets", 0xf15c, 28, undefined],
      ["newTicket", 0xe494, 24, undefined],
      ["changes", 0xf46c, 28, undefined],
      ["dashboards", 0xf625, 28, undefined],
      ["assets", 0xf466, 28, undefined],
      ["attendance", 0xf4fd, 24, undefined],
      ["planning", 0xf783, 28, undefined],
      ["interventions", 0xf0ad, 26, undefined],
      ["knowledgeBase", 0xf1cd, 26, undefined],
      ["forms", 0xf733, 28, undefined],
      ["validateForms", 0xe1d9, 28, undefined],
      ["runningTimers", 0xf2f2, 28, undefined],
      ["handover", 0xf47b, 26, undefined],
      ["credit", 0xf543, 26, undefined],
      ["whiteLabel", 0xf53f, 27, 0xffffca28], // amber 400
      ["translationInvite", 0xf7e8, 27, undefined],
      ["notificationLog", 0xf0f3, 27, 0xffffeb3b], // yellow 500
      ["userManual", 0xf7e7, 27, undefined],
      ["about", 0xf2fd, 27, undefined],
      ["logout", 0xf08b, 24, undefined],
    ]);
  });
});

describe("small texts", () => {
  // A display name of blanks alone counts as empty and the login takes over, as "enduser" gives
  // "E". With both blank there is no initial, and accented letters are capitalised too.
  it.each([
    ["Morgan Alex", "tech", "M"],
    ["  ", "enduser", "E"],
    ["émile", "", "É"],
    ["", " ", undefined],
  ])("the menu avatar of %j / %j shows %j", (display, login, shown) => {
    expect(avatarInitial(display, login)).toBe(shown);
  });

  // The code is hexadecimal and lies above 0xFFFF, so the result is one character of two UTF-16
  // units. The spaces around the markers must survive.
  it("writes emoji codes as their characters and leaves other texts alone", () => {
    expect(emojiTextFromCodes("Hi @emoji@U+1F600@emoji@ there")).toBe("Hi \u{1F600} there");
    expect(emojiTextFromCodes("plain")).toBe("plain");
  });

  // The pairs 999/1000 and 99999/100000 stand on either side of a step, where an off-by-one in a
  // limit would show.
  it.each([
    [999, 20],
    [1000, 18],
    [99999, 15],
    [100000, 13],
  ])("a count of %i is drawn at %i", (count, size) => {
    expect(countedEntryFontSize(count)).toBe(size);
  });
});

describe("attendance marker", () => {
  // A break outranks the running state and gives "none". The const assertion keeps the states as
  // literal types, where plain strings would be too wide for a parameter of fixed states.
  it.each([
    [{ attendanceState: "unknown", onBreak: false }, "unknown"],
    [{ attendanceState: "stopped", onBreak: false }, "stopped"],
    [{ attendanceState: "running", onBreak: false }, "running"],
    [{ attendanceState: "running", onBreak: true }, "none"],
  ] as const)("%j shows %s", (state, marker) => {
    expect(attendanceMarker(state)).toBe(marker);
  });
});
