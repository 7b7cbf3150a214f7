/*
 * Checks the dropdown, GLPI-object and actor questions through the kinds that `pickerKinds`
 * builds, with server replies, session facts and the sheet's choice supplied by each test. A test
 * calls `environment` for the replies and a record of what was requested, then `build` for a
 * finished question, whose answer, display text and validity it compares. Form-bound state such as
 * picker ids and the shared user list hangs on the form context, so tests about sharing pass one
 * form to several builds. The show-rule tests use a form with real conditions, and there the
 * question has to be put into the form before the rules are evaluated.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, apiNoAnswerResponse } from "../../../api/request/api-response";
import type { PickerOptions, TreeNode } from "../../../core/trees";
import { recordingFormContext } from "../../model/form-context.fixture";
import type { FormContext, QuestionRecord } from "../../model/form-question";
import { isShown, openForm, when } from "../../rules/show-rules.fixture";
import { type PickerEnvironment, pickerKinds } from "./index";
import { type ActorQuestion, type ItemPickerQuestion, nextPickerId, type PickerSession } from "./picker-questions";
import type { PickerReads } from "./picker-reads";

/**
 * The body is serialized to text, so the reads under test still have to parse it as they would a
 * server reply.
 */
const ok = (body: unknown) => new ApiResponse(200, JSON.stringify(body));

interface Recorded {
  readonly reads: { itemType: string; questionId: number | undefined; current: boolean }[];
  readonly opened: { root: TreeNode; options: PickerOptions }[];
  /**
   * Not readonly like its neighbours because it is a counter: `readUsers` raises it in place on
   * the object the test already holds.
   */
  userReads: number;
}

/** The server's replies and the sheet's choice, recorded: the sheet picks the node named `choose`, if any. */
function environment(
  replies: { values?: () => Promise<ApiResponse>; users?: () => Promise<ApiResponse> },
  session: Partial<PickerSession> = {},
  choose?: string,
): { environment: PickerEnvironment; recorded: Recorded } {
  const recorded: Recorded = { reads: [], opened: [], userReads: 0 };
  const reads: PickerReads = {
    readItemValues: (itemType, questionId, current) => {
      // Recorded before the reply is made, so a read that rejects is still noted.
      recorded.reads.push({ itemType, questionId, current });
      // Without a `values` reply the read succeeds with an empty list, which is a different case
      // from a failed read.
      return replies.values?.() ?? Promise.resolve(ok({ results: [] }));
    },
    readUsers: () => {
      recorded.userReads += 1;
      return replies.users?.() ?? Promise.resolve(ok({ users: [] }));
    },
  };
  // Depth first, the node itself before its children, and the first match in child order wins. It
  // compares a node's own name, so a test asks for "Floor 2" and not for the whole path.
  const find = (node: TreeNode): TreeNode | undefined =>
    node.name === choose ? node : node.children.map(find).find((found) => found !== undefined);
  return {
    recorded,
    environment: {
      reads,
      // The overrides are spread last so they win. The default marker 0 keeps a GLPI-object
      // question to the items of entity 1.
      session: () => ({ activeEntityId: 1, fullInterface: true, openFormMarker: 0, ...session }),
      currentValuesRequest: () => true,
      sheet: {
        pick: async (root, options) => {
          recorded.opened.push({ root, options });
          const node = choose === undefined ? undefined : find(root);
          // `undefined` is how the sheet reports closing without a choice; `openItemPicker` then
          // returns before it touches the answer.
          return node === undefined ? undefined : [node];
        },
        forget: () => {},
      },
    },
  };
}

/** Creates the question through its kind, as the factory does (these kinds have no range). */
async function build<Q>(record: QuestionRecord, env: PickerEnvironment, form: FormContext = recordingFormContext()) {
  // The kinds are made anew for each build, yet the user list is still shared between builds,
  // because it is kept per form context and not per kind.
  const kind = pickerKinds(env).find((each) => each.fieldType === record.fieldtype);
  if (kind === undefined) throw new Error(`no picker kind for ${String(record.fieldtype)}`);
  // The cast is unchecked: the caller must name the class that belongs to the record's
  // `fieldtype`.
  return (await kind.create(record, form)) as Q;
}

/**
 * The titles carry the path with its separators HTML-escaped, and item 4 has escaped angle
 * brackets in its own name too. A tree with the leaf "Room <12>" therefore shows both that labels
 * are decoded and that a bracket inside a name does not split the path.
 */
const LOCATIONS = {
  results: [
    { id: 1, text: "Site A", title: "Site A", level: 1 },
    { id: 3, text: "Floor 2", title: "Site A &gt; Floor 2", level: 2 },
    { id: 4, text: "Room &lt;12&gt;", title: "Site A &gt; Floor 2 &gt; Room &lt;12&gt;", level: 3 },
  ],
};
/**
 * `show_rule` is 1 so that a dropdown without a default stays unanswered; with 0 it would take its
 * first option, and the tests that wait for a choice would start out answered.
 */
const location = (over: QuestionRecord = {}): QuestionRecord => ({
  id: 31,
  name: "Where?",
  fieldtype: "dropdown",
  itemtype: "Location",
  values: "[]",
  show_rule: 1,
  ...over,
});

describe("dropdown and GLPI-object questions", () => {
  it("read the values of their item type for their own id and build the tree from the decoded labels", async () => {
    const { environment: env, recorded } = environment({ values: async () => ok(LOCATIONS) });
    const question = await build<ItemPickerQuestion>(location(), env);
    expect(recorded.reads).toEqual([{ itemType: "Location", questionId: 31, current: true }]);
    const site = question.buildTree().children[0];
    expect(site?.name).toBe("Site A");
    expect(site?.children[0]?.children[0]?.name).toBe("Room <12>");
  });

  // Whether the read is refused, unanswered, unreadable, incomplete or throws, the question must
  // still be constructed. Being required with the answer "", it is also not valid.
  it.each<[string, () => Promise<ApiResponse>]>([
    ["an error reply", async () => new ApiResponse(403, '["ERROR_RIGHT_MISSING","No right"]')],
    ["no answer", async () => apiNoAnswerResponse("request_unreachable")],
    ["a reply that is no JSON", async () => new ApiResponse(200, "<html>")],
    ["a reply without results", async () => ok({ count: 0 })],
    ["a read that throws", () => Promise.reject(new Error("socket closed"))],
  ])("%s gives an empty list with a notice, never a failed construction", async (_name, values) => {
    const { environment: env } = environment({ values });
    const question = await build<ItemPickerQuestion>(location({ required: 1 }), env);
    expect([question.valuesFailed, question.noOptions, question.options, question.valid]).toEqual([
      true,
      true,
      [],
      false,
    ]);
  });

  // `noOptions` follows from the empty option list alone, while `valuesFailed` comes from the
  // outcome of the read, so the two can differ.
  it("an empty list read without fault warns of no elements but is no read failure", async () => {
    const { environment: env } = environment({});
    const question = await build<ItemPickerQuestion>(location(), env);
    expect([question.valuesFailed, question.noOptions]).toEqual([false, true]);
  });

  it("a choice in the sheet becomes the answer, the item's name the display text, and the rules run", async () => {
    const form = recordingFormContext();
    const { environment: env, recorded } = environment({ values: async () => ok(LOCATIONS) }, {}, "Floor 2");
    const question = await build<ItemPickerQuestion>(location({ name: "Where &amp; when?", required: 1 }), env, form);
    expect(question.valid).toBe(false);
    await question.openItemPicker();
    // The node's numeric id 3 becomes the text "3". One rule run means that building the question
    // ran none and the choice ran them once.
    expect([question.answer, question.displayText, question.valid, form.ruleRuns]).toEqual(["3", "Floor 2", true, 1]);
    expect(recorded.opened[0]?.options).toMatchObject({ title: "Where & when?", pickerId: question.pickerId });
  });

  it("leaving the sheet without a choice keeps the answer", async () => {
    const { environment: env } = environment({ values: async () => ok(LOCATIONS) }, {}, undefined);
    const question = await build<ItemPickerQuestion>(location({ default_values: "4" }), env);
    await question.openItemPicker();
    expect([question.answer, question.displayText]).toEqual(["4", "Room <12>"]);
  });

  // With `show_empty` and no default, the current answer "" becomes "0" with no display text; a
  // default of "3" skips that step. "0" does not count for a required question, hence the invalid
  // third case. The flag is given once as a number and once as text, as both forms are accepted.
  it.each<[string, QuestionRecord, string, string, boolean]>([
    ["show_empty puts an empty entry first and chooses it", { show_empty: 1 }, "0", "", true],
    ["show_empty keeps the author's default", { show_empty: 1, default_values: "3" }, "3", "Floor 2", true],
    ["show_empty on a required question waits for a choice", { show_empty: "1", required: 1 }, "0", "", false],
    ["show rule 0 answers with the first option", { show_rule: 0 }, "1", "Site A", true],
    ["a required question without default waits", { required: 1 }, "", "", false],
  ])("%s", async (_name, over, answer, shown, valid) => {
    const { environment: env } = environment({ values: async () => ok(LOCATIONS) });
    const question = await build<ItemPickerQuestion>(location(over), env);
    expect([question.answer, question.displayText, question.valid]).toEqual([answer, shown, valid]);
    expect(question.options[0]?.id === "0").toBe(over.show_empty !== undefined);
  });

  it("picker ids count down from -1 for each form, never reused", async () => {
    const form = recordingFormContext();
    const { environment: env } = environment({});
    const first = await build<ItemPickerQuestion>(location(), env, form);
    const second = await build<ItemPickerQuestion>(location({ id: 32 }), env, form);
    // The first id is 0 - 1 = -1 and the next -2; another form starts its own count at -1.
    expect([first.pickerId, second.pickerId, nextPickerId(recordingFormContext())]).toEqual([-1, -2, -1]);
  });

  const computers = {
    results: [
      {
        text: "Root entity",
        children: [
          { id: 10, text: "PC-10", entities_id: 1 },
          { id: 11, text: "PC-11", entities_id: 2 },
        ],
      },
    ],
  };
  const computer: QuestionRecord = { id: 40, fieldtype: "glpiselect", itemtype: "Computer", values: "[]" };
  // With marker 0 the active entity 1 is passed on as a filter and PC-11 of entity 2 drops out;
  // with marker 1 no entity is passed and both stay. The heading "Root entity" is no option in
  // either case.
  it.each<[string, number, string[]]>([
    ["offers only the active entity's items", 0, ["10"]],
    ["offers every entity's items when the open form says so", 1, ["10", "11"]],
  ])("a GLPI-object question %s", async (_name, openFormMarker, ids) => {
    const { environment: env } = environment({ values: async () => ok(computers) }, { openFormMarker });
    const question = await build<ItemPickerQuestion>(computer, env);
    expect(question.options.map((option) => option.id)).toEqual(ids);
  });

  // A node without an id cannot be chosen, since `openItemPicker` ignores it. Only root 10 with
  // its flag at 0 takes the id from the first top-level node; "[]" names no root, so its first
  // item keeps the id 10.
  it.each<[string, string, (number | undefined)[]]>([
    ['"[]" (no root): every item of the plain list', "[]", [10, 11]],
    [
      "a root that is not selectable: the tree's first top-level item",
      '{"show_tree_depth":0,"show_tree_root":10,"selectable_tree_root":0}',
      [undefined, 11],
    ],
    ["a selectable root: every item", '{"show_tree_depth":0,"show_tree_root":10,"selectable_tree_root":1}', [10, 11]],
  ])("a GLPI-object question with %s can be chosen", async (_name, values, ids) => {
    // Marker 1 keeps the entity filter out of this test, so both computers remain.
    const { environment: env } = environment({ values: async () => ok(computers) }, { openFormMarker: 1 });
    const question = await build<ItemPickerQuestion>({ ...computer, values }, env);
    // The options themselves stay as the limits give them; only the tree decides what can be chosen.
    question.labels = new Map([
      [10, "PC-10"],
      [11, "PC-11"],
    ]);
    expect(question.buildTree().children.map((node) => node.id)).toEqual(ids);
  });

  it("an ITIL category dropdown offers the categories of its ticket type on the simplified interface", async () => {
    const categories = {
      results: [
        { id: 1, text: "Broken", details: { is_incident: 1, is_request: 0, is_helpdeskvisible: 1 } },
        { id: 2, text: "New laptop", details: { is_incident: 0, is_request: 1, is_helpdeskvisible: 1 } },
        { id: 3, text: "Internal", details: { is_incident: 0, is_request: 1, is_helpdeskvisible: 0 } },
      ],
    };
    const { environment: env } = environment({ values: async () => ok(categories) }, { fullInterface: false });
    const question = await build<ItemPickerQuestion>(
      location({
        itemtype: "ITILCategory",
        values: '{"show_tree_depth":0,"show_tree_root":0,"selectable_tree_root":0,"show_ticket_categories":"request"}',
      }),
      env,
    );
    // "Broken" is dropped because it is not for requests, "Internal" because it is hidden from the
    // simplified interface.
    expect(question.options.map((option) => option.text)).toEqual(["New laptop"]);
  });
});

describe("show rules on a picker's display text", () => {
  it("a condition on the path of two names with an encoded greater-than sign compares the item's name", async () => {
    const form = openForm({
      questions: [
        { id: 31, fieldtype: "dropdown" },
        { id: 32, row: 2 },
      ],
      conditions: [when(32, 31, 1, "Site A &gt; Floor 2")],
    });
    const { environment: env } = environment({ values: async () => ok(LOCATIONS) }, {}, "Floor 2");
    const question = await build<ItemPickerQuestion>(location({ row: 1 }), env, form);
    form.putQuestions([question]);
    await form.evaluateAllShowRules();
    expect(isShown(form, 32)).toBe(false);
    // The rules are not evaluated by hand after this: the choice runs them. It works because
    // `choose` sets the display text before the answer, so the condition already sees "Floor 2".
    await question.openItemPicker();
    expect(isShown(form, 32)).toBe(true);
  });

  it("a default value is compared by the same name as a choice", async () => {
    const form = openForm({
      questions: [{ id: 31, fieldtype: "dropdown" }, { id: 32 }],
      conditions: [when(32, 31, 1, "Site A &gt; Floor 2")],
    });
    const { environment: env } = environment({ values: async () => ok(LOCATIONS) });
    // The constructor fills the display text from the default "3", so the condition holds without
    // the sheet being opened.
    form.putQuestions([await build<ItemPickerQuestion>(location({ default_values: "3" }), env, form)]);
    await form.evaluateAllShowRules();
    expect(isShown(form, 32)).toBe(true);
  });
});

describe("actor question", () => {
  // The entry without an id is left out, which is why the tests count three users, and the groups
  // are not offered.
  const users = {
    groups: [{ id: 1, name: "Desk" }],
    users: [{ id: 7, name: "zoe &amp; co" }, { id: 3, name: "Anna" }, { name: "no id" }, { id: 5, name: "bob" }],
  };
  const actor = (over: QuestionRecord = {}): QuestionRecord => ({
    id: 50,
    name: "Who else?",
    fieldtype: "actor",
    ...over,
  });

  it("lists the users sorted by case-folded name, decoded once, and answers with the list of chosen ids", async () => {
    const form = recordingFormContext();
    const { environment: env } = environment({ users: async () => ok(users) });
    const question = await build<ActorQuestion>(actor({ required: 1 }), env, form);
    expect(question.users.map((user) => user.name)).toEqual(["Anna", "bob", "zoe & co"]);
    expect([question.answer, question.valid]).toEqual(["[]", false]);
    await question.choose([7, 3]);
    expect([question.answer, question.valid, form.ruleRuns]).toEqual(["[7, 3]", true, 1]);
    // The chosen users follow the order of choosing, 7 before 3, and not the sorted order of the
    // list.
    expect(question.chosenUsers.map((user) => user.name)).toEqual(["zoe & co", "Anna"]);
    await question.choose([]);
    expect([question.answer, question.valid]).toEqual(["[]", false]);
  });

  // "3, 5" is not valid JSON, so it is split at the commas and each part trimmed. "someone" takes
  // the same path, but yields no positive integer and is dropped.
  it.each<[string, unknown, string]>([
    ["a JSON list of ids", '["3","5"]', "[3, 5]"],
    ["ids separated by commas", "3, 5", "[3, 5]"],
    ["one id", 3, "[3]"],
    ["nothing usable", "someone", "[]"],
  ])("a default of %s", async (_name, defaultValues, answer) => {
    const { environment: env } = environment({ users: async () => ok(users) });
    const question = await build<ActorQuestion>(actor({ default_values: defaultValues }), env);
    expect(question.answer).toBe(answer);
  });

  it("the form's actor questions share one read of the users; a failed read is tried again", async () => {
    const form = recordingFormContext();
    let fail = true;
    const { environment: env, recorded } = environment({
      users: async () => (fail ? apiNoAnswerResponse("request_timed_out") : ok(users)),
    });
    const first = await build<ActorQuestion>(actor(), env, form);
    expect([first.usersFailed, first.users]).toEqual([true, []]);
    fail = false;
    // The builds are awaited one after another because a list is kept only once its read has
    // finished. The first read failed and was not kept, the second is, and the third question
    // reuses it: two reads for three questions.
    const second = await build<ActorQuestion>(actor({ id: 51 }), env, form);
    const third = await build<ActorQuestion>(actor({ id: 52 }), env, form);
    expect([second.users.length, third.users.length, recorded.userReads]).toEqual([3, 3, 2]);
  });
});
