import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../core/registry/registry";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import type { FormContext, QuestionRecord } from "../../model/form-question";
import { CheckboxesView, MultiselectView, RadiosView, RequestTypeView, SelectView, UrgencyView } from "./choice-views";
import { CheckboxesQuestion, MultiselectQuestion } from "./many-choice-questions";
import { RadiosQuestion, RequestTypeQuestion, SelectQuestion } from "./single-choice-questions";
import { UrgencyQuestion } from "./urgency-question";

const notices = vi.hoisted(() => [] as Array<[string, string]>);
vi.mock("../../../core/dialogs", async (original) => ({
  ...(await original<typeof import("../../../core/dialogs")>()),
  showSnackbarMessage: (title: string, message: string) => notices.push([title, message]),
}));

const form: FormContext = {
  evaluateAllShowRules: async () => {},
  evaluateShowRulesAfterAnswer: async () => {},
  decodeEntities: decodeHtmlEntities,
};

function record(fields: Record<string, unknown>): QuestionRecord {
  return { id: 3, name: "Pick", required: 0, values: '["one","two","three"]', ...fields };
}

beforeAll(() => loadSanitizer());
beforeEach(async () => {
  notices.length = 0;
  await installTestLanguage(freshRegistry(), "en-GB");
});

/** Opens a dropdown and returns the texts of its entries. */
function openEntries(testId: string): string[] {
  fireEvent.mouseDown(within(screen.getByTestId(testId)).getByRole("combobox"));
  return screen.getAllByRole("option").map((option) => option.textContent ?? "");
}

describe("choice question views", () => {
  it("draws the label and description through the sanitiser and options as text", () => {
    const question = new RadiosQuestion(
      record({
        name: 'Room <img src="x" onerror="alert(1)">',
        required: 1,
        description: "&lt;b&gt;Pick one&lt;/b&gt;<script>alert(2)</script>",
        values: '["&lt;i&gt;two&lt;/i&gt;","plain"]',
      }),
      form,
    );
    const { container } = render(<RadiosView question={question} />);
    expect(container.querySelector("[onerror], script")).toBeNull();
    expect(container.querySelector("span[style]")?.textContent).toBe("*");
    // The server encoded the markup once: decoded once it is markup, which the sanitiser keeps as bold text.
    expect(container.querySelector("b")?.textContent).toBe("Pick one");
    expect(screen.getByLabelText("<i>two</i>")).toBeTruthy();
    expect(container.querySelector("i")).toBeNull();
  });

  it("draws nothing while hidden", () => {
    const question = new SelectQuestion(record({ fieldtype: "select" }), form);
    question.setVisible(false);
    const { container } = render(<SelectView question={question} />);
    expect(container.innerHTML).toBe("");
  });

  it("says so when the options cannot be read", () => {
    const question = new CheckboxesQuestion(record({ values: "one, two" }), form);
    render(<CheckboxesView question={question} />);
    expect(screen.getByRole("alert").textContent).toBe("The choices of this question could not be read.");
  });

  it("offers Incident and Request and answers with their numbers", async () => {
    const question = new RequestTypeQuestion(record({ default_values: "2" }), form);
    render(<RequestTypeView question={question} />);
    expect(within(screen.getByTestId("requesttype-question")).getByRole("combobox").textContent).toBe("Request");
    expect(openEntries("requesttype-question")).toEqual(["Incident", "Request"]);
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Incident" })));
    expect(question.answer).toBe("1");
  });

  it("offers only the urgencies the mask allows", async () => {
    const question = new UrgencyQuestion(record({ required: 1 }), form, 4 | 8 | 16);
    render(<UrgencyView question={question} />);
    expect(openEntries("urgency-question")).toEqual(["Low", "Medium", "High"]);
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "High" })));
    expect([question.answer, question.valid]).toEqual([4, true]);
  });

  it("draws the select's empty entry first and shows it for an answer of 0", () => {
    const question = new SelectQuestion(record({ show_empty: 1, default_values: "elsewhere" }), form);
    render(<SelectView question={question} />);
    expect(openEntries("select-question")).toEqual(["\u00a0", "one", "two", "three"]);
    expect(question.answer).toBe("elsewhere");
  });

  it("shows the notice of the maximum on a tick beyond it, and ticks nothing", async () => {
    const question = new CheckboxesQuestion(record({ default_values: '["one","two"]' }), form);
    question.setLimits(0, 2);
    render(<CheckboxesView question={question} />);
    await act(async () => fireEvent.click(screen.getByLabelText("three")));
    expect(notices).toEqual([["Action not allowed", "Maximum amount of selected options: 2"]]);
    expect((screen.getByLabelText("three") as HTMLInputElement).checked).toBe(false);
    await act(async () => fireEvent.click(screen.getByLabelText("one")));
    expect((screen.getByLabelText("one") as HTMLInputElement).checked).toBe(false);
  });

  it("shows the multiselect's message under the field once a check complains", async () => {
    const question = new MultiselectQuestion(record({ required: 1 }), form);
    question.setLimits(0, 1);
    render(<MultiselectView question={question} />);
    fireEvent.mouseDown(within(screen.getByTestId("multiselect-question")).getByRole("combobox"));
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "one" })));
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "two" })));
    expect(question.answer).toBe("[one, two]");
    expect(screen.getByTestId("multiselect-message").textContent).toBe("Please select no more than 1 options");
  });
});
