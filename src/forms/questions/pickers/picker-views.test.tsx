/*
 * Drives the item picker and actor fields through the DOM as a user would, from a tap or typed
 * text to the answer held by the question. Questions are built over in-memory entries, while the
 * tree picker, its sheet and the navigator are the real ones. Set-up therefore has an order: the
 * sanitiser once, then for each test a fresh registry, its language, a navigator and the mounted
 * frame. What belongs to the field is checked in its own container; what opens over it is looked
 * up on `screen`.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { installNavigator } from "../../../core/navigation/app-navigator";
import { Navigator } from "../../../core/navigation/navigator";
import { freshRegistry } from "../../../core/registry/registry";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import { showTreePickerSheet, treePickerController } from "../../../core/trees";
import { AppFrame } from "../../../core/views/app-frame";
import type { FormContext, QuestionRecord } from "../../model/form-question";
import { ActorQuestion, DropdownQuestion, type PickerSheet } from "./picker-questions";
import { ActorView, ItemPickerView } from "./picker-views";

/**
 * The show rules do nothing here, so an answer settles without them. Decoding is the real one,
 * because the tests expect escaped texts to come out as plain characters.
 */
const form: FormContext = {
  evaluateAllShowRules: async () => {},
  evaluateShowRulesAfterAnswer: async () => {},
  decodeEntities: decodeHtmlEntities,
};
const session = { activeEntityId: 1, fullInterface: true, openFormMarker: 0 };
/**
 * The controller is looked up inside the function, when a question asks for it, and not at module
 * load, which comes before `beforeEach` has run.
 */
const sheet: PickerSheet = {
  pick: (root, options) => showTreePickerSheet(root, options),
  forget: (pickerId) => treePickerController().forget(pickerId),
};

/** Values as the plugin sends them: texts HTML-escaped, one of them markup a user typed. */
const VALUES: QuestionRecord[] = [
  { id: 1, text: "Site A", title: "Site A", level: 1 },
  { id: 2, text: "&lt;b&gt;Floor&lt;/b&gt;", title: "Site A &gt; &lt;b&gt;Floor&lt;/b&gt;", level: 2 },
];

/**
 * `record` is spread last, so a test can override any default field. The items come from `values`,
 * not from the record's own "[]" text.
 */
function dropdown(record: QuestionRecord, values: readonly QuestionRecord[] = VALUES, failed = false) {
  return new DropdownQuestion(
    { id: 31, fieldtype: "dropdown", itemtype: "Location", values: "[]", show_rule: 1, ...record },
    form,
    { entries: values, failed },
    session,
    sheet,
  );
}

beforeAll(() => loadSanitizer());
// The registry comes first because the language is installed into it. A new navigator for each
// test keeps an open sheet or route from carrying over.
beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services, "en-GB");
  const nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});
afterEach(() => installNavigator(undefined));

describe("item picker field", () => {
  it("draws the label through the sanitiser and item names as text, and takes the sheet's choice", async () => {
    const question = dropdown({ name: 'Where <img src="x" onerror="alert(1)">', required: 1 });
    const { container } = render(<ItemPickerView question={question} />);
    expect(container.querySelector("[onerror]")).toBeNull();
    const field = screen.getByTestId("item-picker-31");
    expect(field).toHaveTextContent("Tap to choose");
    act(() => fireEvent.click(field));
    // The floor has level 2, so its parent must be opened before its row can be tapped.
    fireEvent.click(await screen.findByRole("button", { name: "Open Site A" }));
    // Decoded once, `&lt;b&gt;Floor&lt;/b&gt;` is the literal text `<b>Floor</b>`, which is what
    // the query matches.
    fireEvent.click(await screen.findByText("<b>Floor</b>"));
    await waitFor(() => expect(field).toHaveTextContent("<b>Floor</b>"));
    expect(field.querySelector("b")).toBeNull();
    // The entry's id is the number 2, but the answer is kept as the text "2".
    expect([question.answer, question.valid]).toEqual(["2", true]);
  });

  it("the sheet's search finds an item below the top level", async () => {
    const question = dropdown({});
    render(<ItemPickerView question={question} />);
    act(() => fireEvent.click(screen.getByTestId("item-picker-31")));
    fireEvent.click(await screen.findByRole("button", { name: "Search" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "floor" } });
    const rows = screen.getByTestId("tree-picker-rows");
    // "floor" matches without regard to case. The one row gives the whole path, and "Site A" has
    // no row of its own since its name does not match.
    expect(
      within(rows)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Site A  |  <b>Floor</b>"]);
  });

  // Both cases have an empty list; only the flag differs. The view tests `valuesFailed` before
  // `noOptions`, so a failed read is not reported as an empty dropdown.
  it.each<[string, readonly QuestionRecord[], boolean, string]>([
    ["no items: a warning, the field closed", [], false, "There are no elements in this dropdown"],
    ["a failed read: its own notice", [], true, "The items of this question could not be loaded."],
  ])("%s", (_name, values, failed, text) => {
    render(<ItemPickerView question={dropdown({}, values, failed)} />);
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(screen.getByTestId("item-picker-31")).toBeDisabled();
  });
});

describe("actor field", () => {
  it("chooses users from a searchable list and shows them as chips drawn as text", async () => {
    const question = new ActorQuestion({ id: 50, name: "Who else?", fieldtype: "actor" }, form, {
      entries: [
        { id: 3, name: "Anna" },
        { id: 7, name: "<i>Zoe</i>" },
      ],
      failed: false,
    });
    const { container } = render(<ActorView question={question} />);
    const input = screen.getByRole("combobox", { name: "Who else?" });
    // "zo" leaves Zoe among the options; the option is then found by its name with the angle
    // brackets as characters.
    fireEvent.change(input, { target: { value: "zo" } });
    fireEvent.click(await screen.findByRole("option", { name: "<i>Zoe</i>" }));
    // The answer is a JSON list of user ids as text, here "[7]". The view does not await `choose`,
    // so the test waits for it.
    await waitFor(() => expect(question.answer).toBe("[7]"));
    // The search is limited to the field's container so that it finds the chip and not an entry of
    // the option list.
    expect(within(container).getByText("<i>Zoe</i>")).toBeTruthy();
    expect(container.querySelector("i")).toBeNull();
  });

  it("a failed read of the users says so", () => {
    const question = new ActorQuestion({ id: 50, name: "Who?", fieldtype: "actor" }, form, {
      entries: [],
      failed: true,
    });
    render(<ActorView question={question} />);
    expect(screen.getByRole("alert")).toHaveTextContent("The list of users could not be loaded.");
  });
});
