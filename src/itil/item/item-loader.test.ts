/*
 * Checks the item loader against a fake server: which reads it sends and when, what the answers
 * put on the page, and which failures end the load. `pageFor` joins one loader to real page and
 * data controllers, a fake server and a recorder of the screen calls; a test edits the table of
 * answers, opens the item and compares requests, controllers and recorded calls. The session and
 * the picture directory are shared variables renewed before each test, and `pageFor` reads them
 * when it is called, so another session must be set before that. Tests of timing hold an answer
 * back and release it later.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { SessionController } from "../../api/session/session-controller";
import type { EntityOption } from "../../api/session/session-records";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { translateKey } from "../../core/i18n/translate";
import type { JsonValue } from "../../core/text/ordered-json";
import { fetchAnswer, followupRow, ticketRow } from "./glpi-replies.fixture";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import { failureMessage, type ItemLoaderUi } from "./item-loader-ui";
import {
  type FakeItemServer,
  fakeItemServer,
  glpiError,
  itemAnswers,
  itemIdOf,
  SERVER_BASE,
  setUpItemSession,
} from "./item-server.fixture";

/** Every call the loader makes of the screens, in order. */
function recordingUi(): ItemLoaderUi & { calls: string[] } {
  // The methods below write to this one array, which keeps the order between different kinds of
  // call. Tests pick calls by their wording (`leave`, `message`, `overlay`), so a changed prefix
  // can leave a filter empty and let an expectation of no calls pass for the wrong reason.
  const calls: string[] = [];
  return {
    calls,
    showLoading: (key) => calls.push(`overlay ${key}`),
    closeLoading: () => calls.push("close overlay"),
    // The route is recorded as well, because it differs by kind: `/main` for the missing ticket
    // and `/menu_changes` for the refused change in the table of failures.
    showFetchFailure: (response, route) => calls.push(`fetch failed ${response.statusCode} ${response.text} ${route}`),
    showNotFound: (textKey, route) => calls.push(`not found ${textKey} ${route}`),
    showRecordFailure: (failure) => calls.push(`record failed ${String(failure)}`),
    // Only the message, the second half of the pair, is recorded here; the title has its own test
    // of `failureMessage`.
    leaveWithFailure: (failure) => calls.push(`leave ${failureMessage(failure)[1]}`),
    showFailure: (failure) => calls.push(`message ${failureMessage(failure)[1]}`),
  };
}

let session: SessionController;
/**
 * Loaders made in one test share this directory, so users left pending by one load are there for
 * the next.
 */
let pictures: UserPictureDirectory;

// Renewed for each test, since tests replace or update the session and loads fill the picture
// directory.
beforeEach(() => {
  session = setUpItemSession();
  pictures = new UserPictureDirectory();
});

function pageFor(
  kind: ItemKind,
  server: FakeItemServer,
  options: { pending?: number; switched?: EntityOption[] } = {},
) {
  // The id comes from the fixture, so that it matches the paths in the answers: 5 for the ticket
  // and 3 for the change.
  const id = itemIdOf(kind);
  const page = new ItilItemPageController(kind, id);
  const data = new ItilItemDataController(page, SERVER_BASE);
  const ui = recordingUi();
  const loader = new ItemPageLoader(page, data, {
    session,
    pictures,
    ui,
    send: server.send,
    // 0 stands for no entry to select. Ids can be negative, as in the test that passes -41, so a
    // check for positive numbers would not do.
    takePendingEntryId: () => options.pending ?? 0,
    // Records the entity when the test passed a list and otherwise does nothing; the session
    // itself is not changed here.
    switchEntity: async (entity) => {
      options.switched?.push(entity);
    },
    // A fixed clock keeps the results independent of the day the tests run. Months count from 0,
    // so this is noon on 20 May 2024, local time.
    now: () => new Date(2024, 4, 20, 12, 0),
  });
  return { page, data, ui, loader };
}

/**
 * Builds a successful answer from plain data. The paging test passes 206, which is how a server
 * marks part of a list.
 */
const ok = (body: JsonValue, status = 200) => new ApiResponse(status, JSON.stringify(body));

const KINDS: [string, ItemKind][] = [
  ["ticket", TICKET_KIND],
  ["change", CHANGE_KIND],
];

/** The overlay's text while each kind's page opens. */
const OPENING_TEXTS = new Map<ItemKind, string>([
  [TICKET_KIND, "loading_ticket"],
  [CHANGE_KIND, "loading"],
]);

describe("opening an item", () => {
  // Each row gives the reads that must leave at once, in order, and those that must wait. A ticket
  // has twelve of the first and a change eleven, without the hours. The waiting reads are written
  // in sorted order, because they are compared with a sorted list; capitals sort before small
  // letters, so `Ticket/…` precedes `getMultipleItems`.
  it.each([
    [
      "ticket",
      TICKET_KIND,
      [
        "plugin:itilRedirect",
        "Ticket/5/ITILFollowup/",
        "Ticket/5/TicketTask/",
        "Ticket/5/ITILSolution/",
        "Ticket/5/TicketValidation/",
        "plugin:getDocuments/5",
        "plugin:itilPluginInfo",
        "plugin:02245/worktimeTasks",
        "Ticket/5/Ticket_User",
        "Ticket/5/Group_Ticket",
        "Ticket/5/Supplier_Ticket",
        "plugin:itilInfo",
      ],
      ["Ticket/5/TicketSatisfaction", "getMultipleItems", "plugin:usersPhotos"],
    ],
    [
      "change",
      CHANGE_KIND,
      [
        "plugin:itilRedirect",
        "Change/3/ITILFollowup/",
        "Change/3/ChangeTask/",
        "Change/3/ITILSolution/",
        "Change/3/ChangeValidation/",
        "plugin:getDocuments/3",
        "plugin:itilPluginInfo",
        "Change/3/Change_User",
        "Change/3/Change_Group",
        "Change/3/Change_Supplier",
        "plugin:itilInfo",
      ],
      ["getMultipleItems", "plugin:usersPhotos"],
    ],
  ])(
    "a %s: every read that needs only the id leaves with the item's, the timeline's first; then what needs answers",
    async (_, kind, together, afterItem) => {
      const server = fakeItemServer(itemAnswers(kind));
      const { loader, ui } = pageFor(kind, server);
      // The hold must be in place before `open`, or the item's answer would already be on its way.
      const item = server.hold("plugin:itilRedirect");
      // Not awaited: the load cannot finish while the item's answer is held, so awaiting it here
      // would hang the test.
      const opening = loader.open();
      // Every answer but the item's comes in meanwhile.
      await new Promise((settled) => setTimeout(settled, 0));
      // `map` makes a copy, so requests sent after the release do not change it, and its length
      // marks where the second step begins.
      const beforeItem = server.requests.map((request) => request.path);
      expect(beforeItem.slice(0, together.length)).toEqual(together);
      // The timer times need only the tasks.
      expect(beforeItem.slice(together.length)).toEqual(["plugin:waypoint/tasksWaypoint"]);
      // With the other answers in and the item's still missing, the overlay must stay open: the
      // page is not shown without its item.
      expect(ui.calls).toEqual([`overlay ${OPENING_TEXTS.get(kind)}`]);
      item.release();
      await opening;
      const paths = server.requests.map((request) => request.path);
      // Sorted because the order of these reads depends on the order of the answers they wait for.
      expect([...paths.slice(beforeItem.length)].sort()).toEqual(afterItem);
      expect(ui.calls).toEqual([`overlay ${OPENING_TEXTS.get(kind)}`, "close overlay"]);
    },
  );

  it("a malformed actor row is left out: the other actors stay and the actors are marked as not whole", async () => {
    const answers = itemAnswers(TICKET_KIND);
    // The broken row stands between two good ones. Morgan Alex, listed after it, shows that
    // reading skips the row and does not stop there.
    answers.set("Ticket/5/Ticket_User", () =>
      ok([
        { id: 1, users_id: 7, type: 1, _keys_names: { users_id: "Ana Ruiz" } },
        { id: 2, users_id: "not an id", type: 2, _keys_names: { users_id: "Broken" } },
        { id: 3, users_id: 2, type: 2, _keys_names: { users_id: "Morgan Alex" } },
      ]),
    );
    const { loader, page, ui } = pageFor(TICKET_KIND, fakeItemServer(answers));
    await loader.open();
    expect(page.loadState).toBe("loaded");
    expect(page.actors.map((actor) => `${actor.actorKind}:${actor.name}`)).toEqual([
      "user:Ana Ruiz",
      "user:Morgan Alex",
      "group:Service Desk",
    ]);
    // The flag tells the page that the list is partial although the load counts as `loaded`;
    // without it the missing actor would go unnoticed.
    expect(page.actorsIncomplete).toBe(true);
    expect(ui.calls.some((call) => call.startsWith("leave"))).toBe(false);
  });

  it.each(KINDS)("a %s's page holds the item, its actors, its timeline and what its plugins add", async (_, kind) => {
    const server = fakeItemServer(itemAnswers(kind));
    const { loader, page, data } = pageFor(kind, server);
    await loader.open();
    // One test covers both kinds; this flag switches the expectations that differ, such as the
    // vehicle, the survey, the charge and the hours.
    const ticket = kind === TICKET_KIND;
    expect(page.loadState).toBe("loaded");
    expect(page.busy).toBe(false);
    expect(page.summary?.kind).toBe(kind.name);
    expect(page.actors.map((actor) => `${actor.actorKind}:${actor.name}`)).toEqual([
      "user:Ana Ruiz",
      "user:Morgan Alex",
      "group:Service Desk",
    ]);
    // The document of follow-up 11 hangs on it; the item's own stays on its own.
    expect(data.followups[0]?.documents.map((d) => d.id)).toEqual([52]);
    expect(data.documents.map((d) => d.id)).toEqual([51]);
    expect(data.tasks[0]).toMatchObject({
      timerVivovaVoze: ticket ? 120 : 60,
      vehicleDriverId: ticket ? 2 : null,
      vehiclePlate: ticket ? "4821 KLM" : null,
    });
    // A single validation yields two entries, one under its id and one under the negated id. Code
    // that counts or looks up validations must allow for both.
    expect(data.validations.map((v) => v.id)).toEqual([41, -41]);
    const kinds = data.visible.map((entry) => entry.kind);
    // The description closes the list, and the timeline count further down leaves it out, hence
    // the `- 1`.
    expect(kinds.at(-1)).toBe("description");
    expect(kinds.includes("satisfaction")).toBe(ticket);
    expect(page.timelineCount).toBe(data.visible.length - 1);
    expect(page.chargeType).toBe(ticket ? "credit" : "none");
    // A change has no group of hours for the task, so the missing group is read as 0 records.
    expect(page.taskHours.get(21)?.records.length ?? 0).toBe(ticket ? 1 : 0);
    expect(page.assetItems.map((asset) => asset.name)).toEqual(["HB-PC-0007"]);
    expect(page.relatedState).toBe("loaded");
    // The related lists are read for both kinds, yet a change's contracts stay `idle`: not read is
    // told apart from read and empty.
    expect(page.contractsState).toBe(ticket ? "loaded" : "idle");
    // A change's articles are read as a ticket's: its knowledge-base section shows them.
    expect(page.articles.map((article) => article.name)).toEqual(["Resetting your password"]);
    // `SERVER_BASE` is joined directly to `apirest.php`, so it has to end with a slash.
    expect(pictures.pictures.get(7)).toBe(`${SERVER_BASE}apirest.php/User/7/Picture`);
    expect(pictures.pending).toEqual([]);
    const asked = server.requests.find((request) => request.path === "plugin:usersPhotos");
    // The users of the page are asked for in one request, each id once. If the request was not
    // sent, the fallback `{}` makes the comparison fail in place of an error from `JSON.parse`.
    expect(JSON.parse(asked?.body ?? "{}")).toEqual({ input: { users_id: [7, 2, 5] } });
  });

  it("asks the GLPI 10 paths of a later version, and reads every row of a list a page at a time", async () => {
    // Replaces the session made by `beforeEach`; it must come before `pageFor`, which hands the
    // variable's current value to the loader.
    session = setUpItemSession({ glpiVersion: "11.0.1" });
    const answers = itemAnswers(TICKET_KIND);
    // Builds `count` follow-ups with consecutive ids, so `rows(1001, 5)` gives 1001 to 1005, and
    // no id occurs on both pages.
    const rows = (first: number, count: number) =>
      Array.from({ length: count }, (_, i) => followupRow({ id: first + i, items_id: 5 }));
    // The first range gets a full page of 1000 rows and any other range gets 5. A reader that
    // stopped after one page would end with 1000 rows, and one that asked a third time would end
    // with 1010, not 1005.
    answers.set("Ticket/5/ITILFollowup/", (query) =>
      query.includes("range=0-999") ? ok(rows(1, 1000), 206) : ok(rows(1001, 5), 206),
    );
    const server = fakeItemServer(answers);
    const { loader, data } = pageFor(TICKET_KIND, server);
    await loader.open();
    const followupReads = server.requests.filter((request) => request.path === "Ticket/5/ITILFollowup/");
    // The range is the second parameter of the query, after `order`, so index 1 picks it; a
    // parameter put before it would break this check.
    expect(followupReads.map((request) => request.query.split("&")[1])).toEqual(["range=0-999", "range=1000-1999"]);
    expect(followupReads[0]?.query).toBe(
      "order=DESC&range=0-999&get_hateoas=false&add_keys_names[0]=users_id&add_keys_names[1]=requesttypes_id&add_keys_names[2]=users_id_editor",
    );
    expect(data.followups).toHaveLength(1005);
  });
});

describe("when a read fails", () => {
  // Each row names the read that fails, the answer it gets, the dialogs and messages expected, and
  // the final state. Refused follow-ups leave the page open, while entries that arrive but cannot
  // be read make the loader leave it; a failure of plugins, actors or related lists costs one
  // message.
  it.each<[string, ItemKind, string, () => ApiResponse, string[], "loaded" | "failed"]>([
    [
      "a ticket that does not exist shows its dialog and reads nothing more",
      TICKET_KIND,
      "plugin:itilRedirect",
      () => glpiError(404, "ERROR_ITEM_NOT_FOUND", "Item not found"),
      ["not found ticket_not_found /main"],
      "failed",
    ],
    [
      "a change refused by GLPI shows GLPI's answer",
      CHANGE_KIND,
      "plugin:itilRedirect",
      () => glpiError(400, "ERROR_CHANGE", "refused"),
      ['fetch failed 400 ["ERROR_CHANGE","refused"] /menu_changes'],
      "failed",
    ],
    [
      "refused follow-ups keep the page open with their error",
      TICKET_KIND,
      "Ticket/5/ITILFollowup/",
      () => glpiError(403, "ERROR_RIGHT_MISSING"),
      [],
      "loaded",
    ],
    [
      "follow-ups that are a map leave the page",
      TICKET_KIND,
      "Ticket/5/ITILFollowup/",
      () => ok({ id: 1 }),
      ["leave Error parsing followup: the answer is not a list"],
      "failed",
    ],
    [
      "a task that does not parse leaves the page",
      CHANGE_KIND,
      "Change/3/ChangeTask/",
      () => ok([{ id: 412 }]),
      ["leave Error parsing task: Error parsing task #412"],
      "failed",
    ],
    [
      "a document list with a stray element leaves the page naming the last document",
      TICKET_KIND,
      "plugin:getDocuments/5",
      () => ok([{ ...JSON.parse(itemAnswersText(TICKET_KIND, "plugin:getDocuments/5"))[1] }, 7]),
      ["leave Error parsing document 51-end: a document is not a map"],
      "failed",
    ],
    [
      "an unreadable survey leaves the page",
      TICKET_KIND,
      "Ticket/5/TicketSatisfaction",
      () => ok([{ satisfaction: "five" }]),
      ['leave Error parsing satisfaction: "satisfaction" is the text "five", not a whole number'],
      "failed",
    ],
    [
      "a failed plugin information is that plugin's failure alone",
      TICKET_KIND,
      "plugin:itilPluginInfo",
      () => new ApiResponse(500, "<html>Server error</html>"),
      ["message Error loading task: error 500: server_answer_unusable"],
      "loaded",
    ],
    [
      "a change's failed plugin information too",
      CHANGE_KIND,
      "plugin:itilPluginInfo",
      () => glpiError(403, "ERROR_RIGHT_MISSING", "no right"),
      ["message Error loading PluginHook-vivovavoze: no right"],
      "loaded",
    ],
    [
      "timer times answered with an error are not read as data",
      TICKET_KIND,
      "plugin:waypoint/tasksWaypoint",
      () => glpiError(400, "ERROR", "bad ids"),
      ["message Error loading task: bad ids"],
      "loaded",
    ],
    [
      "a vehicle answer that is no list is that hook's failure",
      TICKET_KIND,
      "plugin:itilPluginInfo",
      () => ok({ vivovavoze: { tasks: [] }, vehicle: { tasks: 3 }, charge: { ticket: "credit" } }),
      ['message Error parsing PluginHook-vehicle: "vehicle.tasks" is the number 3, not a list'],
      "loaded",
    ],
    [
      "failed related lists leave the page open without them",
      TICKET_KIND,
      "plugin:itilInfo",
      () => new ApiResponse(502, "Bad gateway"),
      ["message Error loading related lists: error 502: server_answer_unusable"],
      "loaded",
    ],
    [
      "a sender that throws is an answer like any other",
      CHANGE_KIND,
      "Change/3/Change_Group",
      () => {
        // Thrown, not returned, to stand for a lost connection. The expected message shows that
        // the loader treats it as a failed answer, with `connection_error` in front of the error's
        // own text.
        throw new TypeError("socket closed");
      },
      ["message Error loading actors: connection_error: socket closed"],
      "loaded",
    ],
  ])("%s", async (_, kind, path, answer, shown, state) => {
    // One answer is replaced and the others stay good, so the outcome can come only from that
    // read.
    const answers = itemAnswers(kind);
    answers.set(path, answer);
    const server = fakeItemServer(answers);
    const { loader, page, data, ui } = pageFor(kind, server);
    await loader.open();
    // The filter drops both overlay calls, since each contains the word `overlay`; what remains is
    // what the user is told about the failure.
    expect(ui.calls.filter((call) => !call.includes("overlay"))).toEqual(shown);
    expect(page.loadState).toBe(state);
    // The overlay closes in every outcome, once, after whatever the failure showed.
    expect(ui.calls.at(-1) === "close overlay" || ui.calls.at(-2) === "close overlay").toBe(true);
    // Counted separately because the check before it looks only at the last two calls. One call
    // may follow the closing, since reads such as the timer times can fail after the page is
    // drawn.
    expect(ui.calls.filter((call) => call === "close overlay")).toHaveLength(1);
    // A fetch that failed leaves before anything is applied; only a failure after it aborts the timeline.
    expect(data.aborted).toBe(state === "failed" && !/^(fetch failed|not found) /.test(shown[0] ?? ""));
  });

  it("keeps the earlier follow-ups and marks the kind when their read is refused", async () => {
    const answers = itemAnswers(TICKET_KIND);
    const server = fakeItemServer(answers);
    const { loader, data } = pageFor(TICKET_KIND, server);
    await loader.open();
    // Changes the table the running server already uses, so the first load succeeds and only the
    // refresh is refused.
    answers.set("Ticket/5/ITILFollowup/", glpiError(403, "ERROR_RIGHT_MISSING"));
    await loader.refreshTimeline();
    // A refused read must not empty the list: follow-up 11 from the first load stays, and the
    // error is kept beside it under its kind.
    expect(data.followups.map((f) => f.id)).toEqual([11]);
    expect(data.hasError("followup")).toBe(true);
    expect(data.failedKinds.followup?.statusCode).toBe(403);
    // The documents are attached again to the kept follow-ups, not doubled.
    expect(data.followups[0]?.documents).toHaveLength(1);
  });

  it.each(KINDS)("a %s reloaded with its actors keeps the kind of actor whose read was refused", async (_, kind) => {
    const answers = itemAnswers(kind);
    const { loader, page, ui } = pageFor(kind, fakeItemServer(answers));
    await loader.open();
    // Taken before the reload as the measure for it; the next check makes sure it holds a group,
    // or keeping the group would prove nothing.
    const shown = page.actors.map((actor) => `${actor.actorKind}:${actor.name}`);
    expect(shown).toContain("group:Service Desk");
    // The link types are not named alike: `Group_Ticket` for a ticket but `Change_Group` for a
    // change, so the path cannot be built from the item type alone.
    answers.set(kind.itemType === "Ticket" ? "Ticket/5/Group_Ticket" : "Change/3/Change_Group", () =>
      glpiError(403, "ERROR_RIGHT_MISSING", "no right"),
    );
    await loader.reload({ withActors: true });
    // Comparing the whole list covers two risks: the refused group must stay, and the users read
    // again must not appear twice.
    expect(page.actors.map((actor) => `${actor.actorKind}:${actor.name}`)).toEqual(shown);
    expect(ui.calls.filter((call) => call.startsWith("message"))).toEqual(["message Error loading actors: no right"]);
  });

  it("goes on without the record when it does not read, and says so", async () => {
    const answers = itemAnswers(TICKET_KIND);
    // Status 200 with a body that lacks the record's fields: the fetch succeeds and only the
    // reading of the record fails.
    answers.set("plugin:itilRedirect", ok({ id: 5, session: {} }));
    const { loader, page, ui } = pageFor(TICKET_KIND, fakeItemServer(answers));
    await loader.open();
    // Index 1, because the call at index 0 is the opening of the overlay.
    expect(ui.calls[1]).toMatch(/^record failed TypeError: \[TicketRecord\]/);
    expect(page.summary).toBeUndefined();
    // An unreadable record does not fail the load, so code that uses a `loaded` page must still
    // expect `summary` to be undefined.
    expect(page.loadState).toBe("loaded");
  });
});

describe("what a load leaves for the next one", () => {
  it("makes the item's entity the active one when the fetch moved the session there", async () => {
    const answers = itemAnswers(TICKET_KIND);
    // The second argument puts an entity into the item's answer, which tells the loader that the
    // session was moved there.
    answers.set(
      "plugin:itilRedirect",
      ok(fetchAnswer(ticketRow(), { id: 1, name: "Root entity > Northwind Clinics" })),
    );
    const switched: EntityOption[] = [];
    const { loader } = pageFor(TICKET_KIND, fakeItemServer(answers), { switched });
    await loader.open();
    // The short name is the part after `>` with its leading space kept: `Root entity > Northwind
    // Clinics` gives ` Northwind Clinics`. Trimming it would fail this check.
    expect(switched.map((entity) => [entity.id, entity.shortName])).toEqual([[1, " Northwind Clinics"]]);
  });

  it("sends the reads that left beside the item's again once its read moved the session to the item's entity", async () => {
    const answers = itemAnswers(TICKET_KIND);
    answers.set(
      "plugin:itilRedirect",
      ok(fetchAnswer(ticketRow(), { id: 1, name: "Root entity > Northwind Clinics" })),
    );
    // Kept before the entry is overwritten, so that the second request can get the usual answer.
    const followups = answers.get("Ticket/5/ITILFollowup/");
    let asked = 0;
    // The read that raced the move is refused, as GLPI refuses an item outside the active entities.
    answers.set("Ticket/5/ITILFollowup/", (query) => {
      asked += 1;
      if (asked === 1) return glpiError(403, "ERROR_RIGHT_MISSING");
      // An entry of the table is either a finished answer or a function of the query, so both
      // forms are handled; the 404 only covers a missing entry.
      return typeof followups === "function" ? followups(query) : (followups ?? glpiError(404, "none"));
    });
    const server = fakeItemServer(answers);
    const { loader, data, ui } = pageFor(TICKET_KIND, server);
    await loader.open();
    // Exactly two: once beside the item's read and once after the move. More would mean that the
    // loader keeps repeating its reads.
    expect(asked).toBe(2);
    expect(data.followups.map((f) => f.id)).toEqual([11]);
    // The first refusal must leave no trace: its error mark is gone and no message was shown,
    // because the repeated read succeeded.
    expect(data.hasError("followup")).toBe(false);
    expect(ui.calls.filter((call) => call.startsWith("message"))).toEqual([]);
  });

  it("draws the timeline and closes the overlay before the pictures, the timer times and the articles are in", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    const { loader, page, data, ui } = pageFor(TICKET_KIND, server);
    // The three slow reads are held before the opening, so whatever the page shows until their
    // release was drawn without them.
    const held = ["plugin:usersPhotos", "plugin:waypoint/tasksWaypoint", "getMultipleItems"].map((path) =>
      server.hold(path),
    );
    const opening = loader.open();
    // A timer runs only after the waiting promise callbacks, which gives the answers that are not
    // held time to be applied.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(ui.calls).toEqual(["overlay loading_ticket", "close overlay"]);
    expect([data.entriesRead, data.followups.map((f) => f.id), page.summary?.status]).toEqual([true, [11], 6]);
    // `loading` although the timeline is already visible: the load state follows the whole load,
    // not the first drawing.
    expect([page.loadState, page.articles, pictures.pictures.size]).toEqual(["loading", [], 0]);
    for (const hold of held) hold.release();
    // The opening settles only after the held answers are in, so awaiting it before their release
    // would block the test.
    await opening;
    expect(page.loadState).toBe("loaded");
    expect(page.articles.map((article) => article.name)).toEqual(["Resetting your password"]);
    expect(pictures.pictures.size).toBeGreaterThan(0);
    // The overlay was closed once, by the early drawing.
    expect(ui.calls).toEqual(["overlay loading_ticket", "close overlay"]);
  });

  it.each(KINDS)("a %s linked to no article sends no article read", async (_, kind) => {
    const answers = itemAnswers(kind);
    // Keeps the usual related lists and empties only `kb`, so the missing article read has no
    // other cause.
    answers.set(
      "plugin:itilInfo",
      ok({ ...JSON.parse(itemAnswersText(kind, "plugin:itilInfo")), kb: [] } as JsonValue),
    );
    const server = fakeItemServer(answers);
    const { loader, page } = pageFor(kind, server);
    await loader.open();
    expect(server.requests.map((request) => request.path)).not.toContain("getMultipleItems");
    // No linked article means nothing to wait for: the state still becomes `loaded`, with an empty
    // list and no request.
    expect([page.articlesState, page.articles]).toEqual(["loaded", []]);
  });

  it("keeps the users whose pictures could not be asked for, and asks for them in the next load", async () => {
    const answers = itemAnswers(TICKET_KIND);
    answers.set("plugin:usersPhotos", new ApiResponse(500, "down"));
    const server = fakeItemServer(answers);
    const { loader, ui } = pageFor(TICKET_KIND, server);
    await loader.open();
    // The users stay pending after the failed request, in the order they were first asked for.
    expect(pictures.pending).toEqual([7, 2, 5]);
    // Missing pictures are not worth a message; the failure shows only in the pending list.
    expect(ui.calls.filter((call) => call.startsWith("message"))).toEqual([]);
    answers.set("plugin:usersPhotos", ok([]));
    await loader.refreshTimeline();
    const bodies = server.requests.filter((r) => r.path === "plugin:usersPhotos").map((r) => JSON.parse(r.body ?? ""));
    expect(bodies.at(-1)).toEqual({ input: { users_id: [7, 2, 5] } });
    // The answer held no picture at all, yet nothing stays pending. An answered request settles
    // its users, or people without a picture would be asked for in each load.
    expect(pictures.pending).toEqual([]);
  });

  it("keeps the related lists read before the answer stopped being readable", async () => {
    const answers = itemAnswers(TICKET_KIND);
    // The answer has `kb`, `assets` and `logs` but no `contracts`, so reading it breaks off
    // partway.
    answers.set("plugin:itilInfo", ok({ kb: [], assets: [{ id: 3, itemtype: "Computer", name: "PC" }], logs: [] }));
    const { loader, page } = pageFor(TICKET_KIND, fakeItemServer(answers));
    await loader.open();
    expect(page.relatedState).toBe("failed");
    // The asset was stored before the missing list was met, and it stays although the state is
    // `failed`: a failed state does not mean empty lists.
    expect(page.relatedCount("assets")).toBe(1);
    // The second element is the message, which has to name the list that could not be read.
    expect(page.relatedError[1]).toContain('"contracts"');
  });

  it.each([
    ["GLPI's pair gives the title", glpiError(403, "ERROR_RIGHT_MISSING", "no"), "ERROR_RIGHT_MISSING"],
    ["any other answer is an error", new ApiResponse(500, "down"), "error"],
  ])("a failure's snackbar: %s", (_, response, title) => {
    // In the table `error` stands for the translated title, so it is translated here and the test
    // does not depend on a language.
    const expected = title === "error" ? translateKey("error") : title;
    expect(failureMessage({ word: "task", response })[0]).toBe(expected);
  });
});

/**
 * Gives a usual answer as text, for tests that change one part of it. An answer kept as a
 * function, or a missing one, yields `[]`, so callers need a path with a finished answer. As a
 * function declaration it can be used above this point.
 */
function itemAnswersText(kind: ItemKind, path: string): string {
  const answer = itemAnswers(kind).get(path);
  return answer instanceof ApiResponse ? answer.text : "[]";
}

describe("the survey and the plugins' additions", () => {
  // The survey can be edited only while it is unanswered and the user is a requester. A score of 4
  // makes it read-only even for user 7, who may answer the others; user 2 may not edit it at all.
  it.each([
    ["an unanswered survey is offered to a requester", { satisfaction: null }, 7, false],
    ["and not to a technician", { satisfaction: null }, 2, true],
    ["a score of 0 is unanswered", { satisfaction: 0 }, 7, false],
    ["an answered one is read-only", { satisfaction: 4, comment: "Quick" }, 7, true],
  ])("%s", async (_, row, userId, readOnly) => {
    // Done before `pageFor`, so the loader works for this user from the start.
    session.update({ userId });
    const answers = itemAnswers(TICKET_KIND);
    // `row` is spread last, so its own comment replaces the null.
    answers.set("Ticket/5/TicketSatisfaction", ok([{ id: 1, comment: null, ...row }]));
    const { loader, data } = pageFor(TICKET_KIND, fakeItemServer(answers));
    await loader.open();
    expect(data.satisfactionReadOnly).toBe(readOnly);
  });

  // `null` takes a plugin away and a text sets its version. Without the related lists the loader
  // learns of no linked articles, so `getMultipleItems` has to be missing in that row too.
  it.each<[string, Record<string, string | null>, string[]]>([
    ["without the waypoint plugin no timer times are asked", { waypoint: null }, ["plugin:waypoint/tasksWaypoint"]],
    ["without the build firm's plugin no hours are asked", { brinko: null }, ["plugin:02245/worktimeTasks"]],
    [
      "with the plugin interface before 2.9.1 no related lists are asked",
      { zorvextended: "2.8.4" },
      ["plugin:itilInfo", "getMultipleItems"],
    ],
  ])("%s", async (_, plugins, missing) => {
    session = setUpItemSession({ plugins });
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    const { loader, page } = pageFor(TICKET_KIND, server);
    await loader.open();
    const paths = server.requests.map((request) => request.path);
    for (const path of missing) expect(paths).not.toContain(path);
    expect(page.loadState).toBe("loaded");
  });

  // The charge is matched with its exact capitals: `Credit` becomes `credit`, but the small
  // `credit` is not recognised and gives `none`.
  it.each([
    ["Credit", "credit"],
    ["Internal", "internal"],
    ["credit", "none"],
  ])("the charge %s is type %s", async (word, type) => {
    const answers = itemAnswers(TICKET_KIND);
    answers.set("plugin:itilPluginInfo", ok({ vivovavoze: { tasks: [] }, charge: { ticket: word } }));
    const { loader, page } = pageFor(TICKET_KIND, fakeItemServer(answers));
    await loader.open();
    expect(page.chargeType).toBe(type);
  });

  it("reads the articles once per page, and selects the entry a notification asked for", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    // The negative id asks for the second entry of validation 41, so selection must work with ids
    // below zero.
    const { loader, data, page } = pageFor(TICKET_KIND, server, { pending: -41 });
    await loader.open();
    // The second load must reuse the articles of the first, while the other reads may be repeated.
    await loader.reload();
    expect(server.requests.filter((request) => request.path === "getMultipleItems")).toHaveLength(1);
    expect(server.requests.find((request) => request.path === "getMultipleItems")?.query).toBe(
      "get_hateoas=false&expand_dropdowns=true&with_documents=true&items[0][itemtype]=KnowbaseItem&items[0][items_id]=1",
    );
    expect(page.articles.map((article) => article.name)).toEqual(["Resetting your password"]);
    // Checked after the reload, so the selection must also survive a second load.
    expect(data.selectedEntryId).toBe(-41);
  });
});

describe("late answers", () => {
  it("drops ticket A's late answers after the user left it for ticket B, and leaves B's overlay alone", async () => {
    const serverA = fakeItemServer(itemAnswers(TICKET_KIND));
    // Holding one read of the timeline keeps A's load unfinished until the user has left.
    const held = serverA.hold("Ticket/5/ITILFollowup/");
    const a = pageFor(TICKET_KIND, serverA);
    const openingA = a.loader.open();
    // Lets waiting promise callbacks run once, so A is left while its load is under way.
    await Promise.resolve();
    a.loader.leave();
    const answersB = itemAnswers(TICKET_KIND);
    // Both tickets have the id 5 here, so the follow-up's id 99 is what tells B's answer from A's.
    answersB.set("Ticket/5/ITILFollowup/", ok([followupRow({ id: 99 })]));
    const b = pageFor(TICKET_KIND, fakeItemServer(answersB));
    const openingB = b.loader.open();
    // Released after B has started, so A's answer arrives while B is loading.
    held.release();
    // Waits for A as well; otherwise the checks could pass simply because A's late answer had not
    // been handled yet.
    await Promise.all([openingA, openingB]);
    expect(a.data.followups).toEqual([]);
    expect(a.page.summary).toBeUndefined();
    expect(b.data.followups.map((f) => f.id)).toEqual([99]);
    // A closed only the overlay it had shown, when the user left; its late end closed nothing.
    expect(a.ui.calls).toEqual(["overlay loading_ticket", "close overlay"]);
  });

  it("the page controller's close leaves the page: a late answer is dropped and the overlay closed", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    const held = server.hold("Ticket/5/ITILFollowup/");
    const { loader, page, data, ui } = pageFor(TICKET_KIND, server);
    const opening = loader.open();
    await Promise.resolve();
    page.onClose();
    // The second close must change nothing: a single `close overlay` is expected at the end.
    page.onClose();
    held.release();
    await opening;
    // A refresh after closing must neither fill the controllers nor show anything, so a closed
    // page cannot be brought back by a later call.
    await loader.refreshTimeline();
    expect([data.followups, page.summary, ui.calls]).toEqual([
      [],
      undefined,
      ["overlay loading_ticket", "close overlay"],
    ]);
  });

  it("lets a newer load of the same page win, reading what the overtaken one would have", async () => {
    const answers = itemAnswers(TICKET_KIND);
    const server = fakeItemServer(answers);
    // Holds the first load at the item's read, so that a second load can start and finish in
    // between.
    const held = server.hold("plugin:itilRedirect");
    const { loader, page, data, ui } = pageFor(TICKET_KIND, server);
    const opening = loader.open();
    await Promise.resolve();
    const fetched = JSON.parse(itemAnswersText(TICKET_KIND, "plugin:itilRedirect"));
    // The new title marks the newer load's record, so the final summary shows which load won.
    answers.set("plugin:itilRedirect", ok({ ...fetched, name: "Newer" }));
    // Must finish while the older read is still held: the newer load does not wait for the one it
    // overtakes.
    await loader.refreshTimeline();
    // The overtaken answer arrives last.
    held.release();
    await opening;
    expect(page.summary?.title).toBe("Newer");
    // The overtaken opening had not applied its timeline, so the newer load must have read the
    // entries itself.
    expect(data.entriesRead).toBe(true);
    // One opening and one closing for two loads: the overlay of the overtaken opening is neither
    // left open nor closed twice.
    expect(ui.calls).toEqual(["overlay loading_ticket", "close overlay"]);
  });
});
