/*
 * Drives the validation controller through its list, its page and its decisions, with faked
 * requests and recorded screens. A shared setup returns the controller, the request fakes and one
 * journal into which each screen call is written, so the tests can assert the order of overlays,
 * messages and navigation as well as the resulting state. Page and decision tests first select an
 * answer, because the controller loads and decides on the one it keeps. The fixtures are linked by
 * ids: the pending answers point to search rows, requesters and sections, and some of them
 * deliberately match nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { FormValidationController, type PendingItem, type ValidationScreens } from "./form-validation-controller";
import type { ValidationRequests } from "./validation-requests";

/**
 * Builds a reply whose body is JSON text, as the controller decodes the text itself; GLPI's
 * refusals use the same helper with status 403.
 */
const json = (value: unknown, status = 200) => new ApiResponse(status, JSON.stringify(value));
/**
 * The keys are the search's columns: "2" is the id matched with the pending answers, "1" the form
 * name, "4" the login and "6" the date. Id 2 comes as text and id 1 as a number, so both forms
 * must match, and id 9 has no pending answer and so must give no row.
 */
const SEARCH = {
  totalcount: 3,
  data: [
    { "1": "Equipment request", "2": 1, "4": "jamie", "6": "2026-12-28 09:15:00" },
    { "1": "Reset &amp; unlock", "2": "2", "4": "lena", "6": "2026-12-29 14:02:00" },
    { "1": "Found by search only", "2": 9, "4": "tom", "6": "" },
  ],
};
/**
 * A distinctive text, so that the console test can find it in anything written.
 */
const SECRET = "my-personal-answer";
/**
 * The three answers take different paths: plain text, a coded value shown as a translation key,
 * and a dropdown "0" that shows as empty and so drops its question.
 */
const ANSWERS = [
  { questions_id: 201, name: "Login", fieldtype: "text", answer: SECRET, plugin_formcreator_sections_id: 6 },
  { questions_id: 202, name: "Type", fieldtype: "requesttype", answer: "2", plugin_formcreator_sections_id: 5 },
  { questions_id: 203, name: "Where", fieldtype: "dropdown", answer: "0", plugin_formcreator_sections_id: 7 },
];
/**
 * Id 2 stands first and last to show that duplicates are kept, and the order differs from the
 * search's, so a list sorted by the search would fail.
 */
const PENDING = [
  { id: 2, plugin_formcreator_forms_id: 4, requester_id: 6, form_answers: ANSWERS },
  { id: 42, plugin_formcreator_forms_id: 4, requester_id: 6, form_answers: [] },
  { id: 1, plugin_formcreator_forms_id: 1, requester_id: 4, form_answers: [] },
  { id: 2, plugin_formcreator_forms_id: 4, requester_id: 6, form_answers: ANSWERS },
];
/**
 * The records are out of display order, and section 8 belongs to form 99 with the lowest order, so
 * it would come first if the form filter were lost.
 */
const SECTIONS = [
  { id: 6, plugin_formcreator_forms_id: 4, name: "Second", order: 2 },
  { id: 5, plugin_formcreator_forms_id: 4, name: "First", order: 1 },
  { id: 7, plugin_formcreator_forms_id: 4, name: "Only dropdowns answered 0", order: 3 },
  { id: 8, plugin_formcreator_forms_id: 99, name: "Another form", order: 0 },
];

/**
 * Overrides replace single requests. A test that asserts on a request it overrides must pass a
 * vi.fn itself, since the plain functions given elsewhere record no calls.
 */
function setUp(overrides: Partial<ValidationRequests> = {}) {
  const calls: string[] = [];
  const requests: ValidationRequests = {
    searchFormAnswers: vi.fn(async () => json(SEARCH)),
    readPendingValidations: vi.fn(async () => json(PENDING)),
    readFormAnswer: vi.fn(async () => json({ id: 2, status: 101 })),
    readSections: vi.fn(async () => json(SECTIONS)),
    readUser: vi.fn(async () => json({ id: 6, name: "l.okafor" })),
    // A validator whose profile may not read users: the search's logins stay.
    readUsers: vi.fn(async () => json(["ERROR_RIGHT_MISSING", "No right"], 403)),
    validate: vi.fn(async () => json({ updated: true })),
    ...overrides,
  };
  // All screen calls go into one list, which makes their relative order testable. showMessage
  // resolves at once, so the steps the controller runs after a message is dismissed follow without
  // any input.
  const screens: ValidationScreens = {
    showLoading: () => calls.push("loading"),
    closeLoading: () => calls.push("close"),
    showMessage: async (kind, title, text) => void calls.push(`${kind} ${title} ${text}`),
    showFailure: (pair) => void calls.push(`failure ${pair.join(" / ")}`),
    openValidationPage: () => calls.push("open"),
    backToList: () => calls.push("back"),
  };
  // The session is a function the controller calls when it loads or decides; user 5 is the
  // validator the read-back tests compare with.
  const controller = new FormValidationController(requests, screens, () => ({ userId: 5, groupIds: [1, 3] }));
  return { controller, requests, calls };
}

/**
 * The defaults match the first pending answer. A field passed as undefined overrides its default,
 * which is how the test without a form id gets its item.
 */
const item = (fields: Partial<PendingItem> = {}): PendingItem => ({
  id: 2,
  formId: 4,
  requesterId: 6,
  answersJson: JSON.stringify(ANSWERS),
  ...fields,
});

// Puts the console methods back after the test that silences them, so the other tests keep a
// working console.
afterEach(() => vi.restoreAllMocks());

describe("the list of forms to validate", () => {
  it("joins the plugin's pending answers, in its order, with the search rows of the same id", async () => {
    const { controller, requests, calls } = setUp();
    await controller.loadFormsToValidate();
    expect(requests.searchFormAnswers).toHaveBeenCalledWith(5, [1, 3]);
    expect(requests.readPendingValidations).toHaveBeenCalledWith(5);
    expect(controller.listState).toBe("loaded");
    // 42 is not in the search: no row; the twice-listed 2 gets two.
    expect(controller.rows.map((row) => [row.item.id, row.formName, row.requester])).toEqual([
      [2, "Reset & unlock", "lena"],
      [1, "Equipment request", "jamie"],
      [2, "Reset & unlock", "lena"],
    ]);
    // Keys join the id with the place in the pending list, here 2-0, 1-2 and 2-3; the id alone
    // would give the two rows of answer 2 the same key.
    expect(new Set(controller.rows.map((row) => row.key)).size).toBe(3);
    // The load closes an overlay it did not open: showing one is left to the caller, so no
    // "loading" appears here.
    expect(calls).toEqual(["close"]);
  });

  it("names each requester by full name from one read of the listed users, a login where the name is empty", async () => {
    const readUsers = vi.fn(async () =>
      json([
        { id: 6, name: "lena", realname: "Okafor", firstname: "L&#233;na" },
        { id: 4, name: "jamie", realname: "", firstname: "" },
      ]),
    );
    const { controller } = setUp({ readUsers });
    await controller.loadFormsToValidate();
    expect(readUsers).toHaveBeenCalledTimes(1);
    // The rows' requesters are 6, 4 and 6; the duplicate is removed before the read, and first
    // appearance sets the order.
    expect(readUsers).toHaveBeenCalledWith([6, 4]);
    // User 4 has empty name parts and falls back to the login, while the entity in the first name
    // is decoded, &#233; becoming é.
    expect(controller.rows.map((row) => row.requester)).toEqual(["Okafor Léna", "jamie", "Okafor Léna"]);
  });

  it.each([
    ["the read refused", async () => json(["ERROR_RIGHT_MISSING", "No right"], 403)],
    ["the read unreadable", async () => new ApiResponse(200, "<html>")],
    ["the read thrown", async () => Promise.reject(new Error("boom"))],
    [
      "a user missing from the reply",
      async () => json([{ id: 4, name: "jamie", realname: "Reyes", firstname: "Jamie" }]),
    ],
  ])("keeps the search's login where the names are not known: %s", async (_case, readUsers) => {
    // The names are read inside their own try block, so even a thrown error returns the rows
    // unchanged instead of reaching the handler that fails the whole list.
    const { controller, calls } = setUp({ readUsers });
    await controller.loadFormsToValidate();
    expect(controller.listState).toBe("loaded");
    const lena = controller.rows.find((row) => row.item.requesterId === 6);
    expect(lena?.requester).toBe("lena");
    expect(calls).toEqual(["close"]);
  });

  // The plugin still lists four answers here; totalcount 0 ends the matching before any of them is
  // looked at.
  it("is empty when the search counts none, whatever the plugin lists", async () => {
    const { controller } = setUp({ searchFormAnswers: async () => json({ totalcount: 0, count: 0 }) });
    await controller.loadFormsToValidate();
    expect([controller.listState, controller.rows]).toEqual(["loaded", []]);
  });

  it.each([
    ["the search refused", { searchFormAnswers: async () => json(["ERROR_RIGHT_MISSING", "No right"], 403) }],
    ["the search unreadable", { searchFormAnswers: async () => new ApiResponse(200, "<html>") }],
    ["no answer to the plugin", { readPendingValidations: async () => new ApiResponse(600, "unreachable") }],
    ["the plugin's reply no list", { readPendingValidations: async () => json({ pending: [] }) }],
    ["a thrown failure", { readPendingValidations: async () => Promise.reject(new Error("boom")) }],
  ])("fails with a retry, never an empty list, when %s; the overlay closes", async (_case, overrides) => {
    // The cases reach the failed state by different ways: an error status, text that does not
    // decode, a decoded value that is not an array, and a rejected promise caught around the whole
    // load.
    const { controller, calls } = setUp(overrides);
    await controller.loadFormsToValidate();
    expect(controller.listState).toBe("failed");
    expect(controller.listFailure?.titleKey).toBe("forms_to_validate_unreadable");
    // The overlay closes in a finally block, so the early returns and the thrown failure all pass
    // through it once.
    expect(calls).toEqual(["close"]);
  });

  it("shows GLPI's refusal in the failure, and a retry that succeeds lists the rows", async () => {
    let refuse = true;
    const { controller } = setUp({
      searchFormAnswers: async () => (refuse ? json(["ERROR_RIGHT_MISSING", "No right"], 403) : json(SEARCH)),
    });
    await controller.loadFormsToValidate();
    // The detail joins the code and the message of GLPI's error pair with a colon.
    expect(controller.listFailure?.detail).toBe("ERROR_RIGHT_MISSING: No right");
    refuse = false;
    await controller.loadFormsToValidate();
    // The failure must be gone after the retry, otherwise the page would hold rows and an old
    // error together.
    expect([controller.listState, controller.rows.length, controller.listFailure]).toEqual(["loaded", 3, undefined]);
  });

  it("a row's tap replaces the kept answer, then opens the page behind the overlay", () => {
    const { controller, calls } = setUp();
    // Selects a different answer first, so a field that the tap failed to overwrite would keep its
    // 9 and show up below.
    controller.select(item({ id: 9, formId: 9, requesterId: 9, answersJson: "[]" }));
    controller.openFormValidation(item());
    expect([controller.answerId, controller.formId, controller.requesterId, controller.answersJson]).toEqual([
      2,
      4,
      6,
      JSON.stringify(ANSWERS),
    ]);
    // The overlay is shown after the page is opened, and stays until the page's own load closes
    // it.
    expect(calls).toEqual(["open", "loading"]);
  });
});

describe("the validation page", () => {
  // Selects directly instead of tapping a row, so the journal holds just the calls of the page's
  // load.
  async function opened(overrides: Partial<ValidationRequests> = {}, selected: PendingItem = item()) {
    const setup = setUp(overrides);
    setup.controller.select(selected);
    await setup.controller.loadValidationPage();
    return setup;
  }

  it("shows the requester and the form's sections in order with their answers; a section with nothing shown is left out", async () => {
    const { controller, calls } = await opened();
    expect(controller.requesterName).toBe("l.okafor");
    expect(controller.pageState).toBe("shown");
    // Section 5 has order 1 and comes before section 6 with order 2, though the reply lists them
    // the other way round. Section 7 holds one question, the dropdown answered "0", which shows as
    // an empty text, so the section has no questions left and is dropped.
    expect(
      controller.sections.map((section) => [section.name, section.questions.map((q) => [q.name, q.description])]),
    ).toEqual([
      ["First", [["Type", { key: "request" }]]],
      ["Second", [["Login", { text: SECRET }]]],
    ]);
    expect(calls).toEqual(["close"]);
  });

  it("titles the requester by full name when the record has one", async () => {
    const { controller } = await opened({
      readUser: async () => json({ id: 6, name: "l.okafor", realname: "Okafor", firstname: "Lena" }),
    });
    expect(controller.requesterName).toBe("Okafor Lena");
  });

  it("falls back to the requester's id when the user cannot be read, and still shows the answers", async () => {
    // A failed user read is not a page failure: the name stays undefined and the load goes on to
    // the answer.
    const { controller } = await opened({ readUser: async () => new ApiResponse(404, '["ERROR_ITEM_NOT_FOUND",""]') });
    expect([controller.requesterName, controller.requesterFallback, controller.pageState]).toEqual([
      undefined,
      "6",
      "shown",
    ]);
  });

  it.each([
    ["no answers", "null"],
    ["malformed answers", '[{"questions_id":'],
  ])("draws the page with %s, telling unreadable ones", async (_case, answersJson) => {
    const { controller } = await opened({}, item({ answersJson }));
    expect([controller.pageState, controller.sections]).toEqual(["shown", []]);
    // The text null means there are no answers and is readable; the cut JSON is not. Both give no
    // sections, so this flag is what tells them apart.
    expect(controller.answersUnreadable).toBe(answersJson !== "null");
  });

  it.each([103, 2])(
    "warns and goes back for an answer validated already (status %s), reading no section",
    async (status) => {
      const { controller, requests, calls } = await opened({ readFormAnswer: async () => json({ id: 2, status }) });
      expect(controller.pageState).toBe("alreadyValidated");
      expect(requests.readSections).not.toHaveBeenCalled();
      // The overlay is closed before the message, which the load waits for, and the finally block
      // closes it again after going back. closeLoading must therefore bear a second call.
      expect(calls).toEqual([
        "close",
        "WARNNG form_already_validated form_has_been_already_validated",
        "back",
        "close",
      ]);
    },
  );

  it("shows an empty page without a form id, and only closes the overlay", async () => {
    // The form id is checked before the answer is requested, so no read is spent on a page that
    // cannot be filled.
    const { controller, requests, calls } = await opened({}, item({ formId: undefined }));
    expect(controller.pageState).toBe("noForm");
    expect(requests.readFormAnswer).not.toHaveBeenCalled();
    expect(calls).toEqual(["close"]);
  });

  it("fails with a retry when the sections cannot be read", async () => {
    const { controller, calls } = await opened({ readSections: async () => new ApiResponse(600, "unreachable") });
    // The detail shows that a reply without an answer, status 600, gets the code connection_error
    // in place of a GLPI code.
    expect([controller.pageState, controller.pageFailure]).toEqual([
      "failed",
      { titleKey: "form_unreadable", detail: "connection_error: unreachable" },
    ]);
    expect(calls).toEqual(["close"]);
  });

  it("never writes an answer to the console", async () => {
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    // Covers both ways through the controller that hold the answer: a page load that throws while
    // the answer is kept, and a list load that reads it from the plugin.
    const { controller } = await opened({ readSections: async () => Promise.reject(new Error("boom")) });
    controller.select(item());
    await controller.loadValidationPage();
    await controller.loadFormsToValidate();
    // Each argument of each call is turned into text, so the secret is found whichever console
    // method and position it was written to.
    const written = spies.flatMap((spy) => spy.mock.calls.flat()).map(String);
    expect(written.filter((line) => line.includes(SECRET))).toEqual([]);
  });
});

describe("a decision", () => {
  // The calls after every settled decision: the overlay opens, the list load closes it, and the
  // app goes back. They follow the message because the controller waits for it first.
  const RELOAD = ["loading", "close", "back"];

  it.each([
    ["accept", "", { updated: true }, ["INFO form_accepted this_form_has_been_accepted", ...RELOAD]],
    ["reject", "No budget", { updated: true }, ["INFO form_rejected you_have_rejected_the_form", ...RELOAD]],
    ["accept", "", { updated: false }, ["ERROR form_already_validated form_has_been_already_validated", ...RELOAD]],
    [
      "reject",
      "No budget",
      { updated: false },
      ["ERROR form_already_validated form_has_been_already_validated", ...RELOAD],
    ],
  ])("%s (comment %j) answered %j", async (decision, comment, reply, expected) => {
    // The default readFormAnswer reports status 101, still waiting. The read-back after an
    // "updated": false reply thus finds no decision, and the reply stands as "already validated".
    const { controller, requests, calls } = setUp({ validate: vi.fn(async () => json(reply)) });
    controller.select(item());
    controller.setCommentText(comment);
    await (decision === "accept" ? controller.acceptFormAnswer() : controller.rejectFormAnswer());
    // The arguments are the answer id, 1 for accepting or 0 for refusing, the comment and the user
    // id.
    expect(requests.validate).toHaveBeenCalledWith(2, decision === "accept" ? 1 : 0, comment, 5);
    expect(calls).toEqual(expected);
    // The comment is cleared with the reload, so it cannot carry over to the next answer opened
    // with the same controller.
    expect(controller.commentText).toBe("");
  });

  it.each([
    ["a 200 that says nothing of 'updated'", new ApiResponse(200, "Ok"), "failure error / answer_unreadable"],
    ["a 200 whose 'updated' is no truth value", json({ updated: "yes" }), "failure error / answer_unreadable"],
    ["GLPI's refusal", json(["ERROR_RIGHT_MISSING", "Not yours"], 403), "failure ERROR_RIGHT_MISSING / Not yours"],
    ["no answer", new ApiResponse(600, "unreachable"), "failure connection_error / unreachable"],
  ])("is a failure, never a success, for %s: the page and the comment stay", async (_case, response, failure) => {
    // Both decisions share one path after the comment check, so each reply is tried with both, on
    // a fresh controller each time.
    for (const decide of ["accept", "reject"] as const) {
      const { controller, calls } = setUp({ validate: async () => response });
      controller.select(item());
      controller.setCommentText("Kept text");
      await (decide === "accept" ? controller.acceptFormAnswer() : controller.rejectFormAnswer());
      // The failure is the sole entry: no reload and no way back, which keeps the user on the
      // page. For the replies that are read back, the default status 101 confirms nothing, so the
      // original reply is what is reported.
      expect(calls).toEqual([failure]);
      // The flag must be false again, since a decision returns at once while it is set and a retry
      // would do nothing.
      expect([controller.commentText, controller.deciding]).toEqual(["Kept text", false]);
    }
  });

  const ACCEPTED = ["INFO form_accepted this_form_has_been_accepted", ...RELOAD];
  const REJECTED = ["INFO form_rejected you_have_rejected_the_form", ...RELOAD];
  const OTHERS = ["ERROR form_already_validated form_has_been_already_validated", ...RELOAD];
  // Status 600 stands for a request that got no answer, so the client cannot know whether the
  // decision was stored.
  const lost = new ApiResponse(600, "unreachable");
  // Builds the read-back of an answer. A decision counts as the user's own when the status fits
  // it, 103 for accepted or 102 for refused, and the validator is user 5; accepting with 102 and
  // validator 5 is still another decision.
  const stored = (status: number, validator: number) => async () =>
    json({ id: 2, status, users_id_validator: validator });

  it.each([
    ["accept, reply lost, stored as mine", "accept", lost, stored(103, 5), ACCEPTED],
    ["accept, reply cut, stored as mine", "accept", new ApiResponse(200, '{"upd'), stored(103, 5), ACCEPTED],
    ["accept, a 502, stored as mine", "accept", new ApiResponse(502, "Bad gateway"), stored(103, 5), ACCEPTED],
    ["reject, reply lost, stored as mine", "reject", lost, stored(102, 5), REJECTED],
    // The second press after a lost reply: the plugin says "not updated", the answer holds this user's decision.
    ["accept again after a lost reply", "accept", json({ updated: false }), stored(103, 5), ACCEPTED],
    ["accept, reply lost, another validator decided", "accept", lost, stored(102, 8), OTHERS],
    ["accept, reply lost, refused by this user elsewhere", "accept", lost, stored(102, 5), OTHERS],
    ["accept, reply lost, still waiting", "accept", lost, stored(101, 0), ["failure connection_error / unreachable"]],
    [
      "accept, reply lost, the answer unreadable",
      "accept",
      lost,
      async () => new ApiResponse(600, "unreachable"),
      ["failure connection_error / unreachable"],
    ],
  ])("%s: the answer's state is read back", async (_case, decision, reply, readFormAnswer, expected) => {
    // When the read-back settles nothing, with status 101 or no reply, the failure shown comes
    // from the validate reply and not from the second read.
    const { controller, calls } = setUp({ validate: async () => reply, readFormAnswer });
    controller.select(item());
    controller.setCommentText("Checked");
    await (decision === "accept" ? controller.acceptFormAnswer() : controller.rejectFormAnswer());
    expect(calls).toEqual(expected);
  });

  it("reads nothing back after GLPI's clear refusal", async () => {
    // The stored answer would count as this user's acceptance, so a read-back after the refusal
    // would wrongly turn it into a success.
    const readFormAnswer = vi.fn(stored(103, 5));
    const { controller, calls } = setUp({
      validate: async () => json(["ERROR_RIGHT_MISSING", "Not yours"], 403),
      readFormAnswer,
    });
    controller.select(item());
    await controller.acceptFormAnswer();
    expect(readFormAnswer).not.toHaveBeenCalled();
    expect(calls).toEqual(["failure ERROR_RIGHT_MISSING / Not yours"]);
  });

  // The comment is trimmed before the check, so blanks and line breaks count as empty; the check
  // applies to refusals alone, and an acceptance may go without a comment.
  it.each(["", "   \n "])("refusing with the comment %j warns and sends nothing", async (comment) => {
    const { controller, requests, calls } = setUp();
    controller.select(item());
    controller.setCommentText(comment);
    await controller.rejectFormAnswer();
    expect(requests.validate).not.toHaveBeenCalled();
    expect(calls).toEqual(["WARNNG action_not_performed comment_cant_be_empty"]);
  });

  it("sends one decision at a time", async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives.
    let answer: (response: ApiResponse) => void = () => {};
    const validate = vi.fn(() => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    const { controller } = setUp({ validate });
    controller.select(item());
    const first = controller.acceptFormAnswer();
    // The first call sets the deciding flag before its first await, so this one returns without
    // sending. If it did send, awaiting it here would hang, because no reply has been given yet.
    await controller.acceptFormAnswer();
    // The reply is released after the second press, and awaiting the first decision then lets its
    // message and reload finish before the count is checked.
    answer(json({ updated: true }));
    await first;
    expect(validate).toHaveBeenCalledTimes(1);
  });
});
